// The IM and push stand-ins over "/ws". A doctor logs in with a user signature the platform
// checks as the IM service would; what he sends to a patient is kept in the conversation's
// history and handed to a simulated patient, who answers; patients' messages, pictures and
// voice reach the doctor live. "/dev/im/*" and "/dev/push" drive it from tests and demos.
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import { dateTimeText, letterSvg } from '../fixtures/common'
import { imUserIdOf } from '../fixtures/account'
import { type ConversationRecord, type MessageRecord, customBody, textBody, toneWav } from '../fixtures/consultation'
import { consultationOf, conversationAnswer, historyOf } from './consultation'
import { checkUserSig } from '../im_sig'
import { imKeyFromSettings } from '../im_key'

/** The code a send answers when the login has lapsed. */
export const LOGIN_LAPSED = 6014
/**
 * A connection that never logged in and a user whose login lapsed both answer this number, so the
 * code alone does not tell a client which of the two happened.
 */
const NOT_LOGGED_IN = 6014

/**
 * One open socket and what it has announced about itself. userID is set by "im.login" and cleared
 * by "im.logout"; pushId is set by "push.register" and outlives a logout, so pushes still reach a
 * connection with nobody logged in. Several connections may carry the same userID.
 */
interface Conn {
  socket: WebSocket
  userID?: string
  pushId?: string
}

/** One element as the app's client sends it. */
interface Elem {
  /**
   * The inner fields are unknown because they come straight from a client's frame; bodyOf checks
   * that they are strings before use.
   */
  textElem?: { text?: unknown }
  customElem?: { data?: unknown; desc?: unknown; extension?: unknown }
}

/** What a simulated patient received. */
export interface Delivered {
  /**
   * The same id goes back to the sender and, if the message is stored, into the history as
   * msg_key, so the three can be matched.
   */
  msgID: string
  from: string
  to: string
  /**
   * Follows the element that was sent: text for a text element, data for a custom one. A field
   * whose element is absent stays undefined and drops out of the JSON answer.
   */
  text?: string
  data?: string
  cloudCustomData: string
  at: string
}

interface ImArea {
  delivered: Delivered[]
  /**
   * Holds user ids, not connections: a lapse hits all of a user's sockets, and one successful
   * login on any of them lifts it for all.
   */
  lapsed: Set<string>
  autoReply: boolean
  /**
   * Numbers both directions of traffic through nextMsgId, and the picture and voice paths of
   * "/dev/im/patient-message" read it too.
   */
  nextMsg: number
  nextPush: number
}

/**
 * Used in turn for each receiver, starting again at the first after the last.
 */
const REPLIES = ['好的，谢谢医生', '明白了，我会按时测量血压', '请问还需要注意什么？', '收到，我按您说的做']
const REPLY_DELAY_MS = 400

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined
}

/**
 * Returns undefined instead of throwing for text that is not JSON, the empty string included. The
 * send then matches no conversation but still goes through.
 */
function cloudConversationId(cloud: string): number | undefined {
  try {
    const v: unknown = JSON.parse(cloud)
    return v !== null && typeof v === 'object' ? intOf((v as Record<string, unknown>)['conversationId']) : undefined
  } catch {
    return undefined
  }
}

/**
 * Builds what a patient's message carries so that the client can tell its conversation: for id 7
 * the text is {"conversationId":7,"syncOtherMachine":1,"showType":1}. cloudConversationId reads
 * the same key back from a doctor's message.
 */
export const cloudDataOf = (conversationId: number): string => `{"conversationId":${conversationId},"syncOtherMachine":1,"showType":1}`

