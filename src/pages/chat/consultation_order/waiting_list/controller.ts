// "待接单": take an order (the room then shows "待接诊") or hide it on this device.
import { reactive } from 'vue'
import { ChatMethod } from '../../../../api/method/chat_method'
import { eventBus } from '../../../../config/event_bus'
import { ConsultationOrderChangeIndexEvent } from '../../../../config/event_change'
import type { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { PagedController } from '../../../../components/refresh/paged_controller'
import { orderPager } from '../order_source'
import { WaitingListState } from './state'

export class WaitingListController extends PagedController<ConsultationOrderModel> {
  readonly state = reactive(new WaitingListState()) as WaitingListState
  readonly pager = orderPager(this.state.query, this.state.list)

  override onReady(): void {
    this.onRefresh()
  }

  /** "接单": a second tap while the take runs does nothing. */
  async onGrad(order: ConsultationOrderModel): Promise<void> {
    const res = await this.once(() => ChatMethod.apiOrderGrad(order.order_number), gradLane(order))
    if (!res?.succeed) return
    eventBus.emit(new ConsultationOrderChangeIndexEvent(1))
    this.onRefresh()
  }

  /** Whether this order's take is running. */
  isGrading(order: ConsultationOrderModel): boolean {
    return this.isBusy(gradLane(order))
  }

  /** "忽略": hidden here only; the server still lists it, and the next pull-down brings it back. */
  onRefuse(order: ConsultationOrderModel): void {
    this.pager.hideItems((o) => o.order_number === order.order_number)
  }
}

const gradLane = (order: ConsultationOrderModel) => `grad-${order.order_number}`
