// The order tabs' pager: the query's page follows the page asked for.
import { ChatMethod } from '../../../api/method/chat_method'
import { ConsultationOrderForm, type ConsultationOrderModel } from '../../../model/consultation_order_model'
import type { PagedList } from '../../../components/refresh/paging'
import { Pager } from '../../../components/refresh/pager'

/**
 * The caller's `query` is shared, not copied: each fetch writes its page into it and sends the
 * same object, so filters changed on it apply from the next fetch on.
 */
export function orderPager(query: ConsultationOrderForm, list: PagedList<ConsultationOrderModel>): Pager<ConsultationOrderModel> {
  return new Pager<ConsultationOrderModel>({
    list,
    key: (o) => o.order_number,
    fetch: (page) => {
      query.page = page
      return ChatMethod.apiConsultationOrder(query)
    },
  })
}
