// "已完成": the ended conversations; a swipe offers deleting one.
import { ChatMethod } from '../../../../api/method/chat_method'
import { showMoquelActionDialog } from '../../../../components/dialogs'
import type { ChatInfoModel } from '../../../../model/chat_info_model'
import { removeItems } from '../../../../components/refresh/paging'
import { ConversationTabController } from '../conversation_tab'

export class EndConversationController extends ConversationTabController {
  private deleting = false

  constructor() {
    super(2)
  }

  /** Asks first; a delete already running makes a second one do nothing. */
  async onDeleteChat(conversation: ChatInfoModel): Promise<void> {
    await showMoquelActionDialog('确定删除当前会话么？', () => this.deleteChat(conversation), { confirmText: '删除', cancelText: '取消' })
  }

  private async deleteChat(conversation: ChatInfoModel): Promise<void> {
    const id = conversation.conversation_id
    if (this.deleting || id === undefined) return
    this.deleting = true
    try {
      const res = await ChatMethod.apiChatDelete(id)
      if (res.succeed) removeItems(this.state.list, (c) => c.conversation_id === id)
    } finally {
      this.deleting = false
    }
  }
}
