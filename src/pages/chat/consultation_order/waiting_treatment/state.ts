// "待接诊": the taken orders waiting for the consultation, paged.
import { ConsultationOrderForm, type ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { newPagedList, type PagedList } from '../../../../components/refresh/paging'

export class WaitingTreatmentState {
  query = new ConsultationOrderForm(2, 1)
  list: PagedList<ConsultationOrderModel> = newPagedList<ConsultationOrderModel>()
}
