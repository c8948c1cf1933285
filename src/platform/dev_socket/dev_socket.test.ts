// The development socket and the IM stand-in's client over a scripted socket.
import { describe, expect, it } from 'vitest'
import { DevSocket, devSocketUrl } from './index'
import { DevImClient } from '../im/dev'

/** A socket the test answers: every request is recorded; `answer` decides the reply. */
class ScriptedSocket {
  /**
   * The newest socket, so a test can reach the one that DevSocket opened through its factory.
   */
  static last: ScriptedSocket | undefined
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. DevSocket reuses a socket
   * only while this is 1.
   */
  readyState = 0
  onopen: (() => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  readonly sent: Record<string, unknown>[] = []
  answer: (f: Record<string, unknown>) => Record<string, unknown> | undefined = () => ({ code: 0, desc: '' })
  constructor() {
    ScriptedSocket.last = this
    // Opening waits for a microtask because DevSocket assigns `onopen` after the constructor
    // returns; opening at once would go unnoticed and the request would never be sent.
    queueMicrotask(() => {
      this.readyState = 1
      this.onopen?.()
    })
  }
  send(text: string): void {
    const f = JSON.parse(text) as Record<string, unknown>
    this.sent.push(f)
    const a = this.answer(f)
    // The reply repeats the request's seq, by which DevSocket finds the waiting promise. An
    // undefined answer sends nothing.
    if (a) queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ seq: f['seq'], ...a }) }))
  }
  close(): void {
    this.readyState = 3
    this.onclose?.()
  }
  push(event: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(event) })
  }
}

const make = () => new ScriptedSocket() as unknown as WebSocket

describe('devSocketUrl', () => {
  // An empty base falls back to the page's origin; in the second row https becomes wss and the
  // path "/base" is replaced, not extended.
  it.each([
    ['', 'http://127.0.0.1:5173', 'ws://127.0.0.1:5173/ws'],
    ['https://api.example.cn/base', 'http://localhost', 'wss://api.example.cn/ws'],
  ])('API base %j on %s: %s', (base, origin, url) => expect(devSocketUrl(base, origin)).toBe(url))
})

describe('DevSocket', () => {
  it('matches answers to requests and hands events to its handlers; a dropped socket answers -1', async () => {
    const s = new DevSocket('ws://x/ws', make)
    const events: string[] = []
    s.on((e) => events.push(e.event))
    expect(await s.request('im.unread')).toEqual({ code: 0, desc: '', data: undefined })
    ScriptedSocket.last!.push({ event: 'im.message', message: {} })
    expect(events).toEqual(['im.message'])
    ScriptedSocket.last!.answer = () => undefined
    const pending = s.request('im.send')
    ScriptedSocket.last!.close()
    expect((await pending).code).toBe(-1)
  })
})

describe('DevImClient', () => {
  it('logs in again with the same signature when the socket opens again', async () => {
    const sockets: ScriptedSocket[] = []
    // Each connection gets its own scripted socket, kept in order: index 0 is the first
    // connection, index 1 the one after the drop.
    const client = new DevImClient('ws://x/ws', (u) => new DevSocket(u, () => {
      const s = new ScriptedSocket()
      sockets.push(s)
      return s as unknown as WebSocket
    }))
    await client.init(1400000001, {})
    expect((await client.login('doctor_1', 'SIG')).code).toBe(0)
    sockets[0]!.close()
    await client.markAllMessageAsRead()
    const again = sockets[1]!.sent.map((f) => [f['op'], f['userSig']])
    // The order matters: DevSocket runs its `onOpen` step before it releases the waiting request,
    // so the login precedes the mark-all-read, which carries no signature.
    expect(again).toEqual([['im.login', 'SIG'], ['im.markAllRead', undefined]])
  })

  it('a created message goes out once; sending an unknown id answers -1', async () => {
    const echo = () => {
      const s = new ScriptedSocket()
      // Echoes the text it was sent, so the expected result proves that the created text reached
      // the socket.
      s.answer = (f) => ({ code: 0, desc: '', data: { msgID: 'm1', textElem: f['textElem'] } })
      return s as unknown as WebSocket
    }
    const client = new DevImClient('ws://x/ws', (u) => new DevSocket(u, echo))
    await client.init(1, {})
    const id = (await client.createTextMessage('hi')).data!
    const opts = { id, receiver: 'user_1', groupID: '', priority: 0, onlineUserOnly: false, isExcludedFromUnreadCount: false, isExcludedFromLastMessage: false, needReadReceipt: false, cloudCustomData: '{}' }
    expect((await client.sendMessage(opts)).data).toEqual({ msgID: 'm1', textElem: { text: 'hi' } })
    // The first send used up the id, so the same options now name an unknown message.
    expect((await client.sendMessage(opts)).code).toBe(-1)
  })
})
