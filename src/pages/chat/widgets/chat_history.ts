// Paging of a conversation's history, shared by the chat page and the chat record page:
// the first page replaces, later pages append what is not held yet; the remainder is the
// server's total minus what is held.
import type { LastMsgModel } from '../../../model/last_msg_model'

export function mergeHistory(held: readonly LastMsgModel[], page: number, items: readonly LastMsgModel[]): LastMsgModel[] {
  if (page < 2) return [...items]
  const keys = new Set(held.map((m) => m.msg_key).filter((k): k is string => k !== undefined))
  return [...held, ...items.filter((m) => m.msg_key === undefined || !keys.has(m.msg_key))]
}

/** Puts a message at the front unless one with its key is held already; true when it went in. */
export function insertNewest(messages: LastMsgModel[], m: LastMsgModel): boolean {
  if (m.msg_key !== undefined && messages.some((x) => x.msg_key === m.msg_key)) return false
  messages.unshift(m)
  return true
}
