// The history of a finished consultation, read-only, page by page.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { historySource, loadFirstHistory, loadMoreHistory, storedProfile } from '../widgets/chat_history'
import { loadPage } from '../../../components/refresh/paging'
import { ChatRecordState } from './state'

/**
 * Takes the conversation from the route arguments into one reactive state, which the shared
 * history helpers then change in place.
 */
export class ChatRecordController extends Controller<'/chat/record'> {
  readonly state = reactive(new ChatRecordState()) as ChatRecordState
  /**
   * The id is read through a function at each fetch, because this field is set up before onInit
   * puts the conversation in the state.
   */
  private readonly history = historySource(() => this.state.chatInfo.conversation_id ?? 0)

  override onInit(): void {
    const info = this.args.chatInfo
    this.state.chatInfo = info
    this.state.title = info.target_user?.user_real_name ?? ''
    // Has to follow the assignment of chatInfo: the id is checked before the first await, so an
    // earlier call would test the initial empty model.
    void this.onRecordList(1)
  }

  async onRecordList(page: number): Promise<void> {
    this.state.userInfo = storedProfile()
    // a conversation without an id loads nothing
    if (this.state.chatInfo.conversation_id === undefined) return
    // Page 1 goes through the helper that ignores a second call while one is running.
    if (page < 2) return loadFirstHistory(this.state, this.history)
    await loadPage(this.state.history, page, this.history)
  }

  async onLoading(): Promise<void> {
    if (this.state.chatInfo.conversation_id === undefined) return
    await loadMoreHistory(this.state, this.history)
  }
}
