// The app's key-value store: synchronous reads from the copy loaded at init, writes that
// answer the backend's true/false. A read after an unfinished write sees the new value.
import { storageBackend, type KeyValueBackend } from '../platform/storage'

export class StorageUtil {
  private static _instance: StorageUtil | undefined
  private backend: KeyValueBackend | undefined
  private cache = new Map<string, string>()

  private constructor() {}

  static instance(): StorageUtil {
    return (StorageUtil._instance ??= new StorageUtil())
  }

  /** Opens the platform store and loads its copy; a test may pass its own backend. */
  async init(backend: KeyValueBackend = storageBackend()): Promise<void> {
    const all = await backend.loadAll()
    this.backend = backend
    this.cache = new Map(Object.entries(all))
  }

  private get store(): KeyValueBackend {
    if (!this.backend) throw new Error('StorageUtil used before init')
    return this.backend
  }

  getString(key: string): string | undefined {
    return this.cache.get(key)
  }

  setString(key: string, value: string): Promise<boolean> {
    const store = this.store
    this.cache.set(key, value)
    return store.set(key, value).then(
      () => true,
      () => false,
    )
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key)
    if (v === 'true') return true
    if (v === 'false') return false
    return undefined
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false')
  }

  getJSON(key: string): unknown {
    const v = this.cache.get(key)
    if (v === undefined) return undefined
    try {
      return JSON.parse(v) as unknown
    } catch {
      return undefined
    }
  }

  setJSON(key: string, value: Record<string, unknown>): Promise<boolean> {
    return this.setString(key, JSON.stringify(value))
  }

  remove(key: string): Promise<boolean> {
    const store = this.store
    this.cache.delete(key)
    return store.remove(key).then(
      () => true,
      () => false,
    )
  }
}
