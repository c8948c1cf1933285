// The history of a conversation through the shared pager: 11 messages a page from the
// platform; live messages go in at the front, so later pages skip what is held already.
import type { PageSource } from '../../../components/refresh/paging'
import { ChatMethod } from '../../../api/method/chat_method'
import type { LastMsgModel } from '../../../model/last_msg_model'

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
