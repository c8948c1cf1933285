// The consulting room: the shown tab, the counts last read and the four tabs.
import { ConversationStatisticsModel } from '../../../model/conversation_statistics_model'
import { ConsultationTabModel } from './consultation_tab_model'
import WaitingListPage from './waiting_list/WaitingListPage.vue'
import WaitingTreatmentPage from './waiting_treatment/WaitingTreatmentPage.vue'
import InConversationPage from './in_conversation/InConversationPage.vue'
import EndConversationPage from './end_conversation/EndConversationPage.vue'

/**
 * Must equal the length of the tabs array below; nothing here derives one from the other.
 */
export const ROOM_TABS = 4

export class ConsultationOrderState {
  currentIndex = 0
  counts = new ConversationStatisticsModel()
  /**
   * The position is the tab's index, and other controllers rely on it: taking an order emits index
   * 1 for "待接诊", and that tab's empty view emits 0 for "待接单". Reordering breaks both.
   */
  readonly tabs: ConsultationTabModel[] = [
    new ConsultationTabModel('待接单', 0, WaitingListPage),
    new ConsultationTabModel('待接诊', 0, WaitingTreatmentPage),
    new ConsultationTabModel('会话中', 0, InConversationPage),
    new ConsultationTabModel('已完成', 0, EndConversationPage),
  ]
}
