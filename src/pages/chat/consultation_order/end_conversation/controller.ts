// "已完成": the ended conversations; a swipe offers deleting one.
import { ChatMethod } from '../../../../api/method/chat_method'
import { confirm } from '../../../../components/dialogs'
import type { ChatInfoModel } from '../../../../model/chat_info_model'
import { ConversationTabController } from '../conversation_tab'

export class EndConversationController extends ConversationTabController {
  constructor() {
    super(2)
  }

  /** Asks first; a delete already running makes a second one do nothing. */
  async onDeleteChat(conversation: ChatInfoModel): Promise<void> {
    const id = conversation.conversation_id
    if (id === undefined || !(await confirm({ content: '确定删除当前会话么？', confirmText: '删除', cancelText: '取消' }))) return
    const res = await this.once(() => ChatMethod.apiChatDelete(id), 'delete')
    if (res?.succeed) this.pager.removeItems((c) => c.conversation_id === id)
  }
}
