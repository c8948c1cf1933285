// The SDK adapter over a stand-in of the SDK's surface: what goes in, and how answers and
// failures come back.
import { describe, expect, it } from 'vitest'
import { TencentImClient, fromSdkMessage } from './tencent'
import type { ImMessage } from './types'

type Handler = (e: unknown) => void

/**
 * Records the calls in order, so tests can check both the arguments and the sequence. Whatever is
 * given as loginFails or sendFails is thrown as it is, which lets a test use plain objects as well
 * as errors.
 */
function fakeSdk(opts: { loginFails?: unknown; sendFails?: unknown } = {}) {
  const handlers = new Map<string, Handler[]>()
  const calls: { op: string; arg?: unknown }[] = []
  const chat = {
    setLogLevel: (level: number) => calls.push({ op: 'setLogLevel', arg: level }),
    // Handlers are appended, so several registrations for one event would all be called.
    on: (name: string, h: Handler) => handlers.set(name, [...(handlers.get(name) ?? []), h]),
    login: async (o: unknown) => {
      calls.push({ op: 'login', arg: o })
      if (opts.loginFails) throw opts.loginFails
      // Ready is fired before login resolves, so the client finds itself ready at once. Without
      // this, each successful login would sit out the client's 10-second wait.
      for (const h of handlers.get('sdkStateReady') ?? []) h({})
    },
    logout: async () => calls.push({ op: 'logout' }),
    destroy: async () => calls.push({ op: 'destroy' }),
    // Echoes the client's input and adds what the SDK would fill in, so the result can go through
    // fromSdkMessage after the send.
    createTextMessage: (o: Record<string, unknown>) => ({ ...o, type: 'TIMTextElem', ID: 'c1', flow: 'out', from: 'doctor_1', conversationID: `C2C${String(o['to'])}` }),
    createCustomMessage: (o: Record<string, unknown>) => ({ ...o, type: 'TIMCustomElem', ID: 'c2', flow: 'out', from: 'doctor_1', conversationID: `C2C${String(o['to'])}` }),
    sendMessage: async (m: unknown, o: unknown) => {
      calls.push({ op: 'send', arg: { m, o } })
      if (opts.sendFails) throw opts.sendFails
      // Returns the message it was given, as the SDK does with the sent one; the client converts
      // this one rather than its fallback.
      return { data: { message: m } }
    },
    setMessageRead: async (o: unknown) => calls.push({ op: 'read', arg: o }),
    setAllMessageRead: async (o: unknown) => calls.push({ op: 'readAll', arg: o }),
    getTotalUnreadMessageCount: () => 3,
  }
  const sdk = {
    create: (o: unknown) => {
      calls.push({ op: 'create', arg: o })
      return chat
    },
    EVENT: { SDK_READY: 'sdkStateReady', SDK_NOT_READY: 'sdkStateNotReady', NET_STATE_CHANGE: 'netStateChange', KICKED_OUT: 'kickedOut', PROFILE_UPDATED: 'onProfileUpdated', MESSAGE_RECEIVED: 'onMessageReceived', MESSAGE_REVOKED: 'onMessageRevoked', MESSAGE_READ_BY_PEER: 'onMessageReadByPeer' },
    TYPES: { NET_STATE_CONNECTING: 'connecting', NET_STATE_CONNECTED: 'connected', NET_STATE_DISCONNECTED: 'disconnected', KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired', CONV_C2C: 'C2C', MSG_PRIORITY_NORMAL: 'Normal', READ_ALL_MSG: 'readAll' },
  }
  // Plays an SDK event. Before the client's first SDK call no handler is registered, so emitting
  // then does nothing.
  const emit = (name: string, e: unknown) => {
    for (const h of handlers.get(name) ?? []) h(e)
  }
  return { sdk, calls, emit }
}

/**
 * Runs init only; the stub's create is not called until a test makes a call that needs the SDK.
 * The events array collects the listener's callbacks in order as short words.
 */
async function started(opts: Parameters<typeof fakeSdk>[0] = {}) {
  const f = fakeSdk(opts)
  const client = new TencentImClient(async () => f.sdk as never)
  const events: string[] = []
  await client.init(1400000001, { onUserSigExpired: () => events.push('expired'), onKickedOffline: () => events.push('kicked'), onConnectSuccess: () => events.push('connected') })
  return { client, events, ...f }
}

/**
 * The id and the receiver matter here, along with the flags and custom data passed on to the SDK;
 * groupID and priority are there because the type requires them.
 */
const options = (id: string) => ({ id, receiver: 'user_5', groupID: '', priority: 0, onlineUserOnly: false, isExcludedFromUnreadCount: false, isExcludedFromLastMessage: false, needReadReceipt: false, cloudCustomData: '{"conversationId":5,"syncOtherMachine":1,"showType":1}' })

describe('TencentImClient', () => {
  it('starts the SDK at the first login with the application id and log level 3', async () => {
    const { client, calls } = await started()
    // Init alone must leave the SDK untouched.
    expect(calls).toEqual([])
    expect(await client.login('doctor_1', 'SIG')).toEqual({ code: 0, desc: '' })
    // Only the first two calls are compared, because the login itself is recorded after them.
    expect(calls.slice(0, 2)).toEqual([{ op: 'create', arg: { SDKAppID: 1400000001 } }, { op: 'setLogLevel', arg: 3 }])
  })

  it('makes the message one-to-one to the receiver with the cloud custom data when it is sent', async () => {
    const { client, calls } = await started()
    const id = (await client.createCustomMessage('{"msgCode":"EndCode"}', '', '')).data!
    const r = await client.sendMessage(options(id))
    expect(r.code).toBe(0)
    const sent = calls.find((c) => c.op === 'send')!.arg as { m: Record<string, unknown> }
    // The description and extension are sent as empty strings, and the receiver and custom data
    // come from the send options, not from the creation.
    expect(sent.m).toMatchObject({ to: 'user_5', conversationType: 'C2C', cloudCustomData: options(id).cloudCustomData, payload: { data: '{"msgCode":"EndCode"}', description: '', extension: '' } })
    expect(r.data).toMatchObject({ isSelf: true, userID: 'user_5', customElem: { data: '{"msgCode":"EndCode"}' } })
    // The first send removed the draft, so the same id is now unknown and gives -1 instead of a
    // second message.
    expect((await client.sendMessage(options(id))).code).toBe(-1)
  })

  // One failure carries a numeric code, which is passed through, and the other is a plain Error
  // without a code, which becomes -1.
  it.each([
    [{ code: 70001, message: 'userSig expired' }, 70001],
    [new Error('network'), -1],
  ])('a refusal %j ends as code %i', async (err, code) => {
    // The same failure is set for both operations. The refused login still leaves a created chat
    // behind, so the send gets as far as the SDK and fails there.
    const { client } = await started({ loginFails: err, sendFails: err })
    expect((await client.login('doctor_1', 'SIG')).code).toBe(code)
    const id = (await client.createTextMessage('x')).data!
    expect((await client.sendMessage(options(id))).code).toBe(code)
  })

  it('hands received messages to the listeners and tells an expired signature from being kicked out', async () => {
    const { client, emit, events } = await started()
    // The login is what starts the SDK and registers the handlers; events emitted before it would
    // reach no one.
    await client.login('doctor_1', 'SIG')
    // Starts the record afresh, so the final comparison covers only the events emitted below.
    events.length = 0
    const got: ImMessage[] = []
    await client.addMessageListener({ onRecvNewMessage: (m) => got.push(m) })
    // An incoming message in the SDK's form. The peer, user_5, is read from "C2Cuser_5", and flow
    // 'in' makes isSelf false.
    emit('onMessageReceived', { data: [{ ID: 'm1', type: 'TIMTextElem', payload: { text: '你好' }, flow: 'in', from: 'user_5', to: 'doctor_1', conversationID: 'C2Cuser_5', nick: '王', avatar: 'a.png', cloudCustomData: '{}' }] })
    expect(got[0]).toMatchObject({ msgID: 'm1', sender: 'user_5', userID: 'user_5', isSelf: false, textElem: { text: '你好' }, nickName: '王' })
    emit('kickedOut', { data: { type: 'userSigExpired' } })
    // A type other than the expired signature must end as a kick, so the two events differ only in
    // this field.
    emit('kickedOut', { data: { type: 'multipleAccount' } })
    emit('netStateChange', { data: { state: 'connected' } })
    expect(events).toEqual(['expired', 'kicked', 'connected'])
  })

  it('reads the peer of an own message from its conversation', () => {
    // For an own message the sender is doctor_1, so the peer has to be user_9, taken from the
    // conversation id. The function needs no client or SDK, and fields left out of the input do
    // not make it fail.
    expect(fromSdkMessage({ ID: 'x', type: 'TIMCustomElem', payload: { data: 'd' }, flow: 'out', from: 'doctor_1', to: 'user_9', conversationID: 'C2Cuser_9' } as never)).toMatchObject({ userID: 'user_9', isSelf: true, customElem: { data: 'd' } })
  })
})
