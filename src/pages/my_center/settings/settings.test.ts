// @vitest-environment happy-dom
// The settings page: its rows, the version, the switch, and the logout that ends the sign-in
// whatever the server or IM answer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { setDeviceService, FakeDeviceService } from '../../../platform/device'
import { blankRoutes, buttonByText, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { UserMethods } from '../../../api/method/user_methods'
import { ImSession } from '../../../session/im_session'
import { StorageKeys } from '../../../utils/global'
import { StorageUtil } from '../../../utils/storage_util'
import { SettingsBinding } from './binding'

let world: ShellWorld

/**
 * Mounts the shell on "/index" with a stored token and profile, then pushes the settings page.
 * With `pkg` the version stays unknown until that promise resolves; without it the device answers
 * 1.2.3.
 */
async function open(pkg?: Promise<{ version: string; buildNumber: string }>): Promise<void> {
  const device = new FakeDeviceService()
  // The wait sits inside packageInfo, so the page can render first; the fields `pkg` does not give
  // keep the fake's values.
  if (pkg) device.packageInfo = async () => ({ ...device.pkg, ...(await pkg) })
  else device.pkg = { ...device.pkg, version: '1.2.3' }
  // Must come before the page opens, because the controller's onInit already asks the device
  // service for the version.
  setDeviceService(device)
  world = await mountShell(
    [
      routeOf('/index', async () => ({ render: () => null })),
      routeOf('/mine/settings', () => import('./SettingsPage.vue'), async () => new SettingsBinding()),
      ...blankRoutes('/login', '/mine/cancel_account', '/myCenter/service_terms'),
    ],
    '/index',
    { [StorageKeys.authToken]: JSON.stringify({ token: 't-old', verified: true }), [StorageKeys.userProfile]: JSON.stringify({ id: 10001 }) },
  )
  // Not awaited: the push settles with the page's result, so waiting here would block until the
  // page closes.
  void navigator.push('/mine/settings')
  // The page is a dynamic import that takes an unknown number of turns, so this polls for it, 300
  // times at most.
  for (let i = 0; i < 300 && !document.querySelector('[data-testid="settings-page"]'); i++) await settle()
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

// `world` is unset when a test fails before mounting, hence the optional call. The fake device is
// removed so that it does not reach the next test.
afterEach(() => {
  world?.unmount()
  vi.restoreAllMocks()
  setDeviceService(undefined)
})

describe('rows', () => {
  it('the version reads "V" until the package information arrives, then V1.2.3', async () => {
    // The Promise executor runs at once and replaces this placeholder, so give() is the real
    // resolver by the time it is called below.
    let give: (p: { version: string; buildNumber: string }) => void = () => {}
    await open(new Promise((r) => (give = r)))
    expect(q('settings-version')?.textContent).toBe('V')
    give({ version: '1.2.3', buildNumber: '7' })
    await settle()
    expect(q('settings-version')?.textContent).toBe('V1.2.3')
  })

  it('"当前版本" and "消息通知设置" lead nowhere; the terms and the cancellation open their pages', async () => {
    await open()
    expect(q('settings-row-当前版本')!.querySelector('button')).toBeNull()
    // This row has no button, so the click goes to the tile itself; onTap has no branch for its
    // title either.
    q('settings-row-当前版本')!.querySelector<HTMLElement>('.moquel-list-tile')!.click()
    q('settings-row-消息通知设置')!.querySelector<HTMLElement>('.title')!.click()
    await settle()
    expect(navigator.currentRoute).toBe('/mine/settings')
    expect(q('settings-row-注销账号')?.textContent).toContain('提交注销后，将删除所有数据，请谨慎提交')
    for (const [row, route] of [['settings-row-服务条款', '/myCenter/service_terms'], ['settings-row-注销账号', '/mine/cancel_account']] as const) {
      // a second tap while the page opens opens nothing more
      q(row)!.querySelector('button')!.click()
      q(row)!.querySelector('button')!.click()
      await settle()
      expect(navigator.currentRoute).toBe(route)
      // The current route alone would read the same after two pushes; the whole stack shows that
      // the second tap added no page.
      expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/mine/settings', route])
      // Both rows share the once key 'open', so this page has to close before the next row's tap
      // can open anything.
      navigator.back()
      await settle()
    }
  })

  it('the switch turns off, and is on again at the next opening', async () => {
    await open()
    // Looked up on each call, because the second opening renders a new switch element.
    const sw = () => q('settings-push')!
    expect(sw().getAttribute('aria-checked')).toBe('true')
    expect(sw().getAttribute('aria-label')).toBe('消息通知设置')
    sw().click()
    await settle()
    expect(sw().getAttribute('aria-checked')).toBe('false')
    navigator.back()
    await settle()
    void navigator.push('/mine/settings')
    for (let i = 0; i < 50 && !q('settings-push'); i++) await settle()
    expect(sw().getAttribute('aria-checked')).toBe('true')
  })
})

describe('logout', () => {
  // The caller supplies the promise, so a test can let the server answer or leave it silent for
  // good.
  function stubServer(answer: Promise<ApiResponse>) {
    return vi.spyOn(UserMethods, 'apiLogout').mockImplementation(() => answer)
  }

  it('"取消" keeps the doctor signed in', async () => {
    await open()
    const logout = stubServer(Promise.resolve(new ApiResponse({ code: 200, data: {}, codeType: CodeType.succeed })))
    q('settings-logout')!.click()
    await settle()
    expect(topDialog()?.textContent).toContain('您确定退出当前账号吗？')
    buttonByText(topDialog()!, '取消')!.click()
    await settle()
    // A declined confirm returns before logOut() is reached, so neither the request nor the
    // clearing of the keys starts.
    expect(logout).not.toHaveBeenCalled()
    expect(navigator.currentRoute).toBe('/mine/settings')
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).not.toBeUndefined()
  })

  it('"确认" with no answer from the server nor IM: the old token is sent, the keys go and "/login" is the only page', async () => {
    await open()
    // Neither this promise nor the IM one below ever settles, so a logout that waited for either
    // would never reach "/login" and the checks would fail.
    const logout = stubServer(new Promise(() => {}))
    vi.spyOn(ImSession, 'logout').mockImplementation(() => new Promise(() => {}))
    q('settings-logout')!.click()
    await settle()
    buttonByText(topDialog()!, '确认')!.click()
    await settle()
    // 't-old' is the token open() stored; the request must still carry it although the same logout
    // removes it from storage.
    expect(logout).toHaveBeenCalledWith('t-old')
    expect(ImSession.logout).toHaveBeenCalled()
    // The settings page and "/index" must both be gone, so that going back cannot return to a
    // signed-in page.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login'])
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeUndefined()
    expect(StorageUtil.instance().getString(StorageKeys.userProfile)).toBeUndefined()
    expect(world.overlay.toasts()).toEqual([])
  })
})
