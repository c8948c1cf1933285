// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { START_FAILED_TEXT, initServices, main, refuseDevelopmentSettings } from './main'
import { Global } from './utils/global'
import { HttpUtil } from './api/http_client'
import { GlobalConfigService } from './config/global_config'
import { FakeStatusBarPlatform, applyStatusBarStyle, setPlatform, type StatusBarPlatform } from './platform/statusbar'
import { LogUtil } from './utils/log_util'

/**
 * Each test assigns this from setPlatform, which hands back the platform it replaces; afterEach
 * puts that one back.
 */
let prevPlatform: StatusBarPlatform
let restoreLog: ReturnType<typeof LogUtil.setSink>
let logs: string[]

// Local storage and the HTTP client outlive a single test, so both are cleared before each one.
// Log lines go to an array that the tests can search.
beforeEach(() => {
  localStorage.clear()
  HttpUtil.reset()
  logs = []
  restoreLog = LogUtil.setSink((l) => logs.push(l))
})

afterEach(() => {
  setPlatform(prevPlatform)
  LogUtil.setSink(restoreLog)
  vi.restoreAllMocks()
})

describe('initServices', () => {
  it('fills the URL holders the client reads at the first request, registers the configuration, opens the web store', async () => {
    prevPlatform = setPlatform(new FakeStatusBarPlatform('web'))
    // The token has to be stored before initServices, which restores the session; the assertions
    // on t0 and isOfflineLogin depend on it.
    localStorage.setItem('moquel.auth_token', '{"token":"t0"}')
    // The spy still calls the real method; it is here to show that start-up itself never asks for
    // the client.
    const made = vi.spyOn(HttpUtil, 'instance')
    await initServices({ apiBaseUrl: 'https://api.example.test', storageBaseUrl: '/storage/' })
    // no client yet: it comes with the first request, on the base URL set at start-up
    expect(made).not.toHaveBeenCalled()
    // The count has been checked, so the spy goes before the test makes the first request for the
    // client itself.
    made.mockRestore()
    expect((await HttpUtil.instance().dio()).defaults.baseURL).toBe('https://api.example.test')
    expect(Global.ossUrlChangeManage.data).toBe('/storage/')
    expect(Global.isOfflineLogin).toBe(true)
    expect(Global.getAuthToken()?.token).toBe('t0')
    const config = GlobalConfigService.find()
    // 'xiaomi' is the fallback channel of Settings. isLogin is still false here although a token
    // was restored: init() sets neither login flag.
    expect([config.channel, config.isIOS, config.isLogin, config.isIMLogin]).toEqual(['xiaomi', false, false, false])
  })

  it('a status bar that cannot be styled does not stop the start', async () => {
    const android = new FakeStatusBarPlatform('android')
    // Replaces the method on this one instance, so applyStatusBarStyle rejects and the catch in
    // initServices has to turn that into a log line.
    android.setTransparent = async () => {
      throw new Error('no status bar')
    }
    prevPlatform = setPlatform(android)
    await expect(initServices({ apiBaseUrl: 'https://api.example.test', storageBaseUrl: '' })).resolves.toBeUndefined()
    expect(logs.join()).toContain('no status bar')
  })
})

describe('status bar', () => {
  // Columns: platform name, native or not, expected number of calls. Of these cases only native
  // Android is styled.
  it.each([
    ['android', true, 1],
    ['android', false, 0],
    ['ios', true, 0],
    ['web', false, 0],
  ] as const)('%s native=%s styles it %i times', async (name, native, times) => {
    // The platform under test is passed in directly; this call is made so that afterEach has a
    // platform to restore.
    prevPlatform = setPlatform(new FakeStatusBarPlatform('web'))
    const p = new FakeStatusBarPlatform(name, native)
    await applyStatusBarStyle(p)
    expect(p.transparentCalls).toBe(times)
  })
})

