// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../platform/navigator'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { UserMethods } from '../../api/method/user_methods'
import { VersionMethod } from '../../api/method/version_method'
import { ApiResponse, CodeType } from '../../api/api_response'
import { UserModel } from '../../model/user_model'
import { eventBus } from '../../config/event_bus'
import { MessageAcceptChangeEvent, MessageSceneChangeEvent, MessageSceneType } from '../../config/event_change'
import { StorageKeys } from '../../utils/global'
import { LogUtil } from '../../utils/log_util'
import { IndexBinding } from './binding'
import { IndexController } from './controller'
import { controls } from '../../test/a11y'

/**
 * The login and chat routes are blank pages: login gives the tests somewhere to go when the shell
 * has to close.
 */
const routes = [routeOf('/index', () => import('./IndexPage.vue'), async () => new IndexBinding()), ...blankRoutes('/login', '/chat')]
/**
 * The im_user_id comes back in the expected "login:doctor_7", and the real_name in the greeting of
 * the third tab.
 */
const profile = { id: 7, real_name: '张明远', im_user_id: 'doctor_7' }

let world: ShellWorld
// the shell's tabs make a large first compile: done once before the first shell comes up
beforeAll(async () => {
  await import('./IndexPage.vue')
}, 60_000)
beforeEach(async () => {
  // Both spies must be in place before the shell is mounted, because onReady runs the version
  // check straight away.
  vi.spyOn(UserMethods, 'apiUserInfo').mockResolvedValue(new ApiResponse({ code: 200, data: UserModel.fromJson(profile), message: 'success', codeType: CodeType.succeed }))
  vi.spyOn(VersionMethod, 'onInfo').mockResolvedValue(new ApiResponse())
  world = await mountShell(routes, '/index', { [StorageKeys.userProfile]: JSON.stringify(profile), [StorageKeys.authToken]: '{"token":"t"}' })
  // the first load of the shell and its workbench tab may outlast one settle
  for (let i = 0; i < 300 && !document.querySelector('[data-testid="tabbar"]'); i++) await settle()
})
afterEach(() => {
  // The shell is taken down while the mocks still stand, so nothing it does on closing reaches the
  // real methods.
  world.unmount()
  vi.restoreAllMocks()
})

/**
 * Looked up afresh on each call: after the shell has been replaced, this returns the newer
 * controller.
 */
const shell = () => Get.find(IndexController)

describe('IM session of the shell', () => {
  it('adds its listener, logs in with the stored IM id, marks all read, then reads the unread count', async () => {
    expect(world.im.listeners).toHaveLength(1)
    expect(world.im.calls).toEqual(expect.arrayContaining(['addListener', 'login:doctor_7', 'markAllMessageAsRead', 'getTotalUnreadMessageCount']))
    // The check above ignores order, so the order is compared here: a count read before the
    // messages are marked would still include them.
    expect(world.im.calls.indexOf('markAllMessageAsRead')).toBeLessThan(world.im.calls.indexOf('getTotalUnreadMessageCount'))
    expect(VersionMethod.onInfo).toHaveBeenCalledOnce()
  })

  it('a failed IM login stops the sequence quietly', async () => {
    world.unmount()
    // Starts on the login page with no stored profile, so the failing login code can be set before
    // a shell opens. The missing profile is also why the login call below carries an empty id.
    world = await mountShell(routes, '/login')
    world.im.loginCode = 6206
    void navigator.clearAndOpen('/index')
    await settle()
    expect(world.im.calls).toContain('login:')
    expect(world.im.calls).not.toContain('markAllMessageAsRead')
    expect(world.overlay.calls).toEqual([])
  })

  it('a shell replaced by a newer one removes only its own listener and leaves the IM session alone', async () => {
    const first = shell()
    void navigator.clearAndOpen('/index')
    await settle()
    const second = shell()
    expect(second).not.toBe(first)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index'])
    // The first shell has closed: one listener left, the newer shell's, and no logout.
    expect(world.im.listeners).toHaveLength(1)
    // The newer shell still holds the session when the older one closes, so closing the older one
    // must not log out.
    expect(world.im.calls.filter((c) => c === 'logout')).toEqual([])
    expect(world.im.loggedInAs).toBe('doctor_7')

    eventBus.emit(new MessageSceneChangeEvent(MessageSceneType.inChat, 12))
    await settle()
    const accepted: unknown[] = []
    eventBus.on(MessageAcceptChangeEvent, (e) => accepted.push(e.message))
    world.im.deliver({ msgID: 'm1', cloudCustomData: '{"conversationId":12}' })
    await settle()
    // Exactly one event: if the closed shell were still listening to messages and scene changes,
    // the same message would be announced twice.
    expect(accepted).toHaveLength(1)

    // The last shell going away does log out.
    void navigator.clearAndOpen('/login')
    await settle()
    expect(world.im.listeners).toHaveLength(0)
    expect(world.im.calls.filter((c) => c === 'logout')).toHaveLength(1)
  })
})

