import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeImClient, setImClient, type ImCallback } from '../platform/im'
import { StorageUtil } from '../utils/storage_util'
import { MemoryBackend } from '../platform/storage'
import { StorageKeys } from '../utils/global'
import { ImSession, type ImSnapshot } from './im_session'

const settle = () => new Promise((r) => setTimeout(r, 0))

let im: FakeImClient
beforeEach(async () => {
  ImSession.reset()
  im = new FakeImClient()
  setImClient(im)
  const backend = new MemoryBackend()
  await backend.set(StorageKeys.userProfile, JSON.stringify({ id: 7, im_user_id: 'doctor_7' }))
  await StorageUtil.instance().init(backend)
})
afterEach(() => ImSession.reset())

describe('holding the session', () => {
  it('the first hold adds one listener and logs in, marks all read and reads the unread count', async () => {
    im.unread = 4
    const seen: ImSnapshot[] = []
    ImSession.subscribe((s) => seen.push(s))
    ImSession.hold()
    await settle()
    expect(im.calls).toEqual(['addListener', 'login:doctor_7', 'markAllMessageAsRead', 'getTotalUnreadMessageCount'])
    expect(ImSession.snapshot()).toEqual({ status: 'online', unread: 4 })
    expect(seen.map((s) => s.status)).toEqual(['loggingIn', 'online', 'online'])
  })

  it('a second holder shares the session; only the last release removes the listener and logs out', async () => {
    const first = ImSession.hold()
    const second = ImSession.hold()
    await settle()
    expect(im.listeners).toHaveLength(1)
    first()
    first()
    await settle()
    expect(im.listeners).toHaveLength(1)
    expect(im.calls).not.toContain('logout')
    second()
    await settle()
    expect(im.listeners).toHaveLength(0)
    expect(im.calls.filter((c) => c === 'logout')).toHaveLength(1)
    expect(ImSession.status).toBe('offline')
  })

  it('a refused login stops the sequence and leaves the session failed', async () => {
    im.loginCode = 6206
    ImSession.hold()
    await settle()
    expect(im.calls).toEqual(['addListener', 'login:doctor_7'])
    expect(ImSession.status).toBe('failed')
  })
})

describe('login and logout', () => {
  it('logins asked for together share one client login', async () => {
    const results = await Promise.all([ImSession.login(), ImSession.login()])
    expect(results).toEqual([true, true])
    expect(im.calls.filter((c) => c.startsWith('login:'))).toHaveLength(1)
  })

  it('a login asked for while a refused one runs tries again, with the profile stored since', async () => {
    const login = im.login.bind(im)
    let refusals = 1
    im.login = async (id, sig) => (refusals-- > 0 ? { code: 70003, desc: 'identifier is empty' } : login(id, sig))
    const first = ImSession.login()
    const later = ImSession.login()
    expect(await first).toBe(false)
    expect(await later).toBe(true)
    expect(im.calls.filter((c) => c.startsWith('login:'))).toHaveLength(1)
    expect(ImSession.status).toBe('online')
  })

  it('a client that throws ends the login as failed, never uncaught', async () => {
    im.login = () => Promise.reject(new Error('sdk down'))
    expect(await ImSession.login()).toBe(false)
    expect(ImSession.status).toBe('failed')
  })

  it('a sign-out while the login runs leaves the client logged out', async () => {
    let finish!: (r: ImCallback) => void
    im.login = (userId) => {
      im.calls.push(`login:${userId}`)
      return new Promise((r) => (finish = r))
    }
    const login = ImSession.login()
    await settle()
    await ImSession.logout()
    finish({ code: 0, desc: '' })
    expect(await login).toBe(false)
    expect(ImSession.status).toBe('offline')
    expect(im.calls.filter((c) => c === 'logout')).toHaveLength(2)
  })

  it('logout without a session asks nothing of the client', async () => {
    await ImSession.logout()
    expect(im.calls).toEqual([])
  })
})

describe('messages', () => {
  it('go to every handler while held; a failing handler does not stop the others', async () => {
    ImSession.hold()
    const got: string[] = []
    ImSession.onMessage(() => {
      throw new Error('broken page')
    })
    const stop = ImSession.onMessage((m) => got.push(m.msgID ?? ''))
    im.deliver({ msgID: 'a' })
    stop()
    im.deliver({ msgID: 'b' })
    expect(got).toEqual(['a'])
  })
})