export default async function register(ctx: PlatformContext): Promise<void> {
  const { app } = ctx
  const key = imKeyFromSettings()
  const consultation = consultationOf(ctx)
  // im is a function, and the handlers call it at each use instead of holding on to the object it
  // returned.
  const im = ctx.area<ImArea>('im', () => ({ delivered: [], lapsed: new Set(), autoReply: true, nextMsg: 1, nextPush: 1 }))
  const conns = new Set<Conn>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  // Must be awaited before "/ws" is declared: the plugin has to be loaded to turn a route with the
  // websocket option into a socket route.
  await app.register(websocket)
  // Pending replies are cancelled so that none runs on a closed platform, and terminate drops each
  // socket at once without waiting for the client's closing handshake.
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t)
    for (const c of conns) c.socket.terminate()
  })

  // setTimeout whose handle stays in timers until it fires, so that the close hook finds exactly
  // the ones still waiting. The handle is removed before the work runs, so work that throws leaves
  // nothing behind.
  const later = (ms: number, work: () => void): void => {
    const t = setTimeout(() => {
      timers.delete(t)
      work()
    }, ms)
    timers.add(t)
  }

  const emit = (conn: Conn, frame: Record<string, unknown>): void => {
    // readyState 1 is an open socket. A frame for a socket that is still connecting or already
    // closing is dropped without an error.
    if (conn.socket.readyState === 1) conn.socket.send(JSON.stringify(frame))
  }
  // Sends to each connection logged in as this user, so a doctor with two windows open gets the
  // event in both. With no such connection the frame is not kept for later.
  const toUser = (userID: string, frame: Record<string, unknown>): number => {
    let n = 0
    for (const c of conns) {
      if (c.userID === userID) {
        emit(c, frame)
        n++
      }
    }
    return n
  }

  // A doctor's IM id is the one in his profile, or the one derived from his account id when the
  // profile has none. Undefined means that the sender is no known doctor.
  const doctorOfIm = (userID: string) => ctx.accounts.all().find((a) => (a.profile.im_user_id ?? imUserIdOf(a.id)) === userID)
  // The clock part uses the real time, not ctx.now(), so ids differ between runs; the counter
  // keeps two messages of the same millisecond apart.
  const nextMsgId = (): string => `im-${Date.now().toString(36)}-${im().nextMsg++}`

  // Turns an element into the JSON text that the history stores. Undefined means there is nothing
  // usable: no element, or one whose text or data is not a string. If both elements are present
  // the text one wins, even when its text is unusable.
  const bodyOf = (elem: Elem): string | undefined => {
    if (elem.textElem) {
      const text = str(elem.textElem.text)
      return text === undefined ? undefined : textBody(text)
    }
    if (elem.customElem) {
      const data = str(elem.customElem.data)
      if (data === undefined) return undefined
      // Only data is required; a missing desc or extension becomes an empty string, so the stored
      // element has the same four fields each time.
      return JSON.stringify([{ MsgType: 'TIMCustomElem', MsgContent: { Data: data, Desc: str(elem.customElem.desc) ?? '', Ext: str(elem.customElem.extension) ?? '', Sound: '' } }])
    }
    return undefined
  }

  // Appends one record and fills in the numbering that callers must not choose. The serial number
  // is 100 plus the messages the conversation already holds: with 12 held, the new one gets 112.
  // The count is taken before the push, so the record does not count itself.
  const store = (c: ConversationRecord, m: Omit<MessageRecord, 'record_id' | 'conversation_id' | 'order_number' | 'serial_number' | 'show_type' | 'withdraw' | 'user_deleted'>): void => {
    const s = consultation()
    s.messages.push({
      record_id: s.nextIds.record++,
      conversation_id: c.conversation_id,
      order_number: c.order_number,
      serial_number: 100 + s.messages.filter((x) => x.conversation_id === c.conversation_id).length,
      show_type: 1,
      withdraw: 0,
      user_deleted: 0,
      ...m,
    })
  }

  /** A patient's message: into the history (when it is this conversation's patient) and to the doctor live. */
  const patientSends = (c: ConversationRecord, elem: Elem, from: string = c.target_user.im_user_id): Record<string, unknown> => {
    // Checked before an id is drawn or anything stored, so refused content leaves no trace in the
    // history or the counter.
    const body = bodyOf(elem)
    if (!body) throw badRequest('消息内容不能为空')
    const msgID = nextMsgId()
    const own = from === c.target_user.im_user_id
    const now = ctx.now()
    if (own) {
      store(c, {
        from_user: from,
        to_user: imUserIdOf(c.doctor_id),
        msg_key: msgID,
        read: 0,
        msg_body: body,
        create_time: dateTimeText(now),
        user_id: String(c.target_user.user_id),
        user_type: 3,
        im_user_id: from,
        user_real_name: c.target_user.user_real_name,
        user_age: c.target_user.user_age,
        user_avatar: c.target_user.user_avatar,
        system: 0,
      })
    }
    const message = {
      msgID,
      sender: from,
      userID: from,
      isSelf: false,
      isRead: false,
      nickName: own ? (c.target_user.user_real_name ?? '') : '其他用户',
      faceUrl: own ? (c.target_user.user_avatar ?? '') : '',
      ...elem,
      cloudCustomData: cloudDataOf(c.conversation_id),
    }
    // Sent after the record is stored, so a client that reloads the history on this event already
    // finds the message there.
    toUser(imUserIdOf(c.doctor_id), { event: 'im.message', message })
    return message
  }

  const conversationById = (id: number | undefined): ConversationRecord => {
    // A deleted conversation counts as not found, as does an undefined id, which equals no
    // conversation's id.
    const c = consultation().conversations.find((x) => x.conversation_id === id && !x.deleted)
    if (!c) throw notFound('会话不存在')
    return c
  }

  // ---- the socket --------------------------------------------------------------------

  const handle = (conn: Conn, frame: Record<string, unknown>): { code: number; desc: string; data?: unknown } => {
    const op = frame['op']
    switch (op) {
      case 'im.login': {
        const userID = str(frame['userID']) ?? ''
        // The signature is judged against ctx.now() in whole seconds, so a platform running on a
        // fixed clock judges expiry by that clock. A missing app id is passed on as -1.
        const check = checkUserSig(str(frame['userSig']) ?? '', { userID, appId: intOf(frame['appId']) ?? -1, secretKey: key.secretKey, nowSeconds: Math.floor(ctx.now().getTime() / 1000) })
        // Comes before the result of the check is read, so a wrong app id is reported as 70003
        // whatever the signature check found.
        if (key.appId !== intOf(frame['appId'])) return { code: 70003, desc: 'sdkappid does not match' }
        if (!check.ok) return { code: check.code, desc: check.desc }
        conn.userID = userID
        // Logging in is what ends a lapse made by "/dev/im/lapse".
        im().lapsed.delete(userID)
        return { code: 0, desc: '' }
      }
      case 'im.logout':
        conn.userID = undefined
        return { code: 0, desc: '' }
      case 'im.send': {
        const userID = conn.userID
        // The lapse is looked up at each send, because a lapse leaves conn.userID in place.
        if (!userID || im().lapsed.has(userID)) return { code: NOT_LOGGED_IN, desc: 'not logged in' }
        const to = str(frame['to']) ?? ''
        const cloud = str(frame['cloudCustomData']) ?? ''
        const elem: Elem = { textElem: frame['textElem'] as Elem['textElem'], customElem: frame['customElem'] as Elem['customElem'] }
        // Removes the key itself, so that spreading elem into the answer below does not carry an
        // empty element beside the real one.
        if (!elem.textElem) delete elem.textElem
        if (!elem.customElem) delete elem.customElem
        const body = bodyOf(elem)
        if (to === '' || !body) return { code: 6004, desc: 'receiver or content missing' }
        const doctor = doctorOfIm(userID)
        const msgID = nextMsgId()
        const now = ctx.now()
        const conversationId = cloudConversationId(cloud)
        // The message belongs to a conversation only if the id in its cloud data names a live one,
        // the sender is that conversation's doctor and the receiver is its patient. Otherwise c is
        // undefined: the message is still delivered and answered with code 0, but it is not stored
        // and gets no reply.
        const c = consultation().conversations.find(
          (x) => x.conversation_id === conversationId && !x.deleted && doctor !== undefined && x.doctor_id === doctor.id && x.target_user.im_user_id === to,
        )
        if (c && doctor) {
          store(c, {
            from_user: userID,
            to_user: to,
            msg_key: msgID,
            read: 0,
            msg_body: body,
            create_time: dateTimeText(now),
            user_id: String(doctor.id),
            user_type: 1,
            im_user_id: userID,
            user_real_name: doctor.profile.real_name,
            user_age: null,
            user_avatar: doctor.profile.avatar,
            system: 0,
          })
        }
        // Recorded for any receiver, with or without a conversation. It has to come before the
        // reply is chosen, because the choice counts this entry too.
        im().delivered.push({ msgID, from: userID, to, text: str(elem.textElem?.text), data: str(elem.customElem?.data), cloudCustomData: cloud, at: now.toISOString() })
        // Custom elements such as cards and pictures get no answer, and neither does a
        // conversation whose status is other than 1.
        if (c && elem.textElem && c.conversation_status === 1 && im().autoReply) {
          // The first message delivered to this patient gives (1 - 1) % 4 = 0, the first reply;
          // the fifth gives 4 % 4 = 0 and starts the round again. Custom messages count as well,
          // so one of them in between skips a reply.
          const reply = REPLIES[(im().delivered.filter((d) => d.to === to).length - 1) % REPLIES.length] ?? REPLIES[0]!
          // Delayed so that the answer to this send goes out first and the patient's message
          // arrives as a separate event.
          later(REPLY_DELAY_MS, () => patientSends(c, { textElem: { text: reply } }))
        }
        const message = {
          msgID,
          sender: userID,
          userID: to,
          isSelf: true,
          isRead: false,
          nickName: doctor?.profile.real_name ?? '',
          faceUrl: doctor?.profile.avatar ?? '',
          ...elem,
          cloudCustomData: cloud,
        }
        return { code: 0, desc: '', data: message }
      }
      // Both only check the login; no record's read flag is changed.
      case 'im.markC2CRead':
      case 'im.markAllRead':
        return conn.userID ? { code: 0, desc: '' } : { code: NOT_LOGGED_IN, desc: 'not logged in' }
      case 'im.unread':
        return conn.userID ? { code: 0, desc: '', data: 0 } : { code: NOT_LOGGED_IN, desc: 'not logged in' }
      case 'push.register': {
        const asked = str(frame['registrationId'])
        // A client that presents an id of the right form keeps it, so its id stays the same over
        // reconnects. Anything else gets the next number as twelve hex digits: 10 becomes
        // dev-00000000000a.
        conn.pushId = asked && /^dev-[0-9a-f]{12}$/.test(asked) ? asked : `dev-${(im().nextPush++).toString(16).padStart(12, '0')}`
        return { code: 0, desc: '', data: conn.pushId }
      }
      default:
        return { code: -1, desc: 'unknown operation' }
    }
  }

  app.get('/ws', { websocket: true }, (socket) => {
    const conn: Conn = { socket }
    conns.add(conn)
    socket.on('message', (raw: Buffer) => {
      let frame: Record<string, unknown>
      try {
        const v: unknown = JSON.parse(raw.toString('utf8'))
        // typeof is "object" for null and for arrays as well, so both are ruled out by name. Such
        // frames, like unreadable JSON, get no answer at all.
        if (v === null || typeof v !== 'object' || Array.isArray(v)) return
        frame = v as Record<string, unknown>
      } catch {
        return
      }
      // Echoed unchanged, so the client can match an answer to its request. Events such as
      // im.message carry an event name and no seq.
      const seq = frame['seq']
      let answer: { code: number; desc: string; data?: unknown }
      try {
        answer = handle(conn, frame)
      } catch {
        // A throw in an operation still produces an answer, so the client's request does not wait
        // forever and the socket stays open.
        answer = { code: -1, desc: 'internal error' }
      }
      emit(conn, { seq, ...answer })
    })
    socket.on('close', () => conns.delete(conn))
  })

  // ---- control ----------------------------------------------------------------------

  // A patient writes (text), sends a picture or a voice message; "from" another IM user
  // naming the same conversation is delivered but never stored.
  app.post('/dev/im/patient-message', async (request) => {
    const body = ctx.body(request)
    const c = conversationById(intOf(body['conversation_id']))
    const kind = str(body['kind']) ?? 'text'
    const from = str(body['from'])
    let elem: Elem
    if (kind === 'text') elem = { textElem: { text: str(body['text']) ?? '医生您好，我想再问一下' } }
    else if (kind === 'image') {
      // Reads the counter without advancing it. patientSends draws the same number for the message
      // id, so live-5.svg belongs to the message ending in -5, and the next picture gets a new
      // path.
      const path = `chat/${c.conversation_id}/live-${im().nextMsg}.svg`
      ctx.storage.put(path, letterSvg('片', '#30C3D3'), 'image/svg+xml')
      // Written as text because JSON.stringify would print the version 1.0 as 1. Only the content
      // goes through it, which takes care of the quoting.
      elem = { customElem: { data: `{"msgCode":"CHAT_IMAGE","version":1.0,"content":${JSON.stringify({ image: path, uuid: '' })}}`, desc: '', extension: '' } }
    } else if (kind === 'audio') {
      const path = `chat/${c.conversation_id}/live-${im().nextMsg}.wav`
      ctx.storage.put(path, toneWav(Number(body['seconds'] ?? 3)), 'audio/wav')
      elem = { customElem: { data: `{"msgCode":"CHAT_AUDIO","version":1.0,"content":${JSON.stringify({ audio: path, uuid: '' })}}`, desc: '', extension: '' } }
    } else if (kind === 'custom') {
      // a card the platform sends in the patient's name (a prescription's review)
      const data = str(body['data'])
      if (data === undefined) throw badRequest('custom 需要 data')
      elem = { customElem: { data, desc: '', extension: '' } }
    } else throw badRequest('kind 应为 text、image、audio 或 custom')
    return { message: patientSends(c, elem, from) }
  })

  // The IM logins lapse: sends answer 6014 until the doctor logs in again.
  app.post('/dev/im/lapse', async () => {
    // The set drops repeats when one user has several sockets. Connections without a login are
    // left out.
    const users = [...new Set([...conns].map((c) => c.userID).filter((u): u is string => u !== undefined))]
    // The sockets stay open and keep their userID, so live messages still arrive; it is "im.send"
    // that starts to refuse.
    for (const u of users) im().lapsed.add(u)
    return { lapsed: users }
  })

  app.get('/dev/im/inbox', async (request) => {
    const user = ctx.query(request)['user']
    return { messages: im().delivered.filter((d) => user === undefined || d.to === user) }
  })

  app.post('/dev/im/auto-reply', async (request) => {
    // Only a literal false switches the replies off; a body without "on" switches them on.
    im().autoReply = ctx.body(request)['on'] !== false
    return { autoReply: im().autoReply }
  })

  app.get('/dev/conversation/:id', async (request) => conversationAnswer(consultation(), conversationById(ctx.pathId(request))))

  // Fills a conversation's history up to `count` messages (a long consultation).
  app.post('/dev/im/seed-history', async (request) => {
    const body = ctx.body(request)
    const c = conversationById(intOf(body['conversation_id']))
    const count = Math.min(intOf(body['count']) ?? 2000, 10000)
    const held = historyOf(consultation(), c.conversation_id)
    const oldest = held[held.length - 1]
    // The new messages are dated before the oldest one held, or before now in an empty history.
    // The T makes the stored text a standard date-time, read as local time. With count 100 and 12
    // held, 88 messages start 100 minutes before the oldest and end 13 minutes before it.
    const start = new Date((oldest ? new Date(oldest.create_time.replace(' ', 'T')).getTime() : ctx.now().getTime()) - count * 60_000)
    // Adds only what is missing, so repeating the call with the same count adds nothing, and a
    // count below the held number deletes nothing.
    for (let i = 0; i < count - held.length; i++) {
      // Even numbers come from the doctor, odd ones from the patient. The pictures fall on 7, 57,
      // 107 and so on, all odd, so they are the patient's.
      const fromDoctor = i % 2 === 0
      const at = new Date(start.getTime() + i * 60_000)
      store(c, {
        from_user: fromDoctor ? imUserIdOf(c.doctor_id) : c.target_user.im_user_id,
        to_user: fromDoctor ? c.target_user.im_user_id : imUserIdOf(c.doctor_id),
        msg_key: `${c.conversation_id}-long-${i}`,
        read: 1,
        msg_body: i % 50 === 7 ? customBody('CHAT_IMAGE', { image: `chat/${c.conversation_id}/photo.svg`, uuid: '' }) : textBody(`第${i + 1}条消息：${fromDoctor ? '请按时服药，注意休息。' : '好的，医生，我记下了。'}`),
        create_time: dateTimeText(at),
        user_id: String(fromDoctor ? c.doctor_id : c.target_user.user_id),
        user_type: fromDoctor ? 1 : 3,
        im_user_id: fromDoctor ? imUserIdOf(c.doctor_id) : c.target_user.im_user_id,
        user_real_name: fromDoctor ? null : c.target_user.user_real_name,
        user_age: null,
        user_avatar: fromDoctor ? null : c.target_user.user_avatar,
        system: 0,
      })
    }
    return { conversation: conversationAnswer(consultation(), c), total: historyOf(consultation(), c.conversation_id).length }
  })

  // A push: "open" as if the doctor tapped a notification, "message" a custom message,
  // "notification" one that arrives; in the Android form the app reads in the browser.
  app.post('/dev/push', async (request) => {
    const body = ctx.body(request)
    const kind = str(body['kind']) ?? 'open'
    // The table is both the translation and the check: a kind such as "close" yields undefined and
    // is refused with 400.
    const event = { open: 'push.open', message: 'push.message', notification: 'push.notification' }[kind]
    if (!event) throw badRequest('kind 应为 open、message 或 notification')
    const payload: Record<string, unknown> = {}
    if (body['contentType'] !== undefined) payload['contentType'] = body['contentType']
    if (body['data'] !== undefined) payload['data'] = body['data']
    // The payload is JSON text inside the JSON frame, so the reader has to parse it a second time.
    const message: Record<string, unknown> = { extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) } }
    for (const k of ['alert', 'title', 'message', 'content']) if (typeof body[k] === 'string') message[k] = body[k]
    let delivered = 0
    // Goes to every connection that has registered for pushes, whoever is logged in on it.
    for (const c of conns) {
      if (c.pushId) {
        emit(c, { event, message })
        delivered++
      }
    }
    return { delivered }
  })
}
