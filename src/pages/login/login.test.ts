// @vitest-environment happy-dom
// The two login pages, with the sign-in requests answered by a small fake server in memory:
// one SMS code per send, a cooldown, and the three demo accounts' token records.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { UserMethods } from '../../api/method/user_methods'
import { ApiResponse, CodeType } from '../../api/api_response'
import { ApiMethod } from '../../api/api_method'
import { Global } from '../../utils/global'
import { TokenInfoModel } from '../../model/token_info_model'
import { blankRoutes, buttonByText, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { StorageUtil } from '../../utils/storage_util'
import { StorageKeys } from '../../utils/global'
import { LoginBinding } from './binding'
import { VerificationCodeLoginBinding } from './verification_code_login/binding'
import { controls, nameOf, roleOf } from '../../test/a11y'

/**
 * Each number selects one record in ACCOUNTS, and so one outcome of the login: the index page, the
 * authentication page or the frozen notice.
 */
const PHONES = { verified: '13800000001', unverified: '13800000002', disabled: '13800000003' }

let world: ShellWorld

const routes = [
  routeOf('/login', () => import('./LoginPage.vue'), async () => new LoginBinding()),
  routeOf('/login/verificationCode', () => import('./verification_code_login/VerificationCodeLoginPage.vue'), async () => new VerificationCodeLoginBinding()),
  ...blankRoutes('/index', '/auth', '/webview'),
]

const ACCOUNTS: Record<string, Record<string, unknown>> = {
  [PHONES.verified]: { token: 'tok-1', verified: true, disabled: false },
  [PHONES.unverified]: { token: 'tok-2', verified: false, disabled: false },
  [PHONES.disabled]: { token: 'tok-3', verified: true, disabled: true },
}

/** What the platform would answer; the fakes keep the operations' own toasts and storing. */
class FakeServer {
  /**
   * The code last sent to each phone. A new send overwrites the earlier code, and a successful
   * login removes it.
   */
  codes = new Map<string, string>()
  sentAt = new Map<string, number>()
  cooldown = 0
  /**
   * Moved by nothing in these tests, not even by the fake timers. With a cooldown of 0 the check 0
   * - 0 < 0 is false and a repeat send passes; with 60000 it is true and each repeat is refused.
   */
  clock = 0
  sends = 0

  send(phone: string): ApiResponse {
    const prev = this.sentAt.get(phone)
    // Returns before any bookkeeping, so a refused send neither counts in sends nor replaces the
    // code already issued.
    if (prev !== undefined && this.clock - prev < this.cooldown) return ApiResponse.fromJson({ code: 400, message: '发送太频繁', statusCode: '10429' })
    this.sends++
    this.sentAt.set(phone, this.clock)
    // Codes follow the send count: the first send of a test gives "100001", the second "100002".
    // They have six digits, as the code field expects.
    this.codes.set(phone, String(100000 + this.sends))
    return ApiResponse.fromJson({ code: 200, data: {}, message: 'success' })
  }

  async login(code: string, phone: string): Promise<ApiResponse<TokenInfoModel>> {
    const record = ACCOUNTS[phone]
    // An unknown phone and a wrong code get the same answer. The stored code survives a wrong
    // attempt, so the right one can still be entered afterwards.
    if (!record || this.codes.get(phone) !== code) return new ApiResponse({ code: 400, message: '验证码错误', statusCode: '10001', codeType: CodeType.error })
    this.codes.delete(phone)
    // The token is stored for a disabled account too, before the controller sees the answer. That
    // gives the frozen-account test something that must be removed again.
    await Global.saveAuthToken(record)
    return new ApiResponse({ code: 200, data: TokenInfoModel.fromJson(record), message: 'success', codeType: CodeType.succeed })
  }
}

let server: FakeServer

/**
 * Builds a fresh server, installs the two request fakes and only then mounts the shell, so no
 * request of the page can run ahead of the fakes. Both fakes read the server variable when called
 * and so reach the newest one.
 */
async function start(cooldown = 0): Promise<void> {
  server = new FakeServer()
  server.cooldown = cooldown
  // The answer goes through the real ApiMethod.onToast, so the request's own success toast is
  // raised in addition to whatever the page shows.
  vi.spyOn(UserMethods, 'apiSendLoginVerifySms').mockImplementation(async (phone) =>
    ApiMethod.onToast(server.send(phone), { showSucceed: true, succeedText: '发送成功' }),
  )
  vi.spyOn(UserMethods, 'apiLogin').mockImplementation(async (code, phone) => ApiMethod.onToast(await server.login(code, phone)))
  world = await mountShell(routes, '/login')
}

afterEach(() => {
  // Unmounted while the spies and fake timers are still in place, so whatever runs on closing
  // meets the same fakes the test ran with.
  world.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function el<T extends HTMLElement>(testId: string): T {
  // Limited to the page of the current route: with the code page lying above the phone page, an
  // unscoped search could find an element of the page beneath.
  const found = document.querySelector<T>(`.mq-page[data-route="${navigator.currentRoute}"] [data-testid="${testId}"]`)
  if (!found) throw new Error(`no ${testId} on ${navigator.currentRoute}`)
  return found
}

async function typePhone(text: string): Promise<void> {
  const input = el<HTMLInputElement>('login-phone')
  input.value = text
  // Assigning value from script fires no event, so the input event is sent by hand to let the page
  // notice the new text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

function lastCode(phone: string): string | undefined {
  return server.codes.get(phone)
}

/** Until the page's requests (real HTTP) have answered. */
async function until(check: () => boolean): Promise<void> {
  // At most 200 rounds of at least 5 ms each, about a second when the condition never comes true.
  // The waits use the real setTimeout, so a test that fakes the clock has to leave setTimeout
  // alone.
  for (let i = 0; i < 200 && !check(); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await settle()
  }
  // Checked once more after the loop, so running out of rounds fails the test instead of letting
  // it go on.
  expect(check()).toBe(true)
}

describe('phone page', () => {
  beforeEach(() => start())

  // Ten digits keep the button disabled; eleven characters enable it, letters included, because
  // the controller compares only the length.
  it.each([
    ['1380000000', true],
    ['13800000001', false],
    ['abcdefghijk', false],
  ])('with %j the send button is disabled: %s', async (text, disabled) => {
    await typePhone(text)
    expect(el<HTMLButtonElement>('login-send').disabled).toBe(disabled)
  })

  it('a 12th character cannot be typed', async () => {
    // A value set from script is not cut by a maxlength attribute, so the page's own input
    // handling has to drop the twelfth character, the final 2.
    await typePhone('138000000012')
    expect(el<HTMLInputElement>('login-phone').value).toBe('13800000001')
  })

  it('without the agreement ticked it asks for it and sends nothing', async () => {
    // The number must be complete first: with an invalid one onSendCode returns before it looks at
    // the agreement, and no toast would appear.
    await typePhone(PHONES.verified)
    el('login-send').click()
    await settle()
    expect(world.overlay.toasts()).toEqual(['请同意并勾选注册协议及隐私政策'])
    expect(server.sends).toBe(0)
    expect(navigator.currentRoute).toBe('/login')
  })

  it('ticked: sends the code and opens the code page above it with the number', async () => {
    await typePhone(PHONES.verified)
    el('login-agree').click()
    await settle()
    el('login-send').click()
    // The push happens only after the send request has answered, so the route is polled instead of
    // being checked right after the click.
    await until(() => navigator.currentRoute === '/login/verificationCode')
    await settle()
    expect(server.sends).toBe(1)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login', '/login/verificationCode'])
    expect(navigator.stack[1]!.args).toEqual({ phoneNumber: PHONES.verified })
    // The request's own toast, then the code page's.
    expect(world.overlay.toasts()).toEqual(['发送成功', '发送成功'])
  })
})

describe('phone page controls', () => {
  beforeEach(() => start())
  const page = () => document.querySelector<HTMLElement>('.mq-page[data-route="/login"]')!

  it('the agreement tick is a checkbox named by its text whose state follows a tap on the text', async () => {
    const [box, ...more] = controls(page(), 'checkbox')
    expect(more).toHaveLength(0)
    expect(box!.name).toBe('已经阅读并同意')
    expect((box!.el as HTMLInputElement).checked).toBe(false)
    el('login-agree').querySelector<HTMLElement>('.agree-text')!.click()
    await settle()
    expect((box!.el as HTMLInputElement).checked).toBe(true)
    // the keyboard's space bar toggles the native box: a click on the box itself
    box!.el.click()
    await settle()
    expect((box!.el as HTMLInputElement).checked).toBe(false)
    await typePhone(PHONES.verified)
    // The box was ticked and unticked again; asking for the agreement here shows that the
    // controller's isAgreed followed it back to false, not just the native box.
    el('login-send').click()
    await settle()
    expect(world.overlay.toasts()).toEqual(['请同意并勾选注册协议及隐私政策'])
  })

  it('the documents are links to their pages and open in the web view without leaving the app', async () => {
    const links = controls(page(), 'link')
    expect(links.map((l) => [l.name, l.el.getAttribute('href')])).toEqual([
      ['《用户服务协议》', '/web/page/#/pages/userAgreement/doctorUserAgreement'],
      ['《隐私政策》', '/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement'],
    ])
    const href = window.location.href
    links[1]!.el.click()
    await settle()
    expect(navigator.currentRoute).toBe('/webview')
    // The url is the web host followed by PRIVACY_PAGE, the same address the link carries in its
    // href.
    expect(navigator.stack.at(-1)!.args).toEqual({ title: '隐私政策', url: '/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement' })
    // An unchanged location shows that the click did not trigger the browser's own navigation to
    // the href.
    expect(window.location.href).toBe(href)
    // a tap on a link does not tick the agreement
    navigator.back()
    await settle()
    expect(controls(page(), 'checkbox').map((c) => (c.el as HTMLInputElement).checked)).toEqual([false])
  })

  it('the number field and the send button have names', () => {
    expect(controls(page(), 'textbox').map((t) => t.name)).toEqual(['请输入电话号码'])
    expect(controls(page(), 'button').map((b) => b.name)).toEqual(['获取验证码'])
  })
})

describe('app bar', () => {
  it('shows a back arrow only when a page lies beneath', async () => {
    await start()
    // The phone page is the only entry in the stack here, so there is nothing to go back to.
    expect(document.querySelector('[data-testid="login-back"]')).toBeNull()
    void navigator.push('/login/verificationCode', { phoneNumber: PHONES.verified })
    await settle()
    el('login-back').click()
    await settle()
    expect(navigator.currentRoute).toBe('/login')
  })
})

describe('code page', () => {
  async function arrive(phone: string): Promise<void> {
    // Asks the server directly, past the spied API method. The code exists before the page opens,
    // as it would after the phone page, but no request toast is added.
    expect(server.send(phone).codeType).toBe(CodeType.succeed)
    void navigator.push('/login/verificationCode', { phoneNumber: phone })
    await settle()
  }
  const resend = () => el<HTMLButtonElement>('code-resend')
  async function typeCode(code: string): Promise<void> {
    const input = el<HTMLInputElement>('code-field')
    input.value = code
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('the code field is named by the page heading and described by the number it went to', async () => {
    await start()
    await arrive(PHONES.verified)
    const field = el<HTMLInputElement>('code-field')
    expect(roleOf(field)).toBe('textbox')
    expect(nameOf(field)).toBe('请输入验证码')
    expect(document.getElementById(field.getAttribute('aria-describedby')!)?.textContent).toBe(`验证码已发送至 +86 ${PHONES.verified}`)
    expect(controls(document.querySelector('.mq-page[data-route="/login/verificationCode"]')!, 'button').map((b) => b.name)).toEqual(['返回', '重新发送'])
  })

  it('the resend button is disabled from arrival for 61 s, one countdown at a time, and stops with the page', async () => {
    await start()
    // Installed before arriving, because the countdown starts as the page opens and must take the
    // faked interval. Only the interval functions are faked; settle and until still need real
    // timeouts to make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await arrive(PHONES.verified)
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'success', text: '发送成功' })
    expect(resend().disabled).toBe(true)
    // No seconds yet: the text gets a number only once the countdown is below 60.
    expect(resend().textContent?.trim()).toBe('重新发送')
    vi.advanceTimersByTime(1000)
    await settle()
    // One second in, the count has gone from 60 to 59, the first value that is written into the
    // text.
    expect(resend().textContent?.trim()).toBe('重新发送(59)s')
    // Together with the first second this makes 61 s: 60 to bring the count down to 0 and one more
    // for the countdown to end and free the button.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(resend().textContent?.trim()).toBe('重新发送')
    expect(resend().disabled).toBe(false)

    resend().click()
    await until(() => resend().disabled)
    // The second countdown has replaced the first; two live intervals would make the number fall
    // twice as fast.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(resend().textContent?.trim()).toBe('重新发送(59)s')

    navigator.back()
    await settle()
    expect(navigator.currentRoute).toBe('/login')
    // Closing the page disposes its countdown, so no interval goes on writing to a closed page's
    // state.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused resend leaves the button enabled', async () => {
    // A cooldown above zero makes the server refuse each send after the first, since its clock
    // stands still.
    await start(60_000)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await arrive(PHONES.verified)
    // The countdown has run out, but the server still counts its own 60 s.
    vi.advanceTimersByTime(61_000)
    await settle()
    resend().click()
    await until(() => world.overlay.calls.some((c) => c.kind === 'error'))
    // The countdown starts again only after a successful answer, so a refusal leaves the user free
    // to try once more.
    expect(resend().disabled).toBe(false)
    expect(resend().textContent?.trim()).toBe('重新发送')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a wrong code shows the message; the countdown goes on and the digits stay', async () => {
    await start()
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await arrive(PHONES.verified)
    const good = lastCode(PHONES.verified)
    // The two candidates guarantee a mismatch whatever code the server issued.
    const wrong = good === '000000' ? '111111' : '000000'
    await typeCode(wrong)
    await until(() => world.overlay.calls.some((c) => c.kind === 'toast'))
    expect(navigator.currentRoute).toBe('/login/verificationCode')
    expect(el<HTMLInputElement>('code-field').value).toBe(wrong)
    // The timer is reset only after an accepted login, so a wrong code leaves the wait for a
    // resend as it was.
    expect(resend().disabled).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeUndefined()
  })

  it('a code pasted with a blank signs in with its six digits; a key more after a refusal sends nothing again', async () => {
    await start()
    await arrive(PHONES.verified)
    // Replaces the server's answer with a fixed refusal, so the digits need not match the code
    // that was sent.
    vi.mocked(UserMethods.apiLogin).mockResolvedValue(new ApiResponse({ code: 400, message: '验证码错误', codeType: CodeType.error }))
    // The blank is stripped before the digits are counted: "123 456" becomes "123456", which has
    // the full length and starts the login.
    await typeCode('123 456')
    await until(() => world.overlay.toasts().includes('验证码错误'))
    expect(vi.mocked(UserMethods.apiLogin).mock.calls.map((c) => c[0])).toEqual(['123456'])
    expect(el<HTMLInputElement>('code-field').value).toBe('123456')
    // the field holds six digits: a seventh key changes nothing and logs in no second time
    await typeCode('1234567')
    // "1234567" is cut to the "123456" already held. The controller compares the two, finds no
    // change and does not log in again.
    expect(vi.mocked(UserMethods.apiLogin)).toHaveBeenCalledTimes(1)
    expect(el<HTMLInputElement>('code-field').value).toBe('123456')
  })

  // An empty message and a missing one both fall through to the general text; only a message with
  // characters is shown as it came.
  it.each([
    ['验证码错误', '验证码错误'],
    ['', '系统未给定错误'],
    [undefined, '系统未给定错误'],
  ])('a refused login with the message %j shows %j', async (message, shown) => {
    await start()
    await arrive(PHONES.verified)
    vi.mocked(UserMethods.apiLogin).mockResolvedValue(new ApiResponse({ code: 400, message, codeType: CodeType.error }))
    await typeCode('123456')
    await until(() => world.overlay.toasts().includes(shown))
    expect(world.overlay.toasts().at(-1)).toBe(shown)
  })

  it.each([
    [PHONES.verified, '/index'],
    [PHONES.unverified, '/auth'],
  ])('%s signs in and opens %s as the only page', async (phone, target) => {
    await start()
    await arrive(phone)
    await typeCode(lastCode(phone)!)
    await until(() => navigator.currentRoute === target)
    // clearAndOpen drops the phone and code pages, so going back cannot return to the login.
    expect(navigator.stack.map((r) => r.name)).toEqual([target])
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toContain('"token"')
  })

  it('a disabled account gets the frozen notice, stays, and its token is not kept', async () => {
    await start()
    await arrive(PHONES.disabled)
    await typeCode(lastCode(PHONES.disabled)!)
    await until(() => topDialog() !== null)
    expect(topDialog()!.querySelector('.title')?.textContent).toBe('账号已冻结')
    expect(navigator.currentRoute).toBe('/login/verificationCode')
    // An accepted code resets the countdown before the account's flags are examined, so the button
    // is free although the page stays open.
    expect(resend().disabled).toBe(false)
    expect(resend().textContent?.trim()).toBe('重新发送')
    // The login had stored the token, so its absence shows the clearing. It is checked through
    // StorageUtil here and in the backend beneath it on the next line.
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeUndefined()
    expect(world.backend.data.has(StorageKeys.authToken)).toBe(false)
    buttonByText(topDialog()!, '知道了')!.click()
    await settle()
    expect(topDialog()).toBeNull()
  })
})
