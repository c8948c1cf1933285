// The order tabs' list requests through the pager: the query's page follows the page asked for.
import { ChatMethod } from '../../../api/method/chat_method'
import { ConsultationOrderForm, type ConsultationOrderModel } from '../../../model/consultation_order_model'
import type { PageSource } from '../../../components/refresh/paging'

export function orderSource(query: ConsultationOrderForm): PageSource<ConsultationOrderModel> {
  return {
    key: (o) => o.order_number,
    fetch: (page) => {
      query.page = page
      return ChatMethod.apiConsultationOrder(query)
    },
  }
}
