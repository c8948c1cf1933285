// The IM and push stand-in, driven as the app drives it: frames over /ws, with signatures the
// app's own maker produces.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { buildPlatform, type Platform } from '../app'
import { GenerateUserSig } from '../../src/utils/generate_user_sig'
import { imKeyFromSettings } from '../im_key'
import { historyOf } from './consultation'
import type { ConsultationSeed } from '../fixtures/consultation'

let platform: Platform
/**
 * The signatures below are made with the key from the settings; a login succeeds because the
 * platform checks against the same one.
 */
const key = imKeyFromSettings()
const DOCTOR = 'doctor_10001'
const RUNNING = 5001

type Frame = Record<string, unknown>

/**
 * A small socket client that sorts incoming frames in two: those with an event name are collected,
 * and the rest settle the question that carries the same seq.
 */
class Client {
  private seq = 1
  readonly events: Frame[] = []
  private waiting = new Map<number, (f: Frame) => void>()
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw: Buffer) => {
      const f = JSON.parse(raw.toString()) as Frame
      // An answer whose seq nobody waits for is dropped silently.
      if (typeof f['event'] === 'string') this.events.push(f)
      else this.waiting.get(f['seq'] as number)?.(f)
    })
  }
  /**
   * The resolver is stored before the frame is sent, so a quick answer cannot be missed. op and
   * seq come after the spread and cannot be overridden by the body. There is no timeout: an
   * unanswered question hangs until the test itself times out.
   */
  ask(op: string, body: Frame = {}): Promise<Frame> {
    const seq = this.seq++
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve)
      this.ws.send(JSON.stringify({ ...body, op, seq }))
    })
  }
  /**
   * Looks every 20 ms, for three seconds unless told otherwise. Events are not used up, so one
   * that arrived before the call matches at once, and so does an old one if the predicate is too
   * wide.
   */
  async until(pred: (f: Frame) => boolean, ms = 3000): Promise<Frame> {
    const end = Date.now() + ms
    while (Date.now() < end) {
      const f = this.events.find(pred)
      if (f) return f
      await new Promise((r) => setTimeout(r, 20))
    }
    throw new Error('no such event')
  }
}

async function connect(): Promise<Client> {
  return new Client(await (platform.app as unknown as { injectWS(path: string): Promise<WebSocket> }).injectWS('/ws'))
}

/**
 * Real time is used because this platform is built without a fixed clock. The defaults give a
 * valid signature, and a case changes one argument to spoil it.
 */
const sig = (user: string, nowMs = Date.now(), expire = 60000, secret = key.secretKey) => new GenerateUserSig(key.appId, secret, () => nowMs).genSig(expire, user)

async function loggedIn(): Promise<Client> {
  const c = await connect()
  expect(await c.ask('im.login', { appId: key.appId, userID: DOCTOR, userSig: sig(DOCTOR) })).toMatchObject({ code: 0 })
  return c
}

/**
 * Read afresh at each call, since beforeEach resets the platform's state between tests.
 */
const seed = () => platform.state.area<ConsultationSeed>('consultation')
/**
 * Written out as text because the tests expect this exact string back in the patient's reply.
 */
const cloud = (id: number) => `{"conversationId":${id},"syncOtherMachine":1,"showType":1}`

// injectWS is added by a plugin, so the app must be ready before the first connection.
beforeAll(async () => {
  platform = await buildPlatform()
  await platform.app.ready()
})
afterAll(() => platform.app.close())
beforeEach(() => platform.reset())

describe('/ws login', () => {
  // The signatures are made by functions, so each is signed when its case runs. The lapsed one is
  // 70,000,000 ms old, that is 70,000 seconds, past the lifetime of 60,000 even when that is
  // counted in seconds.
  it.each([
    ['a signature of the right key', () => sig(DOCTOR), 0],
    ['a signature of another key', () => sig(DOCTOR, Date.now(), 60000, 'f'.repeat(64)), 70003],
    ['a signature of another user', () => sig('doctor_10002'), 70003],
    ['a lapsed signature', () => sig(DOCTOR, Date.now() - 70_000_000), 70001],
    ['no signature', () => '', 70003],
    ['a signature of the empty identifier', () => sig(''), 70003],
    ['something that is not one', () => 'eJyrVgrxCdZRSi0qyi', 70003],
  ])('%s answers %i', async (_what, make, code) => {
    const c = await connect()
    // The row with the empty identifier must also log in as the empty user; otherwise it would
    // merely repeat the case of another user's signature. The choice hangs on the words in the
    // row's label.
    const user = _what.includes('empty identifier') ? '' : DOCTOR
    expect((await c.ask('im.login', { appId: key.appId, userID: user, userSig: make() }))['code']).toBe(code)
    c.ws.close()
  })

  it('sends nothing before a login', async () => {
    const c = await connect()
    // A socket that never logged in gets the same 6014 as one whose login has lapsed.
    expect((await c.ask('im.send', { to: 'user_1', textElem: { text: 'x' }, cloudCustomData: cloud(RUNNING) }))['code']).toBe(6014)
    c.ws.close()
  })
})

