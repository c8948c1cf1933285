// @vitest-environment happy-dom
// The income details over a faked lines request: the month cards, the loading rule, labels
// and colours, failures that say so and keep what was shown, late answers, the line window.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../platform/navigator'
import { mountShell, routeOf, settle, type ShellWorld } from '../../../test/shell_harness'
import { spyOnLoginPrompt } from '../../../test/login_prompt_spy'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { IncomeMethod } from '../../../api/method/income_method'
import { IncomeDetailListModel } from '../../../model/income_model'
import { UserModel } from '../../../model/user_model'
import { Global } from '../../../utils/global'
import { ColorUtil, readableAccent } from '../../../utils/color_util'
import { IncomeDetailsController } from './controller'
import { IncomeDetailsBinding } from './binding'

/**
 * An array holds the raw lines of a successful answer; 'fail' gives a 500 and 'login' a 401.
 */
type Answer = unknown[] | 'fail' | 'login'
/**
 * The answers still to give for each month, taken from the front one per request. An entry with
 * `wait` is held back until that promise resolves.
 */
let answers: Map<string, { value: Answer; wait?: Promise<void> }[]>
/**
 * The months in the order their requests started, recorded before any waiting, so a held-back
 * request counts as soon as it is made.
 */
let asked: string[]
let world: ShellWorld
let page: IncomeDetailsController

/**
 * Failures are built by ApiResponse.fromJson from a raw body, so the code is classified by the
 * application's own mapping and not by the test.
 */
function answerOf(value: Answer): ApiResponse<IncomeDetailListModel> {
  if (value === 'fail') return ApiResponse.fromJson({ code: 500, message: '服务器繁忙' }) as ApiResponse<never>
  if (value === 'login') return ApiResponse.fromJson({ code: 401, message: '登录已失效' }) as ApiResponse<never>
  return new ApiResponse({ code: 200, data: IncomeDetailListModel.fromData({ item: value }), message: 'success', codeType: CodeType.succeed })
}

/**
 * The Promise executor runs synchronously, so by the time of the return `release` is already the
 * real resolver and not the empty placeholder.
 */
