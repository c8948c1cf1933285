/*
 * Checks when the client loads the SDK: not at init or when a message is created, but at the first
 * call that needs it, and once for calls made together. A stub SDK and a spied loader are passed
 * in through the constructor, so each test can count the loads. The tests also cover a failed
 * load, which is retried, and a client released before it was used.
 */
import { describe, expect, it, vi } from 'vitest'
import { TencentImClient } from './tencent'

type Load = NonNullable<ConstructorParameters<typeof TencentImClient>[0]>

/** Just enough of the SDK: create, events, login (ready at once), the unread count. */
function fakeSdk() {
  // Holds one handler per event, since a later registration replaces the earlier one; that is
  // enough here because the client registers once for each.
  const handlers = new Map<string, (e: unknown) => void>()
  const chat = {
    setLogLevel: vi.fn(),
    on: (event: string, h: (e: unknown) => void) => handlers.set(event, h),
    login: vi.fn(async () => handlers.get('ready')?.({})),
    destroy: vi.fn(async () => undefined),
    getTotalUnreadMessageCount: () => 3,
  }
  // Each name maps to itself to give every registration its own key. Only 'ready' is fired, by the
  // stub's login.
  const events = ['SDK_NOT_READY', 'NET_STATE_CHANGE', 'KICKED_OUT', 'PROFILE_UPDATED', 'MESSAGE_RECEIVED', 'MESSAGE_REVOKED', 'MESSAGE_READ_BY_PEER']
  const sdk = { create: vi.fn(() => chat), EVENT: { SDK_READY: 'ready', ...Object.fromEntries(events.map((e) => [e, e])) }, TYPES: {} }
  return { sdk, chat }
}

/**
 * Returns the spy next to the client so that tests can count the loads.
 */
function client(load: () => Promise<unknown>) {
  const spy = vi.fn(load)
  return { im: new TencentImClient(spy as unknown as Load), load: spy }
}

describe('Tencent IM client', () => {
  it('loads the SDK at the first call that needs it, not at init, and only once', async () => {
    const { sdk, chat } = fakeSdk()
    const { im, load } = client(async () => sdk)
    expect(await im.init(1400000001, {})).toEqual({ code: 0, desc: '' })
    expect(load).not.toHaveBeenCalled()
    // Creating a message needs only a preceding init, because it stores a draft and does not touch
    // the SDK.
    expect((await im.createTextMessage('你好')).code).toBe(0)
    expect(load).not.toHaveBeenCalled()

    // Neither call awaits the other, so both arrive before the SDK is there and must share one
    // start; a second load would break the count below.
    const [a, b] = await Promise.all([im.login('doctor_1', 'sig'), im.getTotalUnreadMessageCount()])
    expect(a).toEqual({ code: 0, desc: '' })
    expect(b.data).toBe(3)
    expect(load).toHaveBeenCalledTimes(1)
    expect(sdk.create).toHaveBeenCalledWith({ SDKAppID: 1400000001 })
    expect(chat.login).toHaveBeenCalledWith({ userID: 'doctor_1', userSig: 'sig' })
  })

  it('an SDK that cannot load fails the call with its message, and the next call tries again', async () => {
    const { sdk } = fakeSdk()
    // The first load throws at attempt 0 and the second returns the SDK, so two logins make two
    // loads.
    let attempt = 0
    const { im, load } = client(async () => {
      if (attempt++ === 0) throw new Error('chunk failed')
      return sdk
    })
    await im.init(1, {})
    expect(await im.login('doctor_1', 'sig')).toEqual({ code: -1, desc: 'chunk failed' })
    expect(await im.login('doctor_1', 'sig')).toEqual({ code: 0, desc: '' })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('released before any use, it loads nothing; without init it is not initialised', async () => {
    const { sdk } = fakeSdk()
    const { im, load } = client(async () => sdk)
    await im.init(1, {})
    // Forgets what init was given, so the login finds nothing to start from and the loader stays
    // untouched.
    await im.unInit()
    expect(await im.login('doctor_1', 'sig')).toEqual({ code: -1, desc: 'IM not initialised' })
    expect((await im.createTextMessage('你好')).code).toBe(-1)
    expect(load).not.toHaveBeenCalled()
  })
})
