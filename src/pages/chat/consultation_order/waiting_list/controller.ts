// "待接单": take an order (the room then shows "待接诊") or hide it on this device.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ChatMethod } from '../../../../api/method/chat_method'
import { eventBus } from '../../../../config/event_bus'
import { ConsultationOrderChangeIndexEvent } from '../../../../config/event_change'
import type { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { hideItems, loadMore, loadPage, pageLoaded } from '../../../../components/refresh/paging'
import { orderSource } from '../order_source'
import { WaitingListState } from './state'

export class WaitingListController extends Controller {
  readonly state = reactive(new WaitingListState()) as WaitingListState
  private readonly source = orderSource(this.state.query)

  override onReady(): void {
    this.onRefresh()
  }

  onRefresh(): void {
    void this.onInitList(1)
  }

  async onInitList(page: number): Promise<boolean> {
    const res = await loadPage(this.state.list, page, this.source)
    return pageLoaded(res)
  }

  /** The next page while orders remain; false when it failed. */
  async onLoading(): Promise<boolean> {
    const res = await loadMore(this.state.list, this.source)
    return pageLoaded(res)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
  }

  /** "接单": a second tap while the take runs does nothing. */
  async onGrad(order: ConsultationOrderModel): Promise<void> {
    const n = order.order_number
    if (this.state.grading.includes(n)) return
    this.state.grading.push(n)
    try {
      const res = await ChatMethod.apiOrderGrad(n)
      if (!res.succeed) return
    } finally {
      this.state.grading = this.state.grading.filter((x) => x !== n)
    }
    eventBus.emit(new ConsultationOrderChangeIndexEvent(1))
    this.onRefresh()
  }

  /** "忽略": hidden here only; the server still lists it, and the next pull-down brings it back. */
  onRefuse(order: ConsultationOrderModel): void {
    hideItems(this.state.list, (o) => o.order_number === order.order_number)
  }
}
