// A page of an opaque origin (a sandboxed frame) throws on reading localStorage at all: the app
// then keeps its store in memory instead of failing to start.
import { afterEach, describe, expect, it } from 'vitest'
import { BrowserInstallIdStore } from '../push/fake'
import { MemoryBackend, chooseStorageBackend, webStorage } from './index'

function defineLocalStorage(get: () => unknown): void {
  Object.defineProperty(globalThis, 'localStorage', { get, configurable: true })
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage
})

describe('the browser store', () => {
  it('where reading localStorage throws, there is none and the store lives in memory', async () => {
    defineLocalStorage(() => {
      throw new DOMException("Failed to read the 'localStorage' property from 'Window'", 'SecurityError')
    })
    expect(webStorage()).toBeUndefined()
    expect(await chooseStorageBackend(false)).toBeInstanceOf(MemoryBackend)
    const ids = new BrowserInstallIdStore()
    ids.write('abc')
    expect(ids.read()).toBeUndefined()
  })

  it('where there is one, it is used', () => {
    const store = { getItem: () => null } as unknown as Storage
    defineLocalStorage(() => store)
    expect(webStorage()).toBe(store)
  })
})
