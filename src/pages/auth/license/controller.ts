// Step 3 of the certification: the pictures, the three texts and the agreements; submits the
// whole form and goes on to the identity tips with the same form.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../platform/navigator'
import type { PickedImage } from '../../../platform/media'
import { UserMethods } from '../../../api/method/user_methods'
import { CodeType } from '../../../api/api_response'
import { FileUploadModel } from '../../../model/file_upload_model'
import { AuthFormModel } from '../../../model/auth_form_model'
import { DialogUtil } from '../../../utils/dialog_util'
import { Global } from '../../../utils/global'
import { overlay } from '../../../utils/overlay'
import { RouteMethod } from '../../../routes/route_method'
import { Settings } from '../../../config/settings'
import { AuthLicenseState, certificateSlots } from './state'

/** Upload kinds: 1 the photo, 2 an ID card side, 3 a certificate page. */
export type UploadKind = 1 | 2 | 3

export const LICENSE_AGREEMENTS = [
  { shown: '《费用结算协议》', title: '费用结算协议', path: '/page/#/pages/settlement/userSettlement' },
  { shown: '《医生劳务协议》', title: '医生劳务协议', path: '/page/#/pages/laborServiceAgreement/laborServiceAgreement' },
  { shown: '《用户授权委托书》', title: '用户授权委托书', path: '/page/#/pages/userEntrust/userEntrust' },
] as const

/** The stored profile's contact phone; nothing without a readable profile. */
function storedContactPhone(): string | undefined {
  try {
    return Global.getUserInfo()?.contact_phone
  } catch {
    return undefined
  }
}

const CERTIFICATE_FIELDS = ['certificateMain', 'certificateSecond', 'certificateRemarks'] as const

export class AuthLicenseController extends Controller<'/auth/license'> {
  readonly state = reactive(new AuthLicenseState()) as AuthLicenseState

  override onInit(): void {
    // the face video page opens this step without a form: it then works on a fresh one
    const form: unknown = this.args?.form
    if (form instanceof AuthFormModel) {
      this.state.form = form
      this.state.description = form.userDescription
      this.state.certificateNumber = form.doctorCertificateNumber
      this.state.workRange = form.doctorWorkRange
    }
    this.state.certificateList = certificateSlots()
  }

  /** A tile: the picture from the camera or the gallery, then its upload. */
  async onPick(kind: UploadKind, opts: { certificateIndex?: number; isBefore?: boolean } = {}): Promise<void> {
    const upload = (asset: PickedImage) => this.onFileUpload(asset.webPath, kind, { ...opts, picked: asset.file })
    await DialogUtil.onPickerImageAndCamera(upload, upload)
  }

  async onFileUpload(path: string, kind: UploadKind, opts: { certificateIndex?: number; isBefore?: boolean; picked?: File } = {}): Promise<void> {
    if (path === '') return
    const model = new FileUploadModel(path, kind, opts.picked)
    const res = await UserMethods.apiFileUpload(await model.toJson())
    if (!res.succeed) return
    const file = res.data
    const form = this.state.form
    if (kind === 1) form.avatar = file
    else if (kind === 2) {
      if (opts.isBefore ?? true) form.idCardFront = file
      else form.idCardBack = file
    } else {
      const field = CERTIFICATE_FIELDS[opts.certificateIndex ?? -1]
      if (field) form[field] = file
    }
  }

  onChangeDescription(text: string): void {
    this.state.description = text
    this.state.form.userDescription = text.trim()
  }

  onChangeCertificateNumber(text: string): void {
    this.state.certificateNumber = text
    this.state.form.doctorCertificateNumber = text.trim()
  }

  onChangeWorkRange(text: string): void {
    this.state.workRange = text
    this.state.form.doctorWorkRange = text.trim()
  }

  onAgree(): void {
    this.state.form.isAgree = !this.state.form.isAgree
  }

  openAgreement(at: number): void {
    const a = LICENSE_AGREEMENTS[at]
    if (a) void RouteMethod.toWebView(a.title, `${Settings.webHost}${a.path}`)
  }

  showExample(index: number): void {
    const slot = this.state.certificateList[index]
    if (slot?.showImage) void DialogUtil.showAssetImage(slot.showImage, `${slot.label}示例`)
  }

  async onSubmit(): Promise<void> {
    if (this.state.submitting) return
    const form = this.state.form
    if (!form.isAgree) {
      overlay().error('请认真查看协议并同意')
      return
    }
    // a form that never passed step 1 (the face video's road) would blank the profile
    const basic = form.toAuthForm()
    const result = basic.ok ? form.toLicenseForm() : basic
    if (!result.ok) {
      overlay().error(result.message)
      return
    }
    this.state.submitting = true
    try {
      const res = await UserMethods.apiUserVerify(result.map)
      if (res.codeType !== CodeType.succeed) return
      const contact = storedContactPhone()
      if (contact) form.contactPhone = contact
      void this.navigator.push('/auth/faceTip', { form: toRaw(form) })
    } finally {
      this.state.submitting = false
    }
  }
}