function deferred(): { promise: Promise<void>; release: () => void } {
  let release = () => {}
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

const line = (order_type: number | undefined, amount: number | undefined, order_time = '2024-02-03 10:20:30') => ({ order_type, amount, order_time })

/**
 * Mounts the shell on a blank index page and opens the income details over it, with the clock at
 * 10 February 2024. `first` answers the request the page makes for the current month on opening;
 * other months need their own entry in `answers` before they are expanded.
 */
async function open(created = '2023-11-20 08:00:00', first: Answer = [line(3, 30)]): Promise<void> {
  asked = []
  answers = new Map([['2024-02', [{ value: first }]]])
  vi.spyOn(IncomeMethod, 'listIncomeDetail').mockImplementation(async (month: string) => {
    asked.push(month)
    // A month with no queue, or with a used-up one, answers successfully with no lines, so an
    // unexpected request shows up in `asked` and not as an error.
    const next = answers.get(month)?.shift() ?? { value: [] }
    await next.wait
    return answerOf(next.value)
  })
  world = await mountShell(
    [
      routeOf('/index', async () => ({ render: () => null })),
      routeOf('/mine/income_detail', () => import('./IncomeDetailsPage.vue'), async () => new IncomeDetailsBinding()),
    ],
    '/index',
  )
  // The profile has to be in place before the push, because the page's month list reaches back to
  // this creation time.
  Global.profile = Object.assign(new UserModel(), { create_time: created })
  // Only Date is faked: real timers keep running, so the page's dynamic import and the settling
  // still make progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 1, 10, 9, 0))
  void navigator.push('/mine/income_detail')
  // The page component arrives through a dynamic import, which takes an unknown number of turns,
  // so this polls up to 300 times and stops as soon as the page is there.
  for (let i = 0; i < 300 && !document.querySelector('[data-testid="income-detail-page"]'); i++) await settle()
  // the top page's controller
  page = Get.find(IncomeDetailsController)
  await drain()
}

/**
 * Promise.all takes the loads present at the call; one started later needs another drain. The
 * settle afterwards lets the results reach the DOM.
 */
async function drain(): Promise<void> {
  await Promise.all(page.loads)
  await settle()
}

/**
 * The DOM is queried anew on every call, so an index refers to the cards as they are now, newest
 * month first.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="income-card"]')]
const cardTitle = (el: HTMLElement) => el.querySelector('.card-title')?.textContent?.trim()
const linesOf = (i: number) => [...cards()[i]!.querySelectorAll<HTMLElement>('[data-testid="income-line"]')]
const noteOf = (i: number) => cards()[i]!.querySelector('[data-testid="income-note"]')?.textContent?.trim()

/**
 * The first settle gives the click time to start a load; draining at once could miss it.
 */
async function toggle(i: number): Promise<void> {
  cards()[i]!.querySelector<HTMLElement>('[data-testid="income-card-head"]')!.click()
  await settle()
  await drain()
}

// `world` is still undefined if the first test fails before mounting, hence the optional call. The
// faked Date is undone here too, so it does not leak into the next test.
afterEach(() => {
  world?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('cards', () => {
  it('one card per month back to the creation month, only December with its year; the first open and loaded', async () => {
    await open()
    expect(cards().map(cardTitle)).toEqual(['02月', '01月', '2023年12月', '11月'])
    expect(asked).toEqual(['2024-02'])
    expect(linesOf(0)).toHaveLength(1)
    expect(page.state.currentIndex).toBe(0)
  })

  it('an account created this month, or without a readable creation time, has one card', async () => {
    await open('2024-02-01 00:00:00')
    expect(cards()).toHaveLength(1)
    // The first shell has to go before the second is mounted, or `cards()` would find the cards of
    // both; the spy is then installed afresh by `open`.
    world.unmount()
    vi.restoreAllMocks()
    await open('')
    expect(cards()).toHaveLength(1)
  })

  it('labels 1-8, "未知" for any other or none; amounts in their decimal text, positive in addText, zero and negative in remindText (each darkened to be read on white)', async () => {
    const types = [1, 2, 3, 4, 5, 6, 7, 8, 9, undefined]
    // Rows 0 to 9 carry the types, row 10 a zero, row 11 a negative amount and row 12 none; the
    // indexes below rely on this order.
    await open(undefined, [...types.map((t) => line(t, 12)), line(3, 0), line(3, -3.5), line(3, undefined)])
    const rows = linesOf(0)
    expect(rows.slice(0, 10).map((r) => r.querySelector('.title')?.textContent)).toEqual([
      'Moquel快诊', '免费义诊', '图文问诊', '用药咨询', '买药开方', '处方单', '用药咨询关联订单', '月结', '未知', '未知',
    ])
    const amount = (r: HTMLElement) => r.querySelector<HTMLElement>('[data-testid="income-amount"]')!
    expect(amount(rows[0]!).textContent).toBe('12.0')
    // The expected colour is computed from the palette, so changing a palette colour does not
    // break the test, while dropping the darkening does.
    expect(amount(rows[0]!).style.color).toBe(readableAccent(ColorUtil.addText.css, '#FFFFFF'))
    expect([10, 11].map((i) => [amount(rows[i]!).textContent, amount(rows[i]!).style.color])).toEqual([
      ['0.0', readableAccent(ColorUtil.remindText.css, '#FFFFFF')],
      ['-3.5', readableAccent(ColorUtil.remindText.css, '#FFFFFF')],
    ])
    // A missing amount reads "--", which keeps it apart from a real zero, shown as "0.0".
    expect(amount(rows[12]!).textContent).toBe('--')
    expect(rows[0]!.querySelector('[data-testid="income-time"]')?.textContent).toBe('2024-02-03 10:20:30')
  })
})

describe('the loading rule', () => {
  it('a first expansion loads the month once; collapsing keeps it as the month a refresh reloads', async () => {
    await open()
    // The second answer has one line more than the first, so two lines at the end can come only
    // from the refresh.
    answers.set('2024-01', [{ value: [line(1, 50)] }, { value: [line(1, 50), line(4, 20)] }])
    await toggle(1)
    expect(asked).toEqual(['2024-02', '2024-01'])
    expect(linesOf(1)).toHaveLength(1)
    // Collapses the card, and the next toggle opens it again; `asked` must stay the same through
    // both because the month has already loaded.
    await toggle(1)
    await toggle(1)
    expect(asked).toEqual(['2024-02', '2024-01'])
    await toggle(1)
    expect(page.state.currentIndex).toBe(1)
    page.onRefresh()
    await drain()
    expect(asked).toEqual(['2024-02', '2024-01', '2024-01'])
    // The card is collapsed at this point and has no lines in the DOM, so the controller's data is
    // read instead.
    expect(page.getDataList(1)).toHaveLength(2)
  })

  it('a loaded month without lines says so', async () => {
    await open(undefined, [])
    expect(noteOf(0)).toBe('本月暂无收入明细')
  })
})

describe('failures', () => {
  it('a failed first expansion says so, never "no income", and the next expansion asks again', async () => {
    await open()
    // The first expansion uses up the failure. The second toggle only collapses, and the third
    // expands and asks again, since a failed load does not count as loaded.
    answers.set('2024-01', [{ value: 'fail' }, { value: [line(3, 30)] }])
    await toggle(1)
    expect(world.overlay.toasts()).toEqual(['服务器繁忙'])
    expect(noteOf(1)).toBe('加载失败，下拉刷新重试')
    await toggle(1)
    await toggle(1)
    expect(asked).toEqual(['2024-02', '2024-01', '2024-01'])
    expect(linesOf(1)).toHaveLength(1)
  })

  it('a failed refresh keeps the lines shown and says so', async () => {
    await open()
    // The opening load has used up February's queue, so this failure goes to the refresh, and the
    // one line checked below is the one from opening.
    answers.set('2024-02', [{ value: 'fail' }])
    page.onRefresh()
    await drain()
    expect(linesOf(0)).toHaveLength(1)
    expect(world.overlay.toasts()).toEqual(['服务器繁忙'])
  })

  it('a lapsed sign-in brings the re-login prompt', async () => {
    // The spy has to be in place before the page opens, as the lapsed answer comes with the very
    // first load.
    const prompt = spyOnLoginPrompt()
    await open(undefined, 'login')
    expect(prompt).toHaveBeenCalledTimes(1)
    expect(noteOf(0)).toBe('加载失败，下拉刷新重试')
  })
})

describe('late answers', () => {
  it('of two refreshes of one month, the later one is what shows', async () => {
    await open()
    const slow = deferred()
    // The first refresh takes the held-back answer with amount 1, the second the immediate one
    // with 2 and 3. Releasing the first afterwards makes the older request finish last, and it
    // must not overwrite [2, 3].
    answers.set('2024-02', [{ value: [line(1, 1)], wait: slow.promise }, { value: [line(1, 2), line(1, 3)] }])
    page.onRefresh()
    page.onRefresh()
    await settle()
    slow.release()
    await drain()
    expect(page.getDataList(0).map((l) => l.amount)).toEqual([2, 3])
  })

  it('an answer after the page has closed shows nothing', async () => {
    await open()
    const slow = deferred()
    // A failure is used because it would leave a visible trace, a toast, if the closed page still
    // handled it.
    answers.set('2024-02', [{ value: 'fail', wait: slow.promise }])
    page.onRefresh()
    // The page closes while the request is pending; `page` keeps its reference to the controller,
    // so drain can still wait for the load.
    navigator.back()
    await settle()
    slow.release()
    await drain()
    expect(world.overlay.toasts()).toEqual([])
  })
})

describe('a long month', () => {
  it('300 lines put only those near the view in the page', async () => {
    await open(undefined, Array.from({ length: 300 }, (_, i) => line(3, i + 1)))
    const rows = linesOf(0)
    // The lower bound rules out an empty window, the upper one a list that renders all 300 lines.
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.length).toBeLessThan(60)
  })
})
