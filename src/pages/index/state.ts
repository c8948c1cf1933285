import { MessageSceneType } from '../../config/event_change'
import { MainTabs } from './index_tabs'

export class IndexState {
  currentTab: MainTabs = MainTabs.workbench
  /** The conversation of the chat page opened last; 0 while none has opened. */
  chatConversationId = 0
  scene: MessageSceneType = MessageSceneType.noChat
}
