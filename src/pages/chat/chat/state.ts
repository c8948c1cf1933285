import { ChatInfoModel } from '../../../model/chat_info_model'
import { LastMsgModel } from '../../../model/last_msg_model'
import { UserModel } from '../../../model/user_model'

export class ChatState {
  /** The patient's name. */
  title = ''
  /** The stored profile, read at every history load: the tiles take the doctor's avatar from it. */
  userInfo: UserModel = new UserModel()
  /** The send bar's text. */
  input = ''
  chatInfo: ChatInfoModel = new ChatInfoModel()
  /** Newest first. */
  messages: LastMsgModel[] = []
  /** The history page loaded last. */
  page = 1
  /** History messages not loaded yet. */
  total = 0
  /** A history page is being loaded. */
  loadingMore = false
}
