// @vitest-environment happy-dom
// Account cancellation: the agreement gate, the confirm and code dialogs, the deletion that
// ends the sign-in, and the refusal that keeps it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { UserMethods } from '../../../api/method/user_methods'
import { ImSession } from '../../../session/im_session'
import { RouteMethod } from '../../../routes/route_method'
import { Settings } from '../../../config/settings'
import { DialogUtil } from '../../../utils/dialog_util'
import { LogUtil } from '../../../utils/log_util'
import { StorageKeys } from '../../../utils/global'
import { StorageUtil } from '../../../utils/storage_util'
import { CancelAccountBinding } from './binding'
import { NOT_AGREED_TEXT } from './controller'

let world: ShellWorld
const ok = () => new ApiResponse({ code: 200, data: {}, message: 'success', codeType: CodeType.succeed })
/**
 * Built through fromJson, so a refusal without a message goes through parsing as a reply would. It
 * must not come out as CodeType.login, or onDelete would return before showing its failure dialog.
 */
const refused = (message?: string) => ApiResponse.fromJson({ code: 400, message }) as ApiResponse<never>

/**
 * Starts each test signed in. Passing null leaves the profile key out of the store, so the
 * controller falls back to an empty UserModel.
 */
async function open(profile: Record<string, unknown> | null = { id: 10001, phone: '13800000001' }): Promise<void> {
  const store: Record<string, string> = { [StorageKeys.authToken]: JSON.stringify({ token: 't-1', verified: true }) }
  if (profile) store[StorageKeys.userProfile] = JSON.stringify(profile)
  world = await mountShell(
    [
      routeOf('/index', async () => ({ render: () => null })),
      routeOf('/mine/cancel_account', () => import('./CancelAccountPage.vue'), async () => new CancelAccountBinding()),
      ...blankRoutes('/login', '/mine/settings', '/webview'),
    ],
    '/index',
    store,
  )
  // A push's promise carries the result of the opened page, so awaiting it here would hold the
  // test until that page closes; settle() lets the navigation run instead.
  void navigator.push('/mine/settings')
  await settle()
  void navigator.push('/mine/cancel_account')
  // The page comes from a dynamic import that can take many turns to load. The loop stops at 300
  // rounds without throwing, so a page that never appears shows up as a failure in the test's next
  // step.
  for (let i = 0; i < 300 && !document.querySelector('[data-testid="cancel-account-page"]'); i++) await settle()
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * The `!` checks nothing at run time: a missing element throws at click(), which fails the test at
 * that point.
 */
async function tap(el: HTMLElement | null | undefined): Promise<void> {
  el!.click()
  await settle()
}
/**
 * Needs a freshly opened page with the box unticked: the first tap toggles, so on a ticked box it
 * would clear the agreement and submitting would end in the toast.
 */
async function toCodeDialog(): Promise<void> {
  await tap(q('cancel-agree'))
  await tap(q('cancel-submit'))
  expect(topDialog()?.textContent).toContain('确认要注销账户吗?')
  await tap(buttonByText(topDialog()!, '确认'))
  expect(topDialog()?.textContent).toContain('输入短信验证码')
}
async function enterCode(code: string): Promise<void> {
  const input = topDialog()!.querySelector<HTMLInputElement>('[data-testid="code-input"]')!
  input.value = code
  // Setting `value` from script fires no event, so the input event has to be dispatched for the
  // dialog to notice the code.
  input.dispatchEvent(new Event('input'))
  await tap(topDialog()!.querySelector<HTMLElement>('[data-testid="code-confirm"]'))
}

// The spies sit on objects shared by all the tests, so they are restored here or their canned
// answers would carry over. `?.` covers a first mount that failed before `world` was set.
afterEach(() => {
  world?.unmount()
  vi.restoreAllMocks()
})

describe('the agreement', () => {
  it('unticked, "提交" only shows the error toast', async () => {
    await open()
    await tap(q('cancel-submit'))
    expect(world.overlay.toasts()).toEqual([NOT_AGREED_TEXT])
    expect(topDialog()).toBeNull()
  })

  it('the line ticks and unticks; the link opens the agreement and leaves the tick as it was', async () => {
    await open()
    // Stubbed so that no web page opens over this one and the tick can still be read after the
    // link is tapped.
    const web = vi.spyOn(RouteMethod, 'toWebView').mockResolvedValue(undefined)
    expect(q('cancel-agree')!.getAttribute('aria-checked')).toBe('false')
    await tap(q('cancel-agree'))
    expect(q('cancel-agree')!.getAttribute('aria-checked')).toBe('true')
    await tap(buttonByText(q('cancel-account-page')!, '《用户注销协议》'))
    expect(web).toHaveBeenCalledWith('用户注销协议', `${Settings.webHost}/page/#/pages/doctorLogout/doctorLogout`)
    expect(q('cancel-agree')!.getAttribute('aria-checked')).toBe('true')
    await tap(q('cancel-agree'))
    expect(q('cancel-agree')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('the code dialog', () => {
  it.each([
    [{ id: 10001, phone: '13800000001' }, '验证码将发送至138****0001'],
    [null, '验证码将发送至'],
  ])('profile %o shows "%s"; the code is sent only by its button', async (profile, line) => {
    await open(profile)
    const send = vi.spyOn(UserMethods, 'apiCancelCode').mockResolvedValue(ok())
    await toCodeDialog()
    expect(topDialog()!.textContent).toContain(line)
    expect(send).not.toHaveBeenCalled()
    await tap(topDialog()!.querySelector<HTMLElement>('[data-testid="code-send"]'))
    expect(send).toHaveBeenCalledTimes(1)
    // onCancelCode returned true, so the dialog is counting down and blocks another send.
    expect(topDialog()!.querySelector<HTMLButtonElement>('[data-testid="code-send"]')!.disabled).toBe(true)
  })

  it('a failed send leaves the send button available', async () => {
    await open()
    // The refusal makes onCancelCode return false, so no countdown starts and the doctor can try
    // again.
    vi.spyOn(UserMethods, 'apiCancelCode').mockResolvedValue(refused('发送失败'))
    await toCodeDialog()
    await tap(topDialog()!.querySelector<HTMLElement>('[data-testid="code-send"]'))
    expect(topDialog()!.querySelector<HTMLButtonElement>('[data-testid="code-send"]')!.disabled).toBe(false)
  })

  it('closing it without a code deletes nothing', async () => {
    await open()
    const del = vi.spyOn(UserMethods, 'apiUserDelete')
    await toCodeDialog()
    // Blanks alone do not count as a code: the dialog stays open and the deletion is not called.
    await enterCode('   ')
    expect(topDialog()?.textContent).toContain('输入短信验证码')
    await tap(buttonByText(topDialog()!, '取消'))
    expect(del).not.toHaveBeenCalled()
    expect(navigator.currentRoute).toBe('/mine/cancel_account')
  })
})

describe('the deletion', () => {
  it('succeeds: the IM logout is started, not awaited, the keys go and "/login" is the only page; the code is never logged', async () => {
    await open()
    const log = vi.spyOn(LogUtil, 'e')
    const del = vi.spyOn(UserMethods, 'apiUserDelete').mockResolvedValue(ok())
    // A promise that never settles: if sign-out waited for the IM logout, the checks below on the
    // stack and the stored keys would fail.
    vi.spyOn(ImSession, 'logout').mockImplementation(() => new Promise(() => {}))
    await toCodeDialog()
    // The surrounding spaces must be gone by the time the API is called; onDelete passes its
    // argument on unchanged, so the trimming happens before it.
    await enterCode(' 482913 ')
    expect(del).toHaveBeenCalledWith('482913')
    expect(ImSession.logout).toHaveBeenCalled()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login'])
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeUndefined()
    expect(StorageUtil.instance().getString(StorageKeys.userProfile)).toBeUndefined()
    // The recorded calls are serialised whole, so a code nested inside a logged plain object is
    // found too.
    expect(JSON.stringify(log.mock.calls)).not.toContain('482913')
  })

  it.each([
    ['验证码错误', '验证码错误'],
    [undefined, ''],
  ])('refused with message %s: "注销失败" shows it, "联系客服" calls; the doctor stays signed in on the page', async (message, shown) => {
    await open()
    vi.spyOn(UserMethods, 'apiUserDelete').mockResolvedValue(refused(message))
    const call = vi.spyOn(DialogUtil, 'onServicePhone').mockResolvedValue()
    await toCodeDialog()
    await enterCode('111111')
    const dialog = topDialog()!
    expect(dialog.textContent).toContain('注销失败')
    // Accepts an empty content element as well as none at all.
    expect(dialog.querySelector('.content')?.textContent?.trim() ?? '').toBe(shown)
    await tap(buttonByText(dialog, '联系客服'))
    expect(call).toHaveBeenCalledTimes(1)
    expect(navigator.currentRoute).toBe('/mine/cancel_account')
    // The token survives because signOut runs only after a successful deletion.
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).not.toBeUndefined()
  })
})
