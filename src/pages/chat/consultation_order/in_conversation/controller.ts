// "会话中": the conversations under way; it loads as soon as the room is up.
import { eventBus } from '../../../../config/event_bus'
import { ConsultationOrderChangeIndexEvent } from '../../../../config/event_change'
import { ConversationTabController } from '../conversation_tab'

export class InConversationController extends ConversationTabController {
  constructor() {
    super(1)
  }

  override onReady(): void {
    this.onRefresh()
  }

  /** The empty view's link: the room shows "待接单". */
  toWaitingList(): void {
    eventBus.emit(new ConsultationOrderChangeIndexEvent(0))
  }
}
