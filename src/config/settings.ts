// Settings are read once from the build environment (VITE_*). The IM secret key is a
// setting like the rest and is never logged.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function text(key: string, fallback = ''): string {
  const v = env[key]
  return v === undefined || v === null ? fallback : String(v)
}

export type ImAdapterKind = 'dev' | 'tencent' | 'fake'
export type PushAdapterKind = 'dev' | 'fake'

export const Settings = {
  /** API base URL; empty means the page's own origin. */
  apiBaseUrl: text('VITE_API_BASE_URL'),
  /** Storage base URL that stored file paths are appended to. */
  storageBaseUrl: text('VITE_STORAGE_BASE_URL', '/storage/'),
  /** Host (or path prefix on this origin) of the platform's web pages. */
  webHost: text('VITE_WEB_HOST', '/web'),
  imAppId: Number(text('VITE_IM_APP_ID', '0')) || 0,
  imSecretKey: text('VITE_IM_SECRET_KEY'),
  pushAppKey: text('VITE_PUSH_APP_KEY'),
  channel: text('VITE_CHANNEL', 'xiaomi'),
  /** Customer-service phone numbers, comma separated in the environment; the first is the hotline. */
  servicePhones: text('VITE_SERVICE_PHONES', '400-820-0000')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  imAdapter: text('VITE_IM_ADAPTER', 'dev') as ImAdapterKind,
  pushAdapter: text('VITE_PUSH_ADAPTER', 'dev') as PushAdapterKind,
  /** A release build: the production mode (development and test builds are not). */
  isRelease: text('MODE') === 'production',
}

export type SettingsShape = typeof Settings
