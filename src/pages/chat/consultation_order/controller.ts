// "我的诊室": the four order tabs, their badges and the switching between them. The four
// list controllers are made with the room and close with its route.
import { reactive } from 'vue'
import { Controller, Get } from '../../../platform/navigator'
import { ConsultingMethod } from '../../../api/method/consulting_method'
import { eventBus } from '../../../config/event_bus'
import { ChatStatisticsChangeEvent, ConsultationOrderChangeIndexEvent } from '../../../config/event_change'
import { ConsultationOrderState, ROOM_TABS } from './state'
import { WaitingListController } from './waiting_list/controller'
import { WaitingTreatmentController } from './waiting_treatment/controller'
import { InConversationController } from './in_conversation/controller'
import { EndConversationController } from './end_conversation/controller'

/** A tab index the room can show: an index outside 0-3 (or none) opens the first tab. */
export function tabIndexOf(index: unknown): number {
  // The type check comes first because the index is unknown: 2 stays 2, while 4, 1.5, '1' and
  // undefined all become 0.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < ROOM_TABS ? index : 0
}

export class ConsultationOrderController extends Controller<'/chat/consultationOrder'> {
  readonly state = reactive(new ConsultationOrderState()) as ConsultationOrderState

  override onInit(): void {
    this.state.currentIndex = tabIndexOf(this.args?.index)
    // All four are put at once instead of lazily, so each list controller exists whichever tab is
    // opened first.
    Get.put(WaitingListController, new WaitingListController())
    Get.put(WaitingTreatmentController, new WaitingTreatmentController())
    Get.put(InConversationController, new InConversationController())
    Get.put(EndConversationController, new EndConversationController())
    void this.onQueryStatistics()
    // own() ties both subscriptions to this controller, so events after the page closes no longer
    // reach it.
    this.own(eventBus.on(ChatStatisticsChangeEvent, () => void this.onQueryStatistics()))
    this.own(eventBus.on(ConsultationOrderChangeIndexEvent, (e) => this.onJumperTab(e.index)))
  }

  async onQueryStatistics(): Promise<void> {
    const res = await ConsultingMethod.apiStatistics()
    // The answer can arrive after the page has closed. A failed one is dropped silently, and the
    // badges keep their previous numbers.
    if (this.pageClosed || !res.succeed) return
    const counts = res.data
    this.state.counts = counts
    // Matched by position: the first three tabs take the counts and the fourth is never touched,
    // so reordering the tabs would misplace the badges.
    const [taking, server, reply] = this.state.tabs
    if (taking) taking.count = counts.waitTakingOrder
    if (server) server.count = counts.waitServer
    if (reply) reply.count = counts.waitReply
  }

  onJumperTab(index: number): void {
    // Events pass the same check as the opening argument, so an index of 7 selects the first tab.
    this.state.currentIndex = tabIndexOf(index)
  }
}
