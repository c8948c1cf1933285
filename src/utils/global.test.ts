/*
 * Exercises the app-wide login state, the key-value store under it and the storage backends that
 * keep its data. The start() helper puts the static state back, installs an in-memory backend and
 * runs Global.init, so calling it again over saved keys plays a restart of the app. Most tests
 * then compare three places that may differ: the static fields, what the getters read and what the
 * backend holds. The backend tests at the end build their own stores and do not go through
 * start().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from './global'
import { StorageUtil } from './storage_util'
import { MemoryBackend, SplitBackend, WebBackend, setStorageBackend } from '../platform/storage'
import { HttpUtil } from '../api/http_client'
import { UserModel } from '../model/user_model'
import { TokenInfoModel } from '../model/token_info_model'

/**
 * The id is text here, as stored input may have it; reading it through UserModel gives the number
 * 1024.
 */
const PROFILE = { id: '1024', real_name: '李医生', average_response: 5, user_rating: 5, create_time: '2024-03-05' }

/** A start of the process over the given stored keys. */
async function start(seed: Record<string, string> = {}, backend = new MemoryBackend(seed)): Promise<MemoryBackend> {
  // Static fields outlive a test, so they are put back by hand to their values at launch;
  // otherwise an earlier test's login would show through.
  Global.isFirstOpen = true
  Global.isOfflineLogin = false
  Global.profile = new UserModel()
  HttpUtil.reset()
  // Must come before init, which takes the first-open flag and the token from the installed
  // backend.
  setStorageBackend(backend)
  await Global.init()
  return backend
}

// Drops the client that init created, so that none is carried over to the next test.
afterEach(() => HttpUtil.reset())

describe('Global.init', () => {
  // The expected pair is isFirstOpen, then isOfflineLogin, and each follows its own key. Only a
  // stored "false" ends the first-open state. Offline login needs a readable record with a
  // non-empty token; "verified" alone does not make up for an empty one.
  it.each([
    ['first start, empty store', {}, true, false],
    ['a later start signed in', { device_first_open: 'false', auth_token: '{"token":"t"}' }, false, true],
    ['"device_first_open" true (never written by the app)', { device_first_open: 'true' }, true, false],
    ['an unreadable token text does not count', { auth_token: 'not json' }, true, false],
    ['a record without a token does not count', { device_first_open: 'false', auth_token: '{}' }, false, false],
    ['a record with an empty token does not count', { device_first_open: 'false', auth_token: '{"token":"","verified":true}' }, false, false],
  ])('%s', async (_name, seed, firstOpen, offline) => {
    await start(seed)
    expect([Global.isFirstOpen, Global.isOfflineLogin]).toEqual([firstOpen, offline])
  })

  it('creates the HTTP client', async () => {
    await start()
    expect(HttpUtil.instance()).toBeInstanceOf(HttpUtil)
  })

  // Init does not fill Global.profile from the store. Code that needs the user right after a
  // restart has to call getUserInfo, which reads the stored record.
  it('leaves the profile empty after a restart while getUserInfo gives the stored one', async () => {
    await start({ user_profile: JSON.stringify(PROFILE) })
    expect(Global.profile.toJson()).toEqual(new UserModel().toJson())
    expect(Global.getUserInfo()?.real_name).toBe('李医生')
    expect(Global.getUserInfo()?.id).toBe(1024)
  })
})

describe('login state', () => {
  let backend: MemoryBackend
  // Begins each test with an empty store and keeps the backend at hand, so that a test can look at
  // the written text or make writes fail.
  beforeEach(async () => {
    backend = await start()
  })

  it('gives absent when nothing is stored', () => {
    expect([Global.getAuthToken(), Global.getUserInfo(), Global.getRegistrationId()]).toEqual([undefined, undefined, undefined])
  })

  it('saveAlreadyOpen stores false while isFirstOpen keeps its value', async () => {
    Global.saveAlreadyOpen()
    // The flag describes the current run, so it stays true although "false" is being stored; only
    // the next init picks up the change.
    expect(Global.isFirstOpen).toBe(true)
    // The write was started without being awaited; one turn of the microtask queue is enough for
    // it to reach the in-memory backend.
    await Promise.resolve()
    expect(backend.data.get('device_first_open')).toBe('false')
    // A new backend is filled from a copy of the saved keys, so only what was really written
    // survives this restart.
    await start(Object.fromEntries(backend.data))
    expect(Global.isFirstOpen).toBe(false)
  })

  it('saveAuthToken answers the store: true when written, false when the write fails', async () => {
    expect(await Global.saveAuthToken(new TokenInfoModel().toJson())).toBe(true)
    // A failed write is reported as false and does not reject, so a caller that ignores the result
    // will not notice it.
    backend.failWrites = true
    expect(await Global.saveAuthToken({ token: 'x' })).toBe(false)
  })

  it('a read right after an unfinished write sees the new value', () => {
    // Deliberately not awaited: the read on the next line has to see the new token before the
    // backend has confirmed it.
    void Global.saveAuthToken({ token: 'fresh' })
    expect(Global.getAuthToken()?.token).toBe('fresh')
  })

  it('saveUserInfo sets the profile before the write and stores toJson', async () => {
    const model = UserModel.fromJson(PROFILE)
    const pending = Global.saveUserInfo(model)
    // Checked before the promise is awaited, and by identity: the profile is the very model passed
    // in, not a copy.
    expect(Global.profile).toBe(model)
    await pending
    expect(JSON.parse(backend.data.get('user_profile')!)).toEqual(model.toJson())
    expect(Global.getUserInfo()?.toJson()).toEqual(model.toJson())
  })

  // Only the stored records go. The in-memory profile and the offline flag still describe the old
  // login, so code running after clearLogin cannot use them to tell whether someone is signed in.
  it('clearLogin removes token and profile; isOfflineLogin and profile stay', async () => {
    await start({ auth_token: '{"token":"t"}', user_profile: JSON.stringify(PROFILE) })
    Global.profile = UserModel.fromJson(PROFILE)
    expect(await Global.clearLogin()).toBe(true)
    expect([Global.getAuthToken(), Global.getUserInfo()]).toEqual([undefined, undefined])
    expect(Global.isOfflineLogin).toBe(true)
    expect(Global.profile.real_name).toBe('李医生')
  })

  it('keeps the registration id', async () => {
    await Global.saveRegistrationId('1a0018970a')
    expect(Global.getRegistrationId()).toBe('1a0018970a')
  })
})

