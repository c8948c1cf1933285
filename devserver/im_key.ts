// The IM application id and secret key the platform checks signatures with: the app's own
// settings (VITE_IM_APP_ID, VITE_IM_SECRET_KEY) from the environment, else from the
// repository's .env files, later files winning, as Vite reads them in development.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function fromFiles(key: string): string | undefined {
  let value: string | undefined
  for (const name of ['.env', '.env.development']) {
    const path = join(root, name)
    if (!existsSync(path)) continue
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m && m[1] === key && m[2] !== '') value = m[2]
    }
  }
  return value
}

export interface ImKey {
  appId: number
  secretKey: string
}

export function imKeyFromSettings(): ImKey {
  const appId = Number(process.env['VITE_IM_APP_ID'] ?? fromFiles('VITE_IM_APP_ID') ?? 0)
  const secretKey = process.env['VITE_IM_SECRET_KEY'] ?? fromFiles('VITE_IM_SECRET_KEY') ?? ''
  return { appId: Number.isSafeInteger(appId) ? appId : 0, secretKey }
}
