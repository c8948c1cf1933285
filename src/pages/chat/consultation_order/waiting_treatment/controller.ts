// "待接诊": start the consultation and open its chat; pushes of new consultations reload.
import { reactive } from 'vue'
import { ChatMethod } from '../../../../api/method/chat_method'
import { ApiMethod } from '../../../../api/api_method'
import { eventBus } from '../../../../config/event_bus'
import { AuthPushChangeEvent, ChatStatisticsChangeEvent, ConsultationOrderChangeIndexEvent } from '../../../../config/event_change'
import { ChatListForm, type ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { JpushContentType } from '../../../../model/jpush_model'
import { PagedController } from '../../../../components/refresh/paged_controller'
import { RouteMethod } from '../../../../routes/route_method'
import { ChatType } from '../../../../model/chat_info_model'
import { orderPager } from '../order_source'
import { WaitingTreatmentState } from './state'

const RELOADING_PUSHES: readonly (JpushContentType | undefined)[] = [JpushContentType.free_diagnose_reception, JpushContentType.picture_diagnose_reception]

export class WaitingTreatmentController extends PagedController<ConsultationOrderModel> {
  readonly state = reactive(new WaitingTreatmentState()) as WaitingTreatmentState
  readonly pager = orderPager(this.state.query, this.state.list)

  override onInit(): void {
    this.own(
      eventBus.on(AuthPushChangeEvent, (e) => {
        if (RELOADING_PUSHES.includes(e.pushData.contentType)) this.onRefresh()
      }),
    )
  }

  /**
   * "开始接诊": starts the service, then opens its conversation. Once started the order has
   * left this tab, so the list reloads even when the conversation cannot be fetched (its
   * failure shown). A second tap while this runs does nothing.
   */
  async onStartServer(order: ConsultationOrderModel): Promise<void> {
    await this.once(async () => {
      const started = await ChatMethod.apiChatStartService(order.order_number)
      if (!started.succeed) return
      eventBus.emit(new ChatStatisticsChangeEvent())
      const chat = await ChatMethod.apiChatInfo(new ChatListForm(1, 1, order.order_number, order.businessOrigin))
      if (chat.succeed) void RouteMethod.toChat(ChatType.start, chat.data)
      else ApiMethod.onToast(chat)
      this.onRefresh()
    }, startLane(order))
  }

  /** Whether this order's start is running. */
  isStarting(order: ConsultationOrderModel): boolean {
    return this.isBusy(startLane(order))
  }

  /** The empty view's link: the room shows "待接单". */
  toWaitingList(): void {
    eventBus.emit(new ConsultationOrderChangeIndexEvent(0))
  }

  toHistoricPrescription(order: ConsultationOrderModel): void {
    void this.navigator.push('/consultationRoom/waitingTreatment/historicPrescription', { order })
  }

  toOtherChecklist(order: ConsultationOrderModel): void {
    void this.navigator.push('/otherChecklist', { order })
  }

  toHealthRecords(order: ConsultationOrderModel): void {
    void this.navigator.push('/consultingRoom/healthRecords', { patientId: order.patient_id })
  }
}

const startLane = (order: ConsultationOrderModel) => `start-${order.order_number}`
