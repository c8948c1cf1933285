/*
 * Checks how the local push client comes by its registration id. An in-memory storage stands in
 * for the browser's and is handed to the id store, which the client asks when it was given no id.
 * Sharing one storage between two clients plays a restart, and separate storages play separate
 * installs.
 */
import { describe, expect, it } from 'vitest'
import { BrowserInstallIdStore, INSTALL_ID_KEY, LocalPushClient } from './fake'

class MapStorage implements Storage {
  readonly map = new Map<string, string>()
  /**
   * While true, reads and writes throw, as a browser's storage does when access is blocked.
   */
  refuse = false
  get length() {
    return this.map.size
  }
  clear() {
    this.map.clear()
  }
  getItem(k: string) {
    if (this.refuse) throw new Error('denied')
    return this.map.get(k) ?? null
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null
  }
  removeItem(k: string) {
    this.map.delete(k)
  }
  setItem(k: string, v: string) {
    if (this.refuse) throw new Error('denied')
    this.map.set(k, v)
  }
}

describe('the push stand-in registration id', () => {
  it('is made once per install and the same at every later start', async () => {
    const storage = new MapStorage()
    const first = await new LocalPushClient(undefined, new BrowserInstallIdStore(storage)).getRegistrationId()
    // The random part is padded with zeros, so a short random number still gives twelve digits.
    expect(first).toMatch(/^local-[0-9a-f]{12}$/)
    expect(storage.getItem(INSTALL_ID_KEY)).toBe(first)
    const client = new LocalPushClient(undefined, new BrowserInstallIdStore(storage))
    expect(await client.getRegistrationId()).toBe(first)
    expect(await client.getRegistrationId()).toBe(first)
  })

  it('differs between installs', async () => {
    const a = await new LocalPushClient(undefined, new BrowserInstallIdStore(new MapStorage())).getRegistrationId()
    const b = await new LocalPushClient(undefined, new BrowserInstallIdStore(new MapStorage())).getRegistrationId()
    expect(a).not.toBe(b)
  })

  it('uses a given id as it stands and keeps nothing for it', async () => {
    const storage = new MapStorage()
    expect(await new LocalPushClient('reg-1', new BrowserInstallIdStore(storage)).getRegistrationId()).toBe('reg-1')
    // A given id skips both the read and the write of the store.
    expect(storage.length).toBe(0)
  })

  it('still answers with one steady id when the storage refuses', async () => {
    const storage = new MapStorage()
    storage.refuse = true
    const client = new LocalPushClient(undefined, new BrowserInstallIdStore(storage))
    const id = await client.getRegistrationId()
    expect(id).toMatch(/^local-/)
    // The store swallows both errors, so only the client's own field keeps the id steady.
    expect(await client.getRegistrationId()).toBe(id)
  })
})
