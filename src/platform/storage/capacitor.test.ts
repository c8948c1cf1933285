/*
 * Checks how the login keys reach the secure store, with an in-memory keychain in place of the
 * plugin. SecureBackend is driven directly for loading, writing and removing, then behind a
 * SplitBackend to see a failed write come through. The last test exercises the backend choice,
 * which is kept in module state.
 */
import { describe, expect, it } from 'vitest'
import { SECURE_KEYS, SecureBackend, nativeBackend, type SecureItemStore } from './capacitor'
import { SplitBackend, chooseStorageBackend, MemoryBackend, setStorageBackend } from './index'

class FakeKeychain implements SecureItemStore {
  readonly items = new Map<string, string>()
  async getItem(key: string) {
    // SecureBackend.loadAll skips a key only on null, so the undefined a Map gives for a missing
    // key is converted.
    return this.items.get(key) ?? null
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value)
  }
  async removeItem(key: string) {
    this.items.delete(key)
  }
}

describe('phone storage', () => {
  it('keeps the token record and the profile in the secure store', () => {
    expect([...SECURE_KEYS].sort()).toEqual(['auth_token', 'user_profile'])
  })

  it('SecureBackend loads only its keys and writes through the keychain', async () => {
    const keychain = new FakeKeychain()
    keychain.items.set('auth_token', '{"token":"t"}')
    keychain.items.set('unrelated', 'x')
    const secure = new SecureBackend(keychain)
    expect(await secure.loadAll()).toEqual({ auth_token: '{"token":"t"}' })
    await secure.set('user_profile', '{"id":1}')
    await secure.remove('auth_token')
    expect(Object.fromEntries(keychain.items)).toEqual({ unrelated: 'x', user_profile: '{"id":1}' })
  })

  it('a keychain write that fails reaches the store as a failure', async () => {
    const keychain = new FakeKeychain()
    // Replaces the method on this instance only; the other tests keep a working keychain.
    keychain.setItem = async () => {
      throw new Error('keystore locked')
    }
    const split = new SplitBackend(new MemoryBackend(), new SecureBackend(keychain), SECURE_KEYS)
    await expect(split.set('auth_token', '{}')).rejects.toThrow('keystore locked')
  })

  it('the native choice splits plain and secure keys; the web without localStorage falls back to memory', async () => {
    expect(nativeBackend()).toBeInstanceOf(SplitBackend)
    expect(await chooseStorageBackend(false)).toBeInstanceOf(MemoryBackend)
    expect(await chooseStorageBackend(true)).toBeInstanceOf(SplitBackend)
    // chooseStorageBackend stores its pick in the module, so the native backend would otherwise
    // stay current for later callers of storageBackend().
    setStorageBackend(new MemoryBackend())
  })
})
