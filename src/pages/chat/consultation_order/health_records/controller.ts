// "健康档案": a patient's basic and health information and visit records. It only reads.
import { reactive } from 'vue'
import { ApiMethod } from '../../../../api/api_method'
import { HealthRecordsMothod } from '../../../../api/method/health_records_mothod'
import type { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { Pager } from '../../../../components/refresh/pager'
import { PagedController } from '../../../../components/refresh/paged_controller'
import { DateUtil } from '../../../../utils/date_util'
import { Global } from '../../../../utils/global'
import { LogUtil } from '../../../../utils/log_util'
import { overlay } from '../../../../utils/overlay'
import { DATE_CHOICES, MONTHS_BACK, TYPE_CHOICES, type SelectModel } from './select_model'
import { HealthRecordsState } from './state'

export const OTHER_DOCTOR = '不能查看其他医生聊天记录'

/**
 * Opening the page stores the patient and starts two separate loads, basic and health information.
 * The visits come through the pager, whose fetch turns the chosen filters into request texts.
 */
export class HealthRecordsController extends PagedController<ConsultationOrderModel, '/consultingRoom/healthRecords'> {
  /**
   * Must stay above `pager`: fields are initialised in order, and the pager takes its list from
   * this state.
   */
  readonly state = reactive(new HealthRecordsState()) as HealthRecordsState
  /** The clock the visit periods are counted from. */
  now: () => Date = () => new Date()

  /** The visit records. */
  readonly pager = new Pager<ConsultationOrderModel>({
    list: this.state.visits,
    key: (o) => o.order_number,
    fetch: (page) => {
      // Worked out anew for each fetch, so a changed filter needs nothing but a refresh.
      this.setListParams()
      const p = this.state.params
      return HealthRecordsMothod.apiSeeDoctorRelcordList(p.endTime, this.state.patientId ?? 0, p.startTime, p.type, page)
    },
  })

  override onInit(): void {
    const id = this.args?.patientId
    // Anything but a number counts as no patient, and the requests then send 0.
    this.state.patientId = typeof id === 'number' ? id : undefined
    this.getDoctorInfo()
    // Neither load waits for the other, so one failing leaves the other's data alone.
    void this.getHealthDetai()
    void this.getHealthInfo()
    this.state.chosenDate = DATE_CHOICES[1]!
    this.state.chosenType = TYPE_CHOICES[0]!
  }

  /**
   * With nothing stored the empty user stays, and `chackRecord` then refuses. An error is logged
   * and not passed on, so `onInit` still goes on to its requests.
   */
  getDoctorInfo(): void {
    try {
      const stored = Global.getUserInfo()
      if (stored) this.state.doctorUserInfo = stored
    } catch (err) {
      LogUtil.e(String(err), { tag: 'healthRecords' })
    }
  }

  /** Basic information; a failure says so and waits for a pull-down. */
  async getHealthDetai(): Promise<boolean> {
    const res = await HealthRecordsMothod.apiGetHealthDesic(this.state.patientId ?? 0)
    // The answer is kept even when it failed, while `basic` changes only on success, so earlier
    // data survives a failed reload.
    this.state.basicState = res
    if (res.succeed) this.state.basic = res.data
    else ApiMethod.onToast(res)
    return res.succeed
  }

  async getHealthInfo(): Promise<boolean> {
    const res = await HealthRecordsMothod.apiGetHealthInfo(this.state.patientId ?? 0)
    this.state.infoState = res
    if (res.succeed) this.state.info = res.data
    else ApiMethod.onToast(res)
    return res.succeed
  }

  toBloodPressure(): void {
    void this.navigator.push('/consultingRoom/bloodPressureRecord', { patientId: this.state.patientId ?? 0 })
  }

  // ---- visit records ----------------------------------------------------------------------

  setListParams(): void {
    const p = this.state.params
    const months = MONTHS_BACK[this.state.chosenDate.value]
    // "全部" has value 0 and no entry in `MONTHS_BACK`. Both texts must be cleared, because `params`
    // is reused and would keep the previous period.
    if (months === undefined) {
      p.startTime = ''
      p.endTime = ''
    } else {
      // Read once, so both ends come from the same moment. "近三个月" at 2024-05-31 08:00 gives a
      // start of 2024-02-29 00:00:00 and an end of 2024-05-31 08:00:00.
      const now = this.now()
      p.startTime = DateUtil.getBeforMonthStr(months, now)
      p.endTime = DateUtil.getNowDateStr(now)
    }
    const t = this.state.chosenType.value
    p.type = t === 0 ? '' : String(t)
  }

  dateTypeChange(choice: SelectModel): void {
    // Set before the refresh, since the fetch reads the choice from the state.
    this.state.chosenDate = choice
    this.onRefresh()
  }

  interrogationTypeChange(choice: SelectModel): void {
    this.state.chosenType = choice
    this.onRefresh()
  }

  toPrescriptions(visit: ConsultationOrderModel): void {
    void this.navigator.push('/prescriptionList', { orderNumber: visit.order_number })
  }

  /** A visit's chat record, only for the doctor who received it. */
  async chackRecord(visit: ConsultationOrderModel): Promise<void> {
    const mine = this.state.doctorUserInfo.id
    const receiver = visit.receiver_user_ext_info.userId
    // Missing ids are tested on their own, because two undefined ids would compare as equal and
    // open the record.
    if (mine === undefined || receiver === undefined || mine !== receiver) {
      overlay().toast(OTHER_DOCTOR)
      return
    }
    const res = await HealthRecordsMothod.apiChatDetail(visit.order_number, visit.businessOrigin)
    if (res.succeed) void this.navigator.push('/chat/record', { chatInfo: res.data })
  }
}
