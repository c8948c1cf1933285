// "待接单": the orders waiting to be taken, paged.
import { ConsultationOrderForm, type ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { newPagedList, type PagedList } from '../../../../components/refresh/paging'

export class WaitingListState {
  query = new ConsultationOrderForm(1, 1)
  list: PagedList<ConsultationOrderModel> = newPagedList<ConsultationOrderModel>()
}
