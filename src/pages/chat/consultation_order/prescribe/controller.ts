// Writing one prescription: the patient's fill, the diagnosis and drug-line rules, the
// submission, the signing road and the hand-signature road of a refused submission.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { ApiMethod } from '../../../../api/api_method'
import { AddDrugForm, AddPrescriptionForm, type AddPrescriptionResultModel } from '../../../../model/add_prescription_form'
import type { DictionaryModel } from '../../../../model/dictionary_model'
import type { UserModel } from '../../../../model/user_model'
import { FamilyModel } from '../../../../model/family_model'
import { Global } from '../../../../utils/global'
import { overlay } from '../../../../utils/overlay'
import { eventBus } from '../../../../config/event_bus'
import { PrescribingSendChangeEvent } from '../../../../config/event_change'
import { RouteMethod } from '../../../../routes/route_method'
import { AddGoodsRouteType, PrescribingType } from '../../../../routes/route_types'
import { PrescribeState } from './state'

export const MAX_LINES = 5
export const NO_DIAGNOSIS_TEXT = '请选择诊断信息'
export const NO_DRUG_TEXT = '请添加药品信息'
export const NO_PATIENT_TEXT = '未获取到患者信息'
/** The server's code for a doctor without a stored hand signature. */
const NO_SIGNATURE_CODE = '0012'

/** Whether a refusal asks for the hand signature: 500 and a status code whose last "." part is "0012". */
export function needsHandSignature(code: number | undefined, statusCode: string | undefined): boolean {
  return code === 500 && typeof statusCode === 'string' && statusCode.split('.').pop() === NO_SIGNATURE_CODE
}

function fillDoctor(form: AddPrescriptionForm, profile: UserModel | undefined): void {
  form.department_name = profile?.department
  form.hospital_name = profile?.internet_hospital_name
  form.hospital_code = profile?.internet_hospital_code
}

export class PrescribeController extends Controller<'/prescription/chat'> {
  readonly state = reactive(new PrescribeState()) as PrescribeState
  /** The submission body the server already made a prescription of, and its answer. */
  private submitted: { body: string; result: AddPrescriptionResultModel } | undefined

  override onInit(): void {
    const args = this.args
    if (!args) return
    this.state.type = args.type
    this.state.chatInfo = args.chatInfo
    this.state.chiefComplaintId = args.chiefComplaintId ?? ''
    if (args.type === PrescribingType.faceToface) {
      this.state.family = args.family ?? new FamilyModel()
      this.state.userId = args.userId ?? 0
      this.onSetUser()
    } else void this.onFetchUser()
  }

  get form(): AddPrescriptionForm {
    return this.state.form
  }

  /**
   * The chat fill: the patient from the conversation's order, the doctor's department and
   * hospital. Only those fields change, so a diagnosis or lines entered meanwhile stay.
   * With `report` a failure shows the error toast or the re-login prompt.
   */
  async onFetchUser(report = false): Promise<boolean> {
    this.state.profile = Global.getUserInfo()
    const info = this.state.chatInfo
    const res = await PrescriptionMethod.apiPatientInfo(info?.biz_id ?? 0)
    this.state.patient = res
    if (report) ApiMethod.onToast(res)
    if (!res.succeed) return false
    const order = res.data
    const form = this.state.form
    form.user_id = info?.target_user?.user_id
    form.conversation_id = info?.conversation_id
    form.outpatient_number = String(info?.biz_id ?? 0)
    form.sex = order.patient_sex
    form.age = order.patient_age
    form.real_name = order.patient_name
    form.phone = order.patient_phone
    form.business_origin = info?.biz_type
    fillDoctor(form, this.state.profile)
    return true
  }

  /** The face-to-face fill: the family member given, business origin 6. */
  onSetUser(): void {
    this.state.profile = Global.getUserInfo()
    const form = this.state.form
    const family = this.state.family
    form.user_id = this.state.userId
    // an absent complaint id leaves the outpatient number empty, never the text "null"
    form.outpatient_number = this.state.chiefComplaintId === '' ? undefined : this.state.chiefComplaintId
    form.sex = family.sex
    form.age = family.age
    form.real_name = family.real_name
    form.business_origin = 6
    fillDoctor(form, this.state.profile)
  }

