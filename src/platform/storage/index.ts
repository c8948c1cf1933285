// Key-value store of the platform. Reads are answered from an in-memory copy loaded at
// open; writes go to the backend and answer true when written.
export interface KeyValueBackend {
  /** Loads every stored key. */
  loadAll(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keeps values in memory only (tests, and a fallback when no storage is usable). */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>()
  failWrites = false

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v)
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data)
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused')
    this.data.set(key, value)
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused')
    this.data.delete(key)
  }
}

/** The browser's own storage, under a prefix. */
export class WebBackend implements KeyValueBackend {
  constructor(
    private readonly store: Storage,
    private readonly prefix = 'moquel.',
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {}
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i)
      if (k?.startsWith(this.prefix)) out[k.slice(this.prefix.length)] = this.store.getItem(k) ?? ''
    }
    return out
  }

  async set(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value)
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key)
  }
}

/** Routes some keys to another backend (the phone's secure storage for the login state). */
export class SplitBackend implements KeyValueBackend {
  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const [a, b] = await Promise.all([this.plain.loadAll(), this.secure.loadAll()])
    const out = { ...a }
    for (const k of this.secureKeys) {
      delete out[k]
      if (b[k] !== undefined) out[k] = b[k]
    }
    return out
  }

  private pick(key: string): KeyValueBackend {
    return this.secureKeys.has(key) ? this.secure : this.plain
  }

  set(key: string, value: string): Promise<void> {
    return this.pick(key).set(key, value)
  }

  remove(key: string): Promise<void> {
    return this.pick(key).remove(key)
  }
}

let chosen: KeyValueBackend | undefined

/**
 * The browser's localStorage, or undefined where there is none; a page of an opaque origin
 * (a sandboxed frame) throws on reading it at all.
 */
export function webStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage
  } catch {
    return undefined
  }
}

function webOrMemory(): KeyValueBackend {
  const store = webStorage()
  return store ? new WebBackend(store) : new MemoryBackend()
}

/**
 * The start-up's choice: the phone's stores in the native app (secure storage for the
 * login state), the browser's localStorage on the web, memory where neither exists.
 */
export async function chooseStorageBackend(isNative: boolean): Promise<KeyValueBackend> {
  if (isNative) {
    const { nativeBackend } = await import('./capacitor')
    chosen = nativeBackend()
  } else {
    chosen = webOrMemory()
  }
  return chosen
}

/** Chosen once at start-up (or by a test) before the store opens. */
export function setStorageBackend(backend: KeyValueBackend): void {
  chosen = backend
}

export function storageBackend(): KeyValueBackend {
  if (chosen) return chosen
  chosen = webOrMemory()
  return chosen
}
