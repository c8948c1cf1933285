// "待接诊": start the consultation and open its chat; pushes of new consultations reload.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ChatMethod } from '../../../../api/method/chat_method'
import { ApiMethod } from '../../../../api/api_method'
import { eventBus, type Subscription } from '../../../../config/event_bus'
import { AuthPushChangeEvent, ChatStatisticsChangeEvent, ConsultationOrderChangeIndexEvent } from '../../../../config/event_change'
import { ChatListForm, type ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { JpushContentType } from '../../../../model/jpush_model'
import { loadMore, loadPage, pageLoaded } from '../../../../components/refresh/paging'
import { RouteMethod } from '../../../../routes/route_method'
import { ChatType } from '../../../../model/chat_info_model'
import { orderSource } from '../order_source'
import { WaitingTreatmentState } from './state'

const RELOADING_PUSHES: readonly (JpushContentType | undefined)[] = [JpushContentType.free_diagnose_reception, JpushContentType.picture_diagnose_reception]

export class WaitingTreatmentController extends Controller {
  readonly state = reactive(new WaitingTreatmentState()) as WaitingTreatmentState
  private readonly source = orderSource(this.state.query)
  private subscription: Subscription | undefined

  override onInit(): void {
    this.subscription = eventBus.on(AuthPushChangeEvent, (e) => {
      if (RELOADING_PUSHES.includes(e.pushData.contentType)) this.onRefresh()
    })
  }

  override onClose(): void {
    this.subscription?.cancel()
    this.subscription = undefined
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

  /**
   * "开始接诊": starts the service, then opens its conversation. Once started the order has
   * left this tab, so the list reloads even when the conversation cannot be fetched (its
   * failure shown). A second tap while this runs does nothing.
   */
  async onStartServer(order: ConsultationOrderModel): Promise<void> {
    const n = order.order_number
    if (this.state.starting.includes(n)) return
    this.state.starting.push(n)
    try {
      const started = await ChatMethod.apiChatStartService(n)
      if (!started.succeed) return
      eventBus.emit(new ChatStatisticsChangeEvent())
      const chat = await ChatMethod.apiChatInfo(new ChatListForm(1, 1, n, order.businessOrigin))
      if (chat.succeed) RouteMethod.toChat(ChatType.start, chat.data)
      else ApiMethod.onToast(chat)
      this.onRefresh()
    } finally {
      this.state.starting = this.state.starting.filter((x) => x !== n)
    }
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
