// Runs the development platform inside a Vitest (Node) test and points the app's HTTP
// client and store at it:
//
//   const env = await startPlatform({ signIn: true })
//   const res = await UserMethods.apiUserInfo()
//   await env.close()
import type { AddressInfo } from 'node:net'
import { buildPlatform, type Platform, type PlatformOptions } from '../../devserver/app'
import { DEMO, type TokenRecord } from '../../devserver/fixtures/account'
import { HttpUtil, type HttpUtilOptions } from '../api/http_client'
import { MemoryBackend } from '../platform/storage'
import { Global } from '../utils/global'
import { StorageUtil } from '../utils/storage_util'
import { UserModel } from '../model/user_model'

export interface StartOptions extends PlatformOptions {
  /** Sign a doctor in at start: true for the certified demo doctor, or a phone number. */
  signIn?: boolean | string
  /** Options for the app's client, e.g. a short receive time-out for stalled-answer tests. */
  http?: HttpUtilOptions
}

export interface RunningPlatform {
  /** Base URL of the listening platform, e.g. "http://127.0.0.1:40123". */
  url: string
  platform: Platform
  /** The app store's backend (to look at or to make writes fail). */
  backend: MemoryBackend
  /** Signs a doctor in (no SMS round) and stores the token record as the app would. */
  signIn(phone?: string): Promise<TokenRecord>
  /** Stops the platform and forgets the HTTP client. */
  close(): Promise<void>
}

export async function startPlatform(opts: StartOptions = {}): Promise<RunningPlatform> {
  const { signIn: signInAtStart, http, ...platformOptions } = opts
  const platform = await buildPlatform(platformOptions)
  await platform.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = platform.app.server.address() as AddressInfo
  const url = `http://127.0.0.1:${port}`
  platform.settings.publicUrl = url

  Global.serverUrlChangeManage.set(url)
  Global.ossUrlChangeManage.set(`${url}/storage/`)
  const backend = new MemoryBackend()
  await StorageUtil.instance().init(backend)
  Global.profile = new UserModel()
  Global.isOfflineLogin = false
  HttpUtil.reset()
  if (http) HttpUtil.instance(http)

  const signIn = async (phone: string = DEMO.certified.phone): Promise<TokenRecord> => {
    const record = platform.state.accounts.signIn(phone)
    if (!(await Global.saveAuthToken({ ...record }))) throw new Error('could not store the token record')
    return record
  }
  if (signInAtStart) await signIn(typeof signInAtStart === 'string' ? signInAtStart : undefined)

  return {
    url,
    platform,
    backend,
    signIn,
    async close() {
      await platform.app.close()
      HttpUtil.reset()
    },
  }
}
