// "我的患者": the doctor's patients, a call to one, and one patient's consultation records.
import { reactive } from 'vue'
import { telUrl } from '../../platform/launcher'
import { PatientMethod } from '../../api/method/patient_method'
import type { PatientModel } from '../../model/patient_model'
import { Pager } from '../../components/refresh/pager'
import { PagedController } from '../../components/refresh/paged_controller'
import { DialogUtil } from '../../utils/dialog_util'
import { overlay } from '../../utils/overlay'
import { PatientState } from './state'

export const BAD_PHONE = '该电话号码有误，请确认'

export class PatientLogic extends PagedController<PatientModel> {
  readonly state = reactive(new PatientState()) as PatientState

  readonly pager = new Pager<PatientModel>({
    list: this.state.list,
    key: (p) => p.patient_id,
    fetch: (page) => PatientMethod.apiList(page),
  })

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
