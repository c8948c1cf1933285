// One patient's completed consultations, paged.
import type { ConsultationOrderModel } from '../../../model/consultation_order_model'
import { PatientModel, PatientRecordForm } from '../../../model/patient_model'
import { newPagedList, type PagedList } from '../../../components/refresh/paging'

export class ConsultationRecordState {
  /**
   * Blank until the controller's onInit puts in the patient from the route.
   */
  info = new PatientModel()
  /**
   * A starting value; the controller rewrites page and patient before each request.
   */
  query = new PatientRecordForm(1, 0)
  list: PagedList<ConsultationOrderModel> = newPagedList<ConsultationOrderModel>()
}
