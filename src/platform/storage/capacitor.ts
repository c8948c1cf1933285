// The phone's stores: Capacitor Preferences for plain keys, the Keychain / Keystore
// (through @aparajita/capacitor-secure-storage) for the login state.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { SplitBackend, type KeyValueBackend } from './index'

/** The keys that never go to the plain preference store on a phone. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['auth_token', 'user_profile'])

export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys()
    const out: Record<string, string> = {}
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) out[key] = value
    }
    return out
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value })
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key })
  }
}

/** What a secure store must offer; Preferences can stand in where no plugin is present. */
export interface SecureItemStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export const keychainStore: SecureItemStore = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
}

/** A secure store holding only the named keys. */
export class SecureBackend implements KeyValueBackend {
  constructor(
    private readonly store: SecureItemStore,
    private readonly keys: ReadonlySet<string> = SECURE_KEYS,
  ) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {}
    for (const key of this.keys) {
      const value = await this.store.getItem(key)
      if (value !== null) out[key] = value
    }
    return out
  }

  set(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value)
  }

  remove(key: string): Promise<void> {
    return this.store.removeItem(key)
  }
}

export function nativeBackend(): KeyValueBackend {
  return new SplitBackend(new PreferencesBackend(), new SecureBackend(keychainStore), SECURE_KEYS)
}