  onChangeForm(form: AddPrescriptionForm): void {
    this.state.form = form
  }

  get lineCount(): number {
    return this.state.form.prescription_details.length
  }

  get canAddLine(): boolean {
    return this.lineCount < MAX_LINES
  }

  get canSubmit(): boolean {
    return this.lineCount <= MAX_LINES
  }

  /** A page opened from the form, one at a time: a second tap while one is on its way opens nothing. */
  private openOnce<T>(open: () => Promise<T>): Promise<T | undefined> {
    return this.once(open, 'open')
  }

  async onPickDisease(): Promise<void> {
    const picked = await this.openOnce(() => this.navigator.push('/diseasePicker'))
    if (picked) this.onDiagnosis(picked)
  }

  onDiagnosis(entry: DictionaryModel): void {
    this.state.form.disease_name = entry.dictionary_name
    this.state.form.disease_code = entry.dictionary_code
  }

  async onTemplate(): Promise<void> {
    const lines = await this.openOnce(() => RouteMethod.toTemplate(0))
    if (!lines) return
    this.state.form.prescription_details = lines.map((l) => new AddDrugForm({ ...l }))
  }

  async onAddDrug(): Promise<void> {
    const line = await this.openOnce(() => this.navigator.push('/home/add_drug', { routeType: AddGoodsRouteType.prescribing }))
    if (line) this.onAddLine(line)
  }

  /** Appended unless a line of the same drug is on the form already. */
  onAddLine(line: AddDrugForm): void {
    const lines = this.state.form.prescription_details
    if (lines.some((l) => l.goods_id === line.goods_id)) return
    lines.push(line)
  }

  onDeleteLine(index: number): void {
    this.state.form.prescription_details.splice(index, 1)
  }

  /** "签名并提交": a second tap while one runs does nothing. */
  async onSubmit(): Promise<void> {
    await this.once(() => this.submit(), 'submit')
  }

  private async hasPatient(): Promise<boolean> {
    if ((this.state.form.user_id ?? 0) > 0) return true
    if (this.state.type === PrescribingType.chat) {
      if (!(await this.onFetchUser(true))) return false
      if ((this.state.form.user_id ?? 0) > 0) return true
    }
    overlay().toast(NO_PATIENT_TEXT)
    return false
  }

  private async submit(): Promise<void> {
    const form = this.state.form
    if (!form.disease_name) {
      overlay().toast(NO_DIAGNOSIS_TEXT)
      return
    }
    if (form.prescription_details.length === 0) {
      overlay().toast(NO_DRUG_TEXT)
      return
    }
    if (!this.canSubmit || !(await this.hasPatient())) return
    const body = JSON.stringify(form.toForm())
    let result = this.submitted?.body === body ? this.submitted.result : undefined
    if (!result) {
      // the doctor backed out of signing and changed the form: the unsigned one goes first
      const earlier = this.submitted
      if (earlier) {
        const voided = await PrescriptionMethod.apiRemove(earlier.result.id, true)
        if (!voided.succeed) return
        this.submitted = undefined
      }
      const res = await PrescriptionMethod.apiAdd(JSON.parse(body) as Record<string, unknown>)
      if (!res.succeed) {
        // in its returning mode the signature page comes back here, to the unchanged form
        if (needsHandSignature(res.code, res.statusCode)) await this.navigator.push('/auth/signature', { type: 2 })
        return
      }
      result = res.data
      this.submitted = { body, result }
    }
    const signed = await this.navigator.push('/prescription/signature', { url: result.url })
    if (signed !== true) return
    this.submitted = undefined
    if (this.state.type === PrescribingType.chat) {
      form.id = result.id
      form.prescription_number = result.prescription_number
      this.back(toRaw(form))
      return
    }
    eventBus.emit(new PrescribingSendChangeEvent())
    void this.navigator.clearAndOpen('/prescription/result', undefined, (route) => route.name === '/prescription/list')
  }
}
