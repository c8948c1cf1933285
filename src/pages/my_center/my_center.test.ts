// @vitest-environment happy-dom
// The "我的" tab over a faked amount request: the gates by audit status, the amount and its
// month sheet with late and failed answers, the payout date and its timer, the month list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Get, navigator } from '../../platform/navigator'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { controls } from '../../test/a11y'
import { ApiResponse, CodeType } from '../../api/api_response'
import { MyMethods } from '../../api/method/my_methods'
import { cashableMoneyOf } from '../../model/income_model'
import { eventBus } from '../../config/event_bus'
import { UserInfoChangeEvent } from '../../config/event_change'
import { UserModel } from '../../model/user_model'
import { DialogUtil } from '../../utils/dialog_util'
import { CARD_GATE_TEXT, CASH_TIME_TICK_MS, EYE_GATE_TEXT, MENU_GATE_TEXT, MyCenterController } from './controller'
import MyCenterPage from './MyCenterPage.vue'

/**
 * Blank pages for the routes the tab can open, so a navigation succeeds without loading the real
 * pages.
 */
const ROUTES = ['/mine/information', '/auth', '/mine/bank_card', '/mine/income_detail', '/home/myCenter/shortcutReplay', '/mine/qrcode', '/myCenter/feedback', '/auth/signature', '/mine/settings']

/**
 * The union is simply `unknown` to the compiler: 'fail' is told apart only at run time, and any
 * other value is taken as the raw data of a successful answer.
 */
type Answer = unknown | 'fail'
/** Per month, the answers still to give (a deferred one waits for `release`). */
let answers: Map<string, { value: Answer; wait?: Promise<void> }[]>
/**
 * Filled when a request starts, before any waiting, so it shows requests made and not answers
 * received.
 */
let asked: string[]
let world: ShellWorld
let tab: MyCenterController

/**
 * The raw value passes through cashableMoneyOf, so a test can give null and see what the
 * application makes of it.
 */
function answerOf(value: Answer): ApiResponse<number> {
  if (value === 'fail') return ApiResponse.fromJson({ code: 500, message: '服务器繁忙' }) as ApiResponse<never>
  return new ApiResponse({ code: 200, data: cashableMoneyOf(value), message: 'success', codeType: CodeType.succeed })
}

function install(): void {
  vi.spyOn(MyMethods, 'apiGetCashableMoney').mockImplementation(async (month: string) => {
    asked.push(month)
    // A month without a prepared answer gives 0, so a stray request is noticed through `asked`.
    const next = answers.get(month)?.shift() ?? { value: 0 }
    await next.wait
    return answerOf(next.value)
  })
}

/**
 * Holds an answer back until `release` is called, which lets a test decide the order in which two
 * requests finish.
 */
function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {}
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

/**
 * Mounts the tab with a fixed clock and a faked month sheet, then waits for the first amount. No
 * profile is announced here, so a test that needs an audit status or a creation time has to call
 * `announce` afterwards.
 */
async function open(opts: { now?: Date; first?: Answer } = {}): Promise<void> {
  const now = opts.now ?? new Date(2024, 1, 10, 9, 0)
  asked = []
  // The key has to match the month the controller asks for, "2024-02" by default. The `in` test
  // lets an explicit null through as the answer, where `??` would turn it into 300.
  answers = new Map([[`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`, [{ value: 'first' in opts ? opts.first : 300 }]]])
  install()
  const Tab = defineComponent({
    name: 'MineTab',
    setup() {
      // A controller already registered is kept, so setting the tab up again does not lose its
      // state.
      if (!Get.isRegistered(MyCenterController)) {
        const made = new MyCenterController()
        // The clock and the sheet are replaced before the controller is registered, so it cannot
        // start with the real ones.
        made.now = () => now
        // An empty queue gives undefined, the same as closing the sheet without a month.
        made.pickMonth = async () => picked.shift()
        Get.put(MyCenterController, made)
      }
      return () => h(MyCenterPage)
    },
  })
  world = await mountShell([routeOf('/index', async () => Tab), ...blankRoutes(...ROUTES)], '/index')
  tab = Get.find(MyCenterController)
  // Waits for the amount request made on opening; the settle after it lets the result reach the
  // DOM.
  await tab.lastMoney
  await settle()
}

/**
 * What the faked sheet returns, one entry per opening. It has to be filled before the month label
 * is tapped.
 */
let picked: (string | undefined)[] = []

/**
 * Sends the profile the way the application does, over the event bus. Fields not given keep the
 * defaults of a new UserModel.
 */