describe('StorageUtil', () => {
  it('refuses use before init', async () => {
    // The cast gets past the declared type of the constructor, to obtain an instance that no init
    // has prepared.
    const fresh = new (StorageUtil as unknown as { new (): StorageUtil })()
    expect(() => fresh.setString('a', 'b')).toThrow(/before init/)
  })

  // A boolean is recognised only as "true" or "false"; "yes" gives undefined, just like a missing
  // key. Broken JSON is treated the same way, so callers cannot tell damaged from absent.
  it('reads booleans and JSON by their stored text', async () => {
    await start({ b1: 'true', b2: 'false', b3: 'yes', j: '{"a":[1]}', bad: '{' })
    const s = StorageUtil.instance()
    expect([s.getBool('b1'), s.getBool('b2'), s.getBool('b3'), s.getBool('none')]).toEqual([true, false, undefined, undefined])
    expect([s.getJSON('j'), s.getJSON('bad'), s.getJSON('none')]).toEqual([{ a: [1] }, undefined, undefined])
  })

  it('remove answers the store', async () => {
    const backend = await start({ k: 'v' })
    expect(await StorageUtil.instance().remove('k')).toBe(true)
    expect(backend.data.has('k')).toBe(false)
    backend.failWrites = true
    // The key is already gone by now, so the answer tells whether the backend accepted the
    // removal, not whether the key existed.
    expect(await StorageUtil.instance().remove('k')).toBe(false)
  })
})

describe('storage backends', () => {
  // A Map behind the browser's Storage interface. Keys can be listed through length and key(i) in
  // insertion order, and missing entries give null as in a browser.
  class FakeStorage implements Storage {
    private m = new Map<string, string>()
    get length() {
      return this.m.size
    }
    key(i: number) {
      return [...this.m.keys()][i] ?? null
    }
    getItem(k: string) {
      return this.m.get(k) ?? null
    }
    setItem(k: string, v: string) {
      this.m.set(k, v)
    }
    removeItem(k: string) {
      this.m.delete(k)
    }
    clear() {
      this.m.clear()
    }
  }

  // The prefix is added on writing and taken off again by loadAll. The foreign key "other" is
  // still in the storage at the end, yet the last result is empty.
  it('WebBackend keeps its keys under a prefix and ignores foreign ones', async () => {
    const ls = new FakeStorage()
    ls.setItem('other', 'x')
    const web = new WebBackend(ls)
    await web.set('auth_token', '{}')
    expect(ls.getItem('moquel.auth_token')).toBe('{}')
    expect(await web.loadAll()).toEqual({ auth_token: '{}' })
    await web.remove('auth_token')
    expect(await web.loadAll()).toEqual({})
  })

  it('SplitBackend sends the secure keys to the secure store only', async () => {
    // The plain store starts with an old copy of a secure key. loadAll must leave it out even
    // though the secure store has no token yet, or a stale login would come back.
    const plain = new MemoryBackend({ auth_token: 'stale plain copy', device_first_open: 'false' })
    const secure = new MemoryBackend({ user_profile: '{"id":1}' })
    const split = new SplitBackend(plain, secure, new Set(['auth_token', 'user_profile']))
    expect(await split.loadAll()).toEqual({ device_first_open: 'false', user_profile: '{"id":1}' })
    await split.set('auth_token', '{"token":"t"}')
    await split.set('jpush_registration_id', 'r')
    expect(secure.data.get('auth_token')).toBe('{"token":"t"}')
    // Writing a secure key leaves the plain store untouched: the old copy is neither updated nor
    // removed, merely ignored when loading.
    expect(plain.data.get('auth_token')).toBe('stale plain copy')
    expect(plain.data.get('jpush_registration_id')).toBe('r')
    await split.remove('user_profile')
    expect(secure.data.has('user_profile')).toBe(false)
  })
})
