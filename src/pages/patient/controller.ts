// "我的患者": the doctor's patients, a call to one, and one patient's consultation records.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { telUrl } from '../../platform/launcher'
import { PatientMethod } from '../../api/method/patient_method'
import type { PatientModel } from '../../model/patient_model'
import { loadMore, loadPage, type PageSource, pageLoaded } from '../../components/refresh/paging'
import { DialogUtil } from '../../utils/dialog_util'
import { overlay } from '../../utils/overlay'
import { PatientState } from './state'

export const BAD_PHONE = '该电话号码有误，请确认'

export class PatientLogic extends Controller {
  readonly state = reactive(new PatientState()) as PatientState

  private readonly source: PageSource<PatientModel> = {
    key: (p) => p.patient_id,
    fetch: (page) => PatientMethod.apiList(page),
  }

  onRefresh(): void {
    void this.onInitList(1)
  }

  async onInitList(page: number): Promise<boolean> {
    const res = await loadPage(this.state.list, page, this.source)
    return pageLoaded(res)
  }

  async onLoading(): Promise<boolean> {
    const res = await loadMore(this.state.list, this.source)
    return pageLoaded(res)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
  }

  /** Asks before calling; a number the dialler could not take says so at once, without asking. */
  onCall(patient: PatientModel): void {
    const phone = patient.patient_phone ?? ''
    if (!telUrl(phone)) {
      overlay().error(BAD_PHONE)
      return
    }
    void DialogUtil.onCallPhone(phone)
  }

  toRecords(patient: PatientModel): void {
    void this.navigator.push('/patient/consultationRecord', { info: patient })
  }
}