describe('routing of received messages', () => {
  // Only a numeric id equal to the open conversation passes. An unreadable showType discards the
  // data as a whole, even though its conversationId of 12 would match, because conversationIdOf
  // turns any parsing error into undefined.
  it.each([
    ['the open conversation', 12, '{"conversationId":12}', 1],
    ['its id as text (not an integer)', 12, '{"conversationId":"12"}', 0],
    ['an unreadable show type', 12, '{"conversationId":12,"showType":"a"}', 0],
    ['a JSON list', 12, '[12]', 0],
    ['another conversation', 12, '{"conversationId":13}', 0],
    ['no conversation id', 12, '{"showType":1}', 0],
    ['not JSON', 12, 'oops', 0],
    ['no chat opened yet', 0, '{"conversationId":0}', 0],
  ])('%s → %i events', async (_what, openId, data, events) => {
    // For 0 no scene event is sent, leaving the shell as it opened. That row covers the guard in
    // onNewMessage by which an id of 0 never counts as a match.
    if (openId) eventBus.emit(new MessageSceneChangeEvent(MessageSceneType.inChat, openId))
    await settle()
    const accepted: unknown[] = []
    eventBus.on(MessageAcceptChangeEvent, (e) => accepted.push(e.message))
    world.im.deliver({ msgID: 'm', cloudCustomData: data })
    await settle()
    expect(accepted).toHaveLength(events)
  })
})

describe('back on the shell', () => {
  // The limit is inclusive: 2000 ms after the first press still exits, while 2001 ms counts as a
  // new first press and shows the hint again.
  it.each([
    [2000, 1, ['再点一次退出应用']],
    [2001, 0, ['再点一次退出应用', '再点一次退出应用']],
  ])('a second press %i ms later: %i exits', async (gap, exits, toasts) => {
    // The clock has to start far above 0. lastBackPressTime begins at 0, so a first press at, say,
    // 1000 would already fall inside the window and exit.
    let now = 1_700_000_000_000
    shell().now = () => now
    // Also "stayed" for the press that exits, since onBackPressed returns false on both paths and
    // leaves the closing to the platform.
    expect(await navigator.systemBack()).toBe('stayed')
    now += gap
    expect(await navigator.systemBack()).toBe('stayed')
    expect(world.life.exits).toBe(exits)
    expect(world.overlay.toasts()).toEqual(toasts)
    expect(navigator.currentRoute).toBe('/index')
  })
})

describe('tab bar', () => {
  it('starts on the workbench; a tap on "患者管理" shows the patients in the brand colour', async () => {
    const tab = (i: number) => document.querySelector<HTMLElement>(`[data-testid="tab-${i}"]`)!
    expect(document.querySelector('[data-testid="home-page"]')).not.toBeNull()
    expect(tab(0).classList.contains('active')).toBe(true)
    tab(1).click()
    await settle()
    expect(document.querySelector('[data-testid="patient-page"]')).not.toBeNull()
    expect(tab(1).classList.contains('active')).toBe(true)
    expect(tab(0).classList.contains('active')).toBe(false)
    // A second tap on the tab already shown must leave it shown.
    tab(1).click()
    await settle()
    expect(tab(1).classList.contains('active')).toBe(true)
    tab(2).click()
    await settle()
    expect(document.querySelector('[data-testid="my-center-name"]')?.textContent).toBe('您好! 张明远医生')
  })

  it('the tabs are buttons named by their labels, the shown one marked as the current page', async () => {
    const bar = document.querySelector<HTMLElement>('[data-testid="tabbar"]')!
    const tabs = () => controls(bar, 'button')
    expect(tabs().map((t) => t.name)).toEqual(['工作台', '患者管理', '我的'])
    // Null means the attribute is absent, so exactly one tab at a time is announced as current.
    expect(tabs().map((t) => t.el.getAttribute('aria-current'))).toEqual(['page', null, null])
    tabs()[2]!.el.click()
    await settle()
    expect(tabs().map((t) => t.el.getAttribute('aria-current'))).toEqual([null, null, 'page'])
  })
})

describe('life cycle of the app', () => {
  it.each([
    ['inactive', '活跃状态'],
    ['resumed', '从后台切换前台，界面可见'],
    ['paused', '界面不可见，后台'],
    ['detached', 'APP结束时调用'],
  ] as const)('%s is logged as %s; only the end of the app clears the badge and notifications', async (state, line) => {
    const lines: string[] = []
    const restore = LogUtil.setSink((l) => lines.push(l))
    // Starts at 3 so that a cleared badge can be told from an untouched one.
    world.push.badge = 3
    try {
      world.life.setState(state)
      await settle()
    } finally {
      // Put back even when a step fails, or the log lines of later tests would keep going into
      // this array.
      LogUtil.setSink(restore)
    }
    expect(lines).toContain(` e  -didChangeAppLifecycleState-AppLifecycleState.${state}`)
    expect(lines).toContain(` e  ${line}`)
    const cleared = state === 'detached'
    expect(world.push.badge).toBe(cleared ? 0 : 3)
    expect(world.push.calls.includes('clearAllNotifications')).toBe(cleared)
  })

  it('stops observing when the shell closes', async () => {
    void navigator.clearAndOpen('/login')
    await settle()
    world.push.badge = 3
    // Uses the one state that clears the badge, so a badge still at 3 shows that the closed shell
    // no longer reacts.
    world.life.setState('detached')
    expect(world.push.badge).toBe(3)
  })
})