async function announce(profile: Partial<UserModel>): Promise<void> {
  eventBus.emit(new UserInfoChangeEvent(Object.assign(new UserModel(), profile)))
  await settle()
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * A missing element and an empty one both read as '', so absence has to be checked with `q`.
 */
const text = (id: string) => q(id)?.textContent?.trim() ?? ''

async function tap(id: string): Promise<void> {
  q(id)!.click()
  await settle()
}

afterEach(() => {
  world?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  // `open` resets `asked` and `answers` but not this queue, so a month left unused would otherwise
  // reach the next test.
  picked = []
})

describe('gates by audit status', () => {
  // In the undefined row no profile is announced at all: it covers the tab before any profile
  // event, which reads like an audit in progress but still offers the certification.
  it.each([
    [0, '完成资质认证，开启接诊服务', true],
    [1, '审核中,预计1-2个工作日完成', false],
    [3, '审核中,预计1-2个工作日完成', true],
    [undefined, '审核中,预计1-2个工作日完成', true],
  ])('status %s: "%s", 去认证 %s; eye, cards, income and four menu entries only toast', async (status, line, go) => {
    await open()
    if (status !== undefined) await announce({ audit_status: status, real_name: '王思远' })
    expect(text('my-center-auth-text')).toBe(line)
    expect(q('my-center-auth-go') !== null).toBe(go)
    // The order of the taps is the order of the toasts expected below: the eye, the two cards,
    // then the four menu entries, seven in all.
    for (const id of ['my-center-eye', 'my-center-bank-card', 'my-center-income', ...['快捷回复', '我的名片', '意见反馈', '更改签名'].map((t) => `my-center-menu-${t}`)]) await tap(id)
    expect(world.overlay.toasts()).toEqual([EYE_GATE_TEXT, CARD_GATE_TEXT, CARD_GATE_TEXT, MENU_GATE_TEXT, MENU_GATE_TEXT, MENU_GATE_TEXT, MENU_GATE_TEXT])
    expect(navigator.currentRoute).toBe('/index')
    // The tap on the eye must not have revealed the amount.
    expect(text('my-center-amount')).toBe('****')
    // "设置" and the hotline are for every doctor
    const call = vi.spyOn(DialogUtil, 'onServicePhone').mockResolvedValue()
    await tap('my-center-menu-联系客服')
    // The hotline entry holds a phone in place of a route, so the call is expected once and the
    // route stays as it was.
    expect(call).toHaveBeenCalledTimes(1)
    expect(navigator.currentRoute).toBe('/index')
    await tap('my-center-menu-设置')
    expect(navigator.currentRoute).toBe('/mine/settings')
  })

  it('approved: no certification row, and every entry opens its page once', async () => {
    await open()
    await announce({ audit_status: 2, real_name: '张明远' })
    expect(q('my-center-auth')).toBeNull()
    expect(text('my-center-name')).toBe('您好! 张明远医生')
    const opened: string[] = []
    for (const [id, route] of [
      ['my-center-header', '/mine/information'],
      ['my-center-bank-card', '/mine/bank_card'],
      ['my-center-income', '/mine/income_detail'],
      ['my-center-menu-快捷回复', '/home/myCenter/shortcutReplay'],
      ['my-center-menu-我的名片', '/mine/qrcode'],
      ['my-center-menu-意见反馈', '/myCenter/feedback'],
      ['my-center-menu-更改签名', '/auth/signature'],
      ['my-center-menu-设置', '/mine/settings'],
    ] as const) {
      // a second tap while the page opens opens nothing more
      q(id)!.click()
      // Both clicks happen before anything settles, so the second arrives while the first
      // navigation is still under way.
      q(id)!.click()
      await settle()
      opened.push(navigator.currentRoute ?? '')
      // The index and one opened page; a double push would give 3.
      expect(navigator.stack.length).toBe(2)
      // Goes back so that the next entry is tapped on the tab again with a stack of one.
      navigator.back()
      await settle()
      expect(route).toBe(opened[opened.length - 1])
    }
    expect(world.overlay.toasts()).toEqual([])
  })

  it('"去认证" opens the certification', async () => {
    await open()
    await announce({ audit_status: 0 })
    await tap('my-center-auth-go')
    expect(navigator.currentRoute).toBe('/auth')
  })

  it('every control has a name', async () => {
    await open()
    await announce({ audit_status: 2 })
    // Reveals the amount first, because the month label exists only then and would otherwise
    // escape the check.
    await tap('my-center-eye')
    const page = q('my-center-page')!
    expect(controls(page, 'button').filter((c) => c.name.trim() === '')).toEqual([])
  })
})

describe('the amount', () => {
  it.each([
    [300, '300.0'],
    [null, '0.0'],
    [12.5, '12.5'],
  ])('answer %s reads %s once revealed; masked it is "****" and the month label cannot be tapped', async (data, shown) => {
    await open({ first: data })
    await announce({ audit_status: 2 })
    expect(text('my-center-amount')).toBe('****')
    expect(q('my-center-month')).toBeNull()
    await tap('my-center-eye')
    expect(text('my-center-amount')).toBe(shown)
    expect(text('my-center-month')).toBe('2024-02')
  })

  // The creation time in the event extends the month list to four entries, yet `asked` still holds
  // only the request from opening.
  it('a chosen month is asked for and shown; the profile event asks for nothing', async () => {
    await open()
    await announce({ audit_status: 2, create_time: '2023-11-20 08:00:00' })
    expect(tab.state.monthList).toEqual(['2024-02', '2024-01', '2023-12', '2023-11'])
    expect(asked).toEqual(['2024-02'])
    await tap('my-center-eye')
    answers.set('2023-12', [{ value: 88.8 }])
    // The sheet's result and the answer for that month are both prepared before the tap, since the
    // tap runs through to the request.
    picked = ['2023-12']
    await tap('my-center-month')
    await tab.lastMoney
    await settle()
    expect(asked).toEqual(['2024-02', '2023-12'])
    expect(text('my-center-month')).toBe('2023-12')
    expect(text('my-center-amount')).toBe('88.8')
    // closing the sheet without a month changes nothing
    picked = [undefined]
    await tap('my-center-month')
    expect(asked).toHaveLength(2)
    // a second tap while the sheet is up opens no second one
    let answer: (m: string | undefined) => void = () => {}
    // This sheet stays open until `answer` is called, so the second click meets one that is still
    // up.
    const sheet = vi.fn(() => new Promise<string | undefined>((r) => (answer = r)))
    tab.pickMonth = sheet
    q('my-center-month')!.click()
    q('my-center-month')!.click()
    await settle()
    expect(sheet).toHaveBeenCalledTimes(1)
    // Closes the sheet so that no pending pick outlives the test.
    answer(undefined)
  })

  it('a late answer for a month chosen before another is dropped', async () => {
    await open()
    await announce({ audit_status: 2, create_time: '2023-11-20 08:00:00' })
    await tap('my-center-eye')
    const slow = deferred()
    // January is picked first and held back, December second and answered at once with 22. When
    // January's 11 arrives last, the label and the amount must both stay with December.
    answers.set('2024-01', [{ value: 11, wait: slow.promise }])
    answers.set('2023-12', [{ value: 22 }])
    picked = ['2024-01', '2023-12']
    await tap('my-center-month')
    await tap('my-center-month')
    // By now this is December's request; waiting for January's here would hang, as it is released
    // only on the next line.
    await tab.lastMoney
    slow.release()
    await settle()
    expect(text('my-center-month')).toBe('2023-12')
    expect(text('my-center-amount')).toBe('22.0')
  })

  // Label and amount have to belong together: after the failure, 300.0 is still February's amount,
  // so the label must not stay on January.
  it('a failed month puts the label back to the month of the amount shown, and says so', async () => {
    await open()
    await announce({ audit_status: 2, create_time: '2023-11-20 08:00:00' })
    await tap('my-center-eye')
    answers.set('2024-01', [{ value: 'fail' }])
    picked = ['2024-01']
    await tap('my-center-month')
    await tab.lastMoney
    await settle()
    expect(text('my-center-month')).toBe('2024-02')
    expect(text('my-center-amount')).toBe('300.0')
    expect(world.overlay.toasts()).toEqual(['服务器繁忙'])
  })

  // Unlike a failed pick from the sheet, the failure of the request made on opening is silent.
  it('a failed first amount leaves 0.0 without a toast', async () => {
    await open({ first: 'fail' })
    await announce({ audit_status: 2 })
    await tap('my-center-eye')
    expect(text('my-center-amount')).toBe('0.0')
    expect(world.overlay.toasts()).toEqual([])
  })
})

describe('the payout date', () => {
  it('in December it is 1 January; it follows the clock every 60 s and stops with the shell', async () => {
    // The interval functions have to be faked before the tab opens and starts its timer. Date
    // stays real, because the controller takes its time from `now`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let now = new Date(2024, 11, 31, 23, 59, 30)
    await open({ now })
    // `open` captured the first value, so the clock is replaced by one that reads the variable and
    // follows the reassignment below.
    tab.now = () => now
    expect(text('my-center-next-cash')).toBe('下次入账:2025-01-01')
    // Half a minute into January 2025 the next payout is 1 February, so the text changes only if
    // the tick computes it again.
    now = new Date(2025, 0, 1, 0, 0, 30)
    vi.advanceTimersByTime(CASH_TIME_TICK_MS)
    await settle()
    expect(text('my-center-next-cash')).toBe('下次入账:2025-02-01')
    // The spy is set before the unmount and three full intervals pass after it, so a timer left
    // running would be seen.
    const fill = vi.spyOn(tab, 'fillNextCashTime')
    world.unmount()
    vi.advanceTimersByTime(CASH_TIME_TICK_MS * 3)
    expect(fill).not.toHaveBeenCalled()
  })
})

describe('the month list', () => {
  // The clock stands at 10 February 2024, so June is a later month and 1 February falls in the
  // current one.
  it.each([
    ['absent', undefined],
    ['unreadable', '昨天'],
    ['in a later month', '2024-06-01 00:00:00'],
    ['this month', '2024-02-01 00:00:00'],
  ])('a creation time %s gives the current month alone', async (_name, created) => {
    await open()
    await announce({ audit_status: 2, create_time: created })
    expect(tab.state.monthList).toEqual(['2024-02'])
  })
})
