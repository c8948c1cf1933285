// Hands the session's parts to the layers beneath it, which may not reach up to it: the
// token refresh to the HTTP client, the re-login prompt and the frozen-account notice to the
// outcome reactions and the dialogs.
import { setTokenRefresher } from '../api/token_refresher'
import { setSessionPort } from '../utils/session_port'
import { Global } from '../utils/global'
import { LogUtil } from '../utils/log_util'

/** One refresh: the new token once its record is stored, else nothing. */
export async function refreshStoredToken(): Promise<string | undefined> {
  // the account requests load with the first refresh, not with the first screen
  const { UserMethods } = await import('../api/method/user_methods')
  const record = await UserMethods.apiGetToken()
  if (!record.token) return undefined
  const written = await Global.saveAuthToken(record.toJson())
  if (!written) LogUtil.e('token record not written to the store', { tag: 'token refresh' })
  return written ? record.token : undefined
}

export function connectSession(): void {
  setTokenRefresher(refreshStoredToken)
  // the prompts' dialogs load when first needed, not with the first screen
  setSessionPort({
    loginPrompt: () => import('./prompts').then((m) => m.showLoginPrompt()),
    frozenNotice: () => import('./prompts').then((m) => m.showFrozenNotice()),
  })
}
