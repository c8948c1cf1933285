import { ChatInfoModel } from '../../../model/chat_info_model'
import { LastMsgModel } from '../../../model/last_msg_model'
import { UserModel } from '../../../model/user_model'

export class ChatRecordState {
  title = ''
  userInfo: UserModel = new UserModel()
  chatInfo: ChatInfoModel = new ChatInfoModel()
  /** In the order the server sends them (newest first), later pages appended. */
  messages: LastMsgModel[] = []
  page = 1
  /** Records still to load. */
  total = 0
  loadingMore = false
}
