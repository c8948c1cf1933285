// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { blankRoutes, buttonByText, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { Global, StorageKeys } from '../../utils/global'
import { StorageUtil } from '../../utils/storage_util'
import { SplashBinding } from './binding'
import { IntroBinding } from '../intro/binding'
import { controls, nameOf, roleOf } from '../../test/a11y'

/**
 * Only the splash and the introduction load their real pages and bindings; the other three names
 * just serve as places to arrive at.
 */
const routes = [
  routeOf('/splash', () => import('./SplashPage.vue'), async () => new SplashBinding()),
  routeOf('/intro', () => import('../intro/IntroPage.vue'), async () => new IntroBinding()),
  ...blankRoutes('/index', '/login', '/webview'),
]

let world: ShellWorld
afterEach(() => world.unmount())

/** A start with this store, as start-up would read it. */
async function startWith(store: Record<string, string>, initial = '/splash'): Promise<void> {
  // Only the stored text 'false' marks a later start. A missing key counts as a first start, so
  // both `{}` and `token` alone lead to the agreement. The flags must be set before mounting,
  // because the splash controller reads them while it runs.
  Global.isFirstOpen = store[StorageKeys.firstOpen] !== 'false'
  // The presence of the key decides; the stored token text is not parsed here.
  Global.isOfflineLogin = store[StorageKeys.authToken] !== undefined
  // The afterEach hook unmounts this world, so each test has to come through here to get a fresh
  // one.
  world = await mountShell(routes, initial, store)
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
async function afterSplash(): Promise<void> {
  // Real time passes here, no fake timers: 1050 ms is the splash delay of 1000 ms plus a small
  // margin. The dialog and push code is imported only after that, so waiting for imports any
  // earlier would find nothing to wait for.
  await wait(1050)
  // what the splash goes on to loads when it does
  await vi.dynamicImportSettled()
  await settle()
}
const stack = () => navigator.stack.map((r) => r.name)
const token = { [StorageKeys.authToken]: '{"token":"t"}' }
const later = { [StorageKeys.firstOpen]: 'false' }

describe('splash', () => {
  it.each([
    ['with a stored token', '/index', { ...later, ...token }],
    ['without a token', '/login', later],
  ])('a later start %s registers for push and opens %s alone, with no dialog', async (_what, target, store) => {
    await startWith(store)
    // Half of the delay has passed, so the splash must still be the only page.
    await wait(500)
    expect(stack()).toEqual(['/splash'])
    await afterSplash()
    expect(topDialog()).toBeNull()
    expect(stack()).toEqual([target])
    // Checks that these calls happened, but neither their order nor that there were no others.
    expect(world.push.calls).toEqual(expect.arrayContaining(['requestPermission', 'setup', 'getRegistrationId']))
    expect(StorageUtil.instance().getString(StorageKeys.registrationId)).toBe('reg-1')
  })

  it('the first start asks for agreement; "同意" registers for push and opens "/intro" alone', async () => {
    // The store holds a token but no first-open flag, so this also shows that a stored token does
    // not skip the agreement.
    await startWith(token)
    await afterSplash()
    const card = topDialog()!
    expect(card.textContent).toContain('《用户服务协议》')
    expect(card.textContent).toContain('《隐私政策》')
    // Has to be checked before the click: push may not be touched until the doctor agrees.
    expect(world.push.calls).toEqual([])
    buttonByText(card, '同意')!.click()
    await settle()
    expect(stack()).toEqual(['/intro'])
    expect(world.push.calls).toContain('getRegistrationId')
  })

  it('"不同意并退出" leaves the app and registers nothing', async () => {
    await startWith({})
    await afterSplash()
    buttonByText(topDialog()!, '不同意并退出')!.click()
    await settle()
    // The exit is only counted in this world, so the test goes on and can check that the splash is
    // still the page in place.
    expect(world.life.exits).toBe(1)
    expect(world.push.calls).toEqual([])
    expect(stack()).toEqual(['/splash'])
  })

  it('an agreement link opens the web page above the dialog at the web-page host', async () => {
    await startWith({})
    await afterSplash()
    // The link text carries the brackets 《》, while the title passed to the web page below comes
    // without them.
    const link = [...topDialog()!.querySelectorAll<HTMLElement>('.link')].find((a) => a.textContent === '《隐私政策》')!
    link.click()
    await settle()
    expect(navigator.currentRoute).toBe('/webview')
    expect(navigator.stack.at(-1)!.args).toEqual({ title: '隐私政策', url: '/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement' })
  })
  it('the agreement dialog is named by its title; its text takes the focus and its links are addresses', async () => {
    await startWith({})
    await afterSplash()
    const dialog = topDialog()!
    expect(roleOf(dialog)).toBe('dialog')
    expect(nameOf(dialog)).toBe('温馨提示')
    const text = dialog.querySelector<HTMLElement>('[data-testid="agreement-body"]')!
    // A tabindex of 0 lets the keyboard reach the text, which is not a control by itself, so it
    // can be scrolled with the keys.
    expect(text.tabIndex).toBe(0)
    expect(roleOf(text)).toBe('region')
    expect(nameOf(text)).toBe('温馨提示')
    // Compares whole arrays, so the order of the links counts as well as their names and
    // addresses.
    expect(controls(dialog, 'link').map((l) => [l.name, l.el.getAttribute('href')])).toEqual([
      ['《用户服务协议》', '/web/page/#/pages/userAgreement/doctorUserAgreement'],
      ['《隐私政策》', '/web/page/#/pages/privacyAgreement/doctorPrivacyAgreement'],
    ])
    expect(controls(dialog, 'button').map((b) => b.name)).toEqual(['同意', '不同意并退出'])
  })
})

describe('introduction', () => {
  it.each([
    ['with a token found at start', '/index', token],
    ['without one', '/login', {}],
  ])('"去体验" %s stores the first-open flag and opens %s alone', async (_what, target, store) => {
    // Opens the introduction directly. The token row sets the offline-login flag in `startWith`,
    // and that row must end at "/index".
    await startWith(store, '/intro')
    const go = document.querySelector<HTMLElement>('[data-testid="intro-go"]')!
    // Makes sure the button sits on the page with this text, not merely somewhere in the document.
    expect(go.closest('.page')?.textContent).toContain('线上接诊')
    go.click()
    await settle()
    expect(stack()).toEqual([target])
    expect(StorageUtil.instance().getBool(StorageKeys.firstOpen)).toBe(false)
    // The flag counts from the next start on.
    expect(Global.isFirstOpen).toBe(true)
  })

  it('the dots are buttons named by their page, the current one marked, and off-screen pages are out of reach', async () => {
    await startWith({}, '/intro')
    // Buttons without a test id yield undefined here and are filtered out.
    const dots = controls(document, 'button').filter((b) => b.el.dataset['testid']?.startsWith('intro-dot-'))
    expect(dots.map((d) => d.name)).toEqual(['第1页', '第2页', '第3页'])
    // The attribute is absent on the other dots, not set to 'false'.
    expect(dots.map((d) => d.el.getAttribute('aria-current'))).toEqual(['true', null, null])
    const pages = [...document.querySelectorAll<HTMLElement>('.page')]
    // An inert page takes neither focus nor clicks, though it stays in the document.
    expect(pages.map((p) => p.hasAttribute('inert'))).toEqual([false, true, true])
    dots[2]!.el.click()
    // Gives the page change real time to finish. The same dot and page elements are read again
    // afterwards, so they must be updated in place, not replaced.
    await wait(400)
    await settle()
    expect(dots.map((d) => d.el.getAttribute('aria-current'))).toEqual([null, null, 'true'])
    expect(pages.map((p) => p.hasAttribute('inert'))).toEqual([true, true, false])
  })
})
