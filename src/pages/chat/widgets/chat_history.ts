// The history of a conversation through the shared pager: 11 messages a page from the
// platform; live messages go in at the front, so later pages skip what is held already.
import { loadMore, loadPage, newPagedList, pageLoaded, type PagedList, type PageSource } from '../../../components/refresh/paging'
import { CodeType } from '../../../api/api_response'
import { ChatMethod, RECORD_PER_PAGE } from '../../../api/method/chat_method'
import type { LastMsgModel } from '../../../model/last_msg_model'
import { ChatInfoModel } from '../../../model/chat_info_model'
import { UserModel } from '../../../model/user_model'
import { Global } from '../../../utils/global'

/** What the chat page and the record page hold of a conversation and its history. */
export class ChatHistoryState {
  /** The patient's name. */
  title = ''
  /** The stored profile, read at every history load: the tiles take the doctor's avatar from it. */
  userInfo: UserModel = new UserModel()
  chatInfo: ChatInfoModel = new ChatInfoModel()
  /** The messages in the order the server sends them (newest first), later pages appended. */
  history: PagedList<LastMsgModel> = newPagedList<LastMsgModel>(RECORD_PER_PAGE)
  /** A history page is being loaded. */
  loadingMore = false
  /** The last later page failed: the list offers to try again. */
  moreFailed = false
  /** Page 1 is being loaded. */
  loadingFirst = false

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
  /** Older messages remain on the server. */
  get more(): boolean {
    return this.history.config.total > 0
  }
  /** Why page 1 failed, while no message is held; undefined otherwise. */
  get firstError(): string | undefined {
    const { items, state } = this.history
    if (items.length > 0 || state.succeed || state.codeType === CodeType.loading || state.codeType === CodeType.empty) return undefined
    return state.message ?? ''
  }
}

/** The stored profile; a profile that cannot be read is an empty one. */
export function storedProfile(): UserModel {
  try {
    return Global.getUserInfo() ?? new UserModel()
  } catch {
    return new UserModel()
  }
}

/** History page 1, again after a failure; a second call while one runs does nothing. */
export async function loadFirstHistory(state: ChatHistoryState, source: PageSource<LastMsgModel>): Promise<void> {
  if (state.loadingFirst) return
  state.loadingFirst = true
  try {
    state.userInfo = storedProfile()
    await loadPage(state.history, 1, source)
  } finally {
    state.loadingFirst = false
  }
}

/** The next history page, while some remain; one at a time. */
export async function loadMoreHistory(state: ChatHistoryState, source: PageSource<LastMsgModel>): Promise<void> {
  if (state.total <= 0 || state.loadingMore) return
  state.loadingMore = true
  try {
    state.userInfo = storedProfile()
    const res = await loadMore(state.history, source)
    state.moreFailed = !pageLoaded(res)
    // a page with nothing in it: the server holds nothing older, whatever its count said
    if (res?.succeed && res.data.item.length === 0) state.history.config.total = 0
  } finally {
    state.loadingMore = false
  }
}

export function historySource(conversationId: () => number): PageSource<LastMsgModel> {
  return {
    fetch: (page) => ChatMethod.apiRecordList(conversationId(), page),
    // a message without a key is its own identity
    key: (m) => m.msg_key ?? m,
  }
}

/** Puts a message at the front unless one with its key is held already; true when it went in. */
export function insertNewest(messages: LastMsgModel[], m: LastMsgModel): boolean {
  if (m.msg_key !== undefined && messages.some((x) => x.msg_key === m.msg_key)) return false
  messages.unshift(m)
  return true
}
