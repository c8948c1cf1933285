// Start-up: every step is awaited before the next; the root component mounts only when all
// are done. A start-up that fails shows a plain message instead of a blank page.
import { createApp } from 'vue'
import App from './App.vue'
import { Settings, type SettingsShape } from './config/settings'
import { GlobalConfigService } from './config/global_config'
import { Global } from './utils/global'
import { connectSession } from './session/wiring'
import { LogUtil } from './utils/log_util'
import { chooseStorageBackend } from './platform/storage'
import { applyStatusBarStyle, platform } from './platform/statusbar'
import { makeImClient, setImClient } from './platform/im'
import { makePushClient, setPushClient } from './platform/push'
import { IMMethod } from './api/method/im_method'
import { releaseProblems, type ReleaseSettings } from './config/release_check'

export const START_FAILED_TEXT = '应用启动失败，请关闭后重新打开'

/** Base URLs, the configuration service, the store and the session, the status bar. */
export async function initServices(settings: Pick<SettingsShape, 'apiBaseUrl' | 'storageBaseUrl'> = Settings): Promise<void> {
  // The HTTP client is made at the first request (not with the first screen) and reads the API
  // base URL then: it is set here, first. An empty API base URL means the page's own origin.
  Global.serverUrlChangeManage.set(settings.apiBaseUrl)
  Global.ossUrlChangeManage.set(settings.storageBaseUrl)
  const config = await new GlobalConfigService().init()
  GlobalConfigService.register(config)
  await chooseStorageBackend(platform().isNative)
  await Global.init()
  connectSession()
  // A status bar that cannot be styled is no reason to keep the app from opening.
  await applyStatusBarStyle().catch((err: unknown) => LogUtil.e(String(err), { tag: 'status bar' }))
}

/**
 * The IM and push clients the settings name (the IM SDK itself loads when IM starts), and
 * the device-made IM user signature.
 */
export async function chooseAdapters(settings: Pick<SettingsShape, 'imAdapter' | 'pushAdapter' | 'apiBaseUrl' | 'imAppId' | 'imSecretKey'> = Settings): Promise<void> {
  setImClient(await makeImClient(settings.imAdapter, settings.apiBaseUrl))
  const p = platform()
  setPushClient(await makePushClient(settings.pushAdapter, { isNative: p.isNative, isIos: p.name === 'ios', apiBaseUrl: settings.apiBaseUrl }))
  // the signature's hashing and compression load with the first IM login, not with the first screen
  IMMethod.setUserSigMaker(async (userId, expire) => {
    const { GenerateUserSig } = await import('./utils/generate_user_sig')
    return new GenerateUserSig(settings.imAppId, settings.imSecretKey).genSig(expire, userId)
  })
}

/** A release with development settings does not start: it says why, in one log line. */
export function refuseDevelopmentSettings(settings: ReleaseSettings & Pick<SettingsShape, 'isRelease'> = Settings): void {
  if (!settings.isRelease) return
  const problems = releaseProblems(settings, { isNative: platform().isNative, pageHref: location.href })
  if (problems.length === 0) return
  throw new Error(`a release build does not start with development settings: ${problems.join('; ')}`)
}

export async function main(target: HTMLElement | null = document.getElementById('app')): Promise<void> {
  try {
    refuseDevelopmentSettings()
    await initServices()
    await chooseAdapters()
    // every build but a release one (journeys, benchmarks)
    if (import.meta.env.MODE !== 'production') (await import('./dev/dev_opener')).installDevOpener()
    createApp(App).mount(target ?? '#app')
  } catch (err) {
    LogUtil.e(err instanceof Error ? `${err.name}: ${err.message}` : String(err), { tag: 'start-up' })
    if (target) {
      target.textContent = START_FAILED_TEXT
      target.setAttribute('role', 'alert')
    }
  }
}

if (typeof document !== 'undefined' && import.meta.env.MODE !== 'test') void main()
