// What the two conversation tabs share: their paged list of one conversation status.
import { reactive } from 'vue'
import { ChatMethod } from '../../../api/method/chat_method'
import { type ChatInfoModel, ChatType } from '../../../model/chat_info_model'
import { ChatListForm } from '../../../model/consultation_order_model'
import { newPagedList, type PagedList } from '../../../components/refresh/paging'
import { Pager } from '../../../components/refresh/pager'
import { PagedController } from '../../../components/refresh/paged_controller'
import { RouteMethod } from '../../../routes/route_method'

export class ConversationTabState {
  readonly query: ChatListForm
  list: PagedList<ChatInfoModel> = newPagedList<ChatInfoModel>()

  constructor(conversationStatus: number) {
    this.query = new ChatListForm(1, conversationStatus)
  }
}

export abstract class ConversationTabController extends PagedController<ChatInfoModel> {
  readonly state: ConversationTabState
  readonly pager: Pager<ChatInfoModel>

  constructor(conversationStatus: number) {
    super()
    this.state = reactive(new ConversationTabState(conversationStatus)) as ConversationTabState
    const query = this.state.query
    this.pager = new Pager<ChatInfoModel>({
      list: this.state.list,
      key: (c) => c.conversation_id,
      fetch: (page) => {
        query.page = page
        return ChatMethod.apiConversationList(query)
      },
    })
  }

  /** A row opens its chat to carry on with it. */
  toChat(conversation: ChatInfoModel): void {
    void RouteMethod.toChat(ChatType.handing, conversation)
  }

  /** A conversation that ended in its chat is no longer listed here: its row goes. */
  onEnded(conversation: ChatInfoModel): void {
    const id = conversation.conversation_id
    this.pager.removeItems((c) => c.conversation_id === id)
  }
}
