import { ChatInfoModel } from '../../../model/chat_info_model'
import { LastMsgModel } from '../../../model/last_msg_model'
import { UserModel } from '../../../model/user_model'
import { newPagedList, type PagedList } from '../../../components/refresh/paging'
import { RECORD_PER_PAGE } from '../../../api/method/chat_method'

export class ChatState {
  /** The patient's name. */
  title = ''
  /** The stored profile, read at every history load: the tiles take the doctor's avatar from it. */
  userInfo: UserModel = new UserModel()
  /** The send bar's text. */
  input = ''
  chatInfo: ChatInfoModel = new ChatInfoModel()
  /** The messages, newest first; `config.total` is the history not loaded yet. */
  history: PagedList<LastMsgModel> = newPagedList<LastMsgModel>(RECORD_PER_PAGE)
  /** A history page is being loaded. */
  loadingMore = false

  get messages(): LastMsgModel[] {
    return this.history.items
  }
  get page(): number {
    return this.history.config.page
  }
  get total(): number {
    return this.history.config.total
  }
}
