// The history of a finished consultation, read-only, page by page.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { ChatMethod } from '../../../api/method/chat_method'
import { Global } from '../../../utils/global'
import { UserModel } from '../../../model/user_model'
import { mergeHistory } from '../widgets/chat_history'
import { ChatRecordState } from './state'

export class ChatRecordController extends Controller<'/chat/record'> {
  readonly state = reactive(new ChatRecordState()) as ChatRecordState

  override onInit(): void {
    const info = this.args.chatInfo
    this.state.chatInfo = info
    this.state.title = info.target_user?.user_real_name ?? ''
    void this.onRecordList(1)
  }

  async onRecordList(page: number): Promise<void> {
    try {
      this.state.userInfo = Global.getUserInfo() ?? new UserModel()
    } catch {
      this.state.userInfo = new UserModel()
    }
    const id = this.state.chatInfo.conversation_id
    if (id === undefined) return
    const res = await ChatMethod.apiRecordList(id, page)
    if (!res.succeed) return
    this.state.messages = mergeHistory(this.state.messages, page, res.data.item)
    this.state.page = page < 2 ? 1 : page
    this.state.total = res.data.total - this.state.messages.length
  }

  async onLoading(): Promise<void> {
    if (this.state.total <= 0 || this.state.loadingMore) return
    this.state.loadingMore = true
    try {
      await this.onRecordList(this.state.page + 1)
    } finally {
      this.state.loadingMore = false
    }
  }
}
