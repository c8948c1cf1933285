import { ChatInfoModel } from '../../../model/chat_info_model'
import { LastMsgModel } from '../../../model/last_msg_model'
import { UserModel } from '../../../model/user_model'
import { newPagedList, type PagedList } from '../../../components/refresh/paging'
import { RECORD_PER_PAGE } from '../../../api/method/chat_method'

export class ChatRecordState {
  title = ''
  userInfo: UserModel = new UserModel()
  chatInfo: ChatInfoModel = new ChatInfoModel()
  /** In the order the server sends them (newest first), later pages appended. */
  history: PagedList<LastMsgModel> = newPagedList<LastMsgModel>(RECORD_PER_PAGE)
  loadingMore = false

  get messages(): LastMsgModel[] {
    return this.history.items
  }
  get page(): number {
    return this.history.config.page
  }
  /** Records still to load. */
  get total(): number {
    return this.history.config.total
  }
}
