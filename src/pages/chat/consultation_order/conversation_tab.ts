// What the two conversation tabs share: their paged list of one conversation status.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { ChatMethod } from '../../../api/method/chat_method'
import { type ChatInfoModel, ChatType } from '../../../model/chat_info_model'
import { ChatListForm } from '../../../model/consultation_order_model'
import { loadMore, loadPage, newPagedList, type PagedList, type PageSource, pageLoaded } from '../../../components/refresh/paging'
import { RouteMethod } from '../../../routes/route_method'

export class ConversationTabState {
  readonly query: ChatListForm
  list: PagedList<ChatInfoModel> = newPagedList<ChatInfoModel>()

  constructor(conversationStatus: number) {
    this.query = new ChatListForm(1, conversationStatus)
  }
}

export abstract class ConversationTabController extends Controller {
  readonly state: ConversationTabState
  private readonly source: PageSource<ChatInfoModel>

  constructor(conversationStatus: number) {
    super()
    this.state = reactive(new ConversationTabState(conversationStatus)) as ConversationTabState
    const query = this.state.query
    this.source = {
      key: (c) => c.conversation_id,
      fetch: (page) => {
        query.page = page
        return ChatMethod.apiConversationList(query)
      },
    }
  }

  onRefresh(): void {
    void this.onInitList(1)
  }

  async onInitList(page: number): Promise<boolean> {
    const res = await loadPage(this.state.list, page, this.source)
    return pageLoaded(res)
  }

  async onLoading(): Promise<boolean> {
    const res = await loadMore(this.state.list, this.source)
    return pageLoaded(res)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
  }

  /** A row opens its chat to carry on with it. */
  toChat(conversation: ChatInfoModel): void {
    RouteMethod.toChat(ChatType.handing, conversation)
  }
}