describe('/ws messages', () => {
  it('keeps the doctor\'s text in the history, hands it to the patient, and the patient answers live', async () => {
    const c = await loggedIn()
    const conv = seed().conversations.find((x) => x.conversation_id === RUNNING)!
    const patient = conv.target_user.im_user_id
    const a = await c.ask('im.send', { to: patient, textElem: { text: '请按时服药' }, cloudCustomData: cloud(RUNNING) })
    expect(a).toMatchObject({ code: 0, data: { isSelf: true, userID: patient, textElem: { text: '请按时服药' } } })
    const sentId = (a['data'] as Frame)['msgID']
    // The newest entry stands at index 0. This check comes before waiting for the reply, which
    // takes that place once it arrives.
    expect(historyOf(seed(), RUNNING)[0]).toMatchObject({ msg_key: sentId, user_type: 1, from_user: DOCTOR })
    const inbox = (await platform.app.inject({ url: `/dev/im/inbox?user=${patient}` })).json() as { messages: Frame[] }
    expect(inbox.messages.map((m) => m['text'])).toEqual(['请按时服药'])
    const reply = await c.until((f) => f['event'] === 'im.message')
    expect(reply['message']).toMatchObject({ isSelf: false, sender: patient, cloudCustomData: cloud(RUNNING) })
    expect(historyOf(seed(), RUNNING)[0]).toMatchObject({ user_type: 3, from_user: patient })
    c.ws.close()
  })

  it('a lapsed login answers 6014 until the doctor logs in again', async () => {
    const c = await loggedIn()
    const patient = seed().conversations.find((x) => x.conversation_id === RUNNING)!.target_user.im_user_id
    await platform.app.inject({ method: 'POST', url: '/dev/im/lapse' })
    expect((await c.ask('im.send', { to: patient, textElem: { text: 'x' }, cloudCustomData: cloud(RUNNING) }))['code']).toBe(6014)
    // The new login goes over the same socket, so a lapse does not call for a new connection.
    await c.ask('im.login', { appId: key.appId, userID: DOCTOR, userSig: sig(DOCTOR) })
    expect((await c.ask('im.send', { to: patient, textElem: { text: 'x' }, cloudCustomData: cloud(RUNNING) }))['code']).toBe(0)
    c.ws.close()
  })

  it('a patient\'s picture reaches the doctor and the history; a stranger naming the conversation is delivered but not stored', async () => {
    const c = await loggedIn()
    const before = historyOf(seed(), RUNNING).length
    await platform.app.inject({ method: 'POST', url: '/dev/im/patient-message', payload: { conversation_id: RUNNING, kind: 'image' } })
    await platform.app.inject({ method: 'POST', url: '/dev/im/patient-message', payload: { conversation_id: RUNNING, text: 'hi', from: 'user_99999' } })
    // The predicate ignores the frame and waits for two events in all; the messages are then read
    // in order of arrival, picture first.
    const msgs = await c.until(() => c.events.length >= 2).then(() => c.events.map((e) => e['message'] as Frame))
    // Matched as raw text because of "1.0": parsing the JSON and writing it again would leave a
    // plain 1.
    expect(msgs[0]!['customElem']).toMatchObject({ data: expect.stringContaining('"msgCode":"CHAT_IMAGE","version":1.0') })
    expect(msgs[1]!['sender']).toBe('user_99999')
    // Two messages reached the doctor, but the history grew by one: the stranger's was not stored
    // although it named the conversation.
    expect(historyOf(seed(), RUNNING).length).toBe(before + 1)
    c.ws.close()
  })

  it('seeds a long history', async () => {
    const r = (await platform.app.inject({ method: 'POST', url: '/dev/im/seed-history', payload: { conversation_id: RUNNING, count: 2000 } })).json() as { total: number }
    expect(r.total).toBe(2000)
  })
})

describe('/ws push', () => {
  it('registers a push id and delivers a pushed notice in the Android form', async () => {
    // No login is made here: the push side works on a socket that has not signed in to IM.
    const c = await connect()
    const a = await c.ask('push.register', { appKey: 'k' })
    expect(a['data']).toMatch(/^dev-[0-9a-f]{12}$/)
    await platform.app.inject({ method: 'POST', url: '/dev/push', payload: { kind: 'open', contentType: 'free_diagnose_reception', alert: '新的问诊' } })
    const e = await c.until((f) => f['event'] === 'push.open')
    // The extras carry their content as a JSON string under one key, not as an object. toEqual is
    // exact, so the kind from the request must not turn up in the message.
    expect(e['message']).toEqual({ alert: '新的问诊', extras: { 'cn.jpush.android.EXTRA': '{"contentType":"free_diagnose_reception"}' } })
    c.ws.close()
  })
})