describe('GlobalConfigService', () => {
  it('reports iOS and changes its flags, each operation giving the service', async () => {
    // Must come before init(), which reads the platform name once and stores the result.
    prevPlatform = setPlatform(new FakeStatusBarPlatform('ios'))
    const s = await new GlobalConfigService().init()
    expect(s.isIOS).toBe(true)
    expect(await s.onChangeLogin(true)).toBe(s)
    expect(await s.onChangeIMLogin(true)).toBe(s)
    expect([s.isLogin, s.isIMLogin]).toEqual([true, true])
  })

  it('keeps the first registration', () => {
    prevPlatform = setPlatform(new FakeStatusBarPlatform('web'))
    // The registration is static and survives from test to test. If the initServices test ran
    // first, its service is taken; if this test runs alone, it registers its own. Either way a
    // second registration must return the first service.
    const first = GlobalConfigService.isRegistered() ? GlobalConfigService.find() : GlobalConfigService.register(new GlobalConfigService())
    expect(GlobalConfigService.register(new GlobalConfigService())).toBe(first)
  })
})

describe('main', () => {
  it('shows a plain message in #app when the start fails', async () => {
    prevPlatform = setPlatform(new FakeStatusBarPlatform('web'))
    // The failure falls inside initServices, so main never reaches the adapters or the mounting of
    // the root component.
    vi.spyOn(Global, 'init').mockRejectedValue(new Error('store cannot open'))
    const app = document.createElement('div')
    app.id = 'app'
    document.body.append(app)
    // main catches the error itself, so this await resolves and the result is read from the
    // element and the log.
    await main(app)
    expect(app.textContent).toBe(START_FAILED_TEXT)
    expect(logs.join()).toContain('store cannot open')
    app.remove()
  })
})

describe('a release with development settings', () => {
  // Everything here is a development value, yet the message below has no push entry, because the
  // push check does not apply to the native platform.
  const DEV = { isRelease: true, apiBaseUrl: '', storageBaseUrl: '/storage/', webHost: '/web', imAdapter: 'dev', pushAdapter: 'dev' } as const

  it('does not start, and says why in one line', () => {
    // refuseDevelopmentSettings takes isNative from the current platform, not from its argument,
    // so the platform is set first.
    prevPlatform = setPlatform(new FakeStatusBarPlatform('android'))
    // Given a string, toThrow looks for it within the message. The four problems are joined by ";
    // " in the order releaseProblems finds them.
    expect(() => refuseDevelopmentSettings(DEV)).toThrow(
      'a release build does not start with development settings: VITE_IM_ADAPTER is "dev", not "tencent"; VITE_API_BASE_URL "" is not a full https address; VITE_STORAGE_BASE_URL "/storage/" is not a full https address; VITE_WEB_HOST "/web" is not a full https address',
    )
  })

  it('a development build starts with them', () => {
    prevPlatform = setPlatform(new FakeStatusBarPlatform('android'))
    // With isRelease false the function returns before any setting is looked at.
    expect(() => refuseDevelopmentSettings({ ...DEV, isRelease: false })).not.toThrow()
  })
})

describe('chooseAdapters', () => {
  it('takes the IM and push clients the settings name and signs IM logins on the device', async () => {
    const { chooseAdapters } = await import('./main')
    const { imClient, FakeImClient } = await import('./platform/im')
    const { pushClient, LocalPushClient } = await import('./platform/push')
    const { DevImClient } = await import('./platform/im/dev')
    const { DevPushClient } = await import('./platform/push/dev')
    prevPlatform = setPlatform(new FakeStatusBarPlatform('web'))
    const settings = { apiBaseUrl: '', imAppId: 1400000001, imSecretKey: 'k'.repeat(64) }
    await chooseAdapters({ ...settings, imAdapter: 'dev', pushAdapter: 'dev' })
    expect(imClient()).toBeInstanceOf(DevImClient)
    expect(pushClient()).toBeInstanceOf(DevPushClient)
    // A second call replaces the clients set by the first, so both pairs can be checked in one
    // test.
    await chooseAdapters({ ...settings, imAdapter: 'fake', pushAdapter: 'fake' })
    const im = imClient() as InstanceType<typeof FakeImClient>
    expect(im).toBeInstanceOf(FakeImClient)
    expect(pushClient()).toBeInstanceOf(LocalPushClient)
    const { IMMethod } = await import('./api/method/im_method')
    // The login asks the maker installed by chooseAdapters for a signature, which the fake client
    // keeps as lastUserSig.
    await IMMethod.onLogin()
    // a signature was made (the format itself is checked beside GenerateUserSig)
    expect(im.lastUserSig).toMatch(/^[A-Za-z0-9*_-]{40,}$/)
    // The maker is held outside this test, so the one bound to these settings is replaced at the
    // end.
    IMMethod.setUserSigMaker(() => '')
  })
})
