// @vitest-environment happy-dom
// The workbench tab over faked account requests: the refresh road, the counters, the
// receiving state, the guide, the prompts, the gates and the push reactions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Get, navigator } from '../../platform/navigator'
import { blankRoutes, buttonByText, click, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { ApiResponse, CodeType } from '../../api/api_response'
import { UserMethods } from '../../api/method/user_methods'
import { ImSession } from '../../session/im_session'
import { eventBus } from '../../config/event_bus'
import { AuthPushChangeEvent, UserInfoChangeEvent } from '../../config/event_change'
import { JpushContentType, JpushDataModel } from '../../model/jpush_model'
import { UserModel } from '../../model/user_model'
import { DiagnosisStatusModel, DoctorOrdersModel } from '../../model/home_model'
import { ArticleListModel, ArticleModelModel } from '../../model/article_model'
import { TokenInfoModel } from '../../model/token_info_model'
import { asObject } from '../../model/json_read'
import { StorageKeys } from '../../utils/global'
import { StorageUtil } from '../../utils/storage_util'
import { COUNTER_GATE_TEXT, HomeLogic, MENU_GATE_TEXT } from './controller'
import HomePage from './HomePage.vue'

/** What the shared request step makes of an answer: the model, or the read failure. */
function answer<T>(read: (data: unknown) => T, data: unknown): ApiResponse<T> {
  try {
    return new ApiResponse<T>({ code: 200, data: read(data), message: 'success', codeType: CodeType.succeed })
  } catch {
    // A reader that throws ends up as an error answer instead of a rejected promise, so data the
    // reader refuses reaches the workbench the same way a failed request does.
    return new ApiResponse({ code: -1, message: '未知错误', codeType: CodeType.error }) as ApiResponse<T>
  }
}
const failed = (code = 500) => ApiResponse.fromJson({ code, message: '服务器繁忙' }) as ApiResponse<never>

/**
 * The script the faked requests answer from. 'fail' yields a failed answer, other data goes
 * through the real model readers, and calls records the faked requests and the chat sign-in ('im')
 * in the order they start.
 */
interface Server {
  profile: Record<string, unknown> | 'fail' | 'login'
  counts: unknown
  status: unknown
  category: unknown
  articles: unknown
  logout: boolean
  refresh: boolean
  calls: string[]
}

/**
 * The fakes look this variable up at each request, so a test can change a field after open() and
 * the next request already answers with it.
 */
let server: Server
let world: ShellWorld

/**
 * The spies replace the request methods on the shared objects, so they stay in force until
 * afterEach restores them; each logs its name before it answers, which means failed requests are
 * counted too.
 */
function install(): void {
  const log = (name: string) => server.calls.push(name)
  vi.spyOn(UserMethods, 'apiUserInfo').mockImplementation(async () => {
    log('profile')
    if (server.profile === 'fail') return failed()
    if (server.profile === 'login') return failed(401)
    return answer((d) => UserModel.fromJson(asObject(d)), server.profile)
  })
  vi.spyOn(UserMethods, 'apiQueryHomeData').mockImplementation(async () => {
    log('counts')
    return server.counts === 'fail' ? failed() : answer(DoctorOrdersModel.fromData, server.counts)
  })
  vi.spyOn(UserMethods, 'apiDiagnosisStatusData').mockImplementation(async () => {
    log('status')
    return server.status === 'fail' ? failed() : answer(DiagnosisStatusModel.fromData, server.status)
  })
  vi.spyOn(UserMethods, 'apiArticleModel').mockImplementation(async () => {
    log('category')
    return server.category === 'fail' ? failed() : answer((d) => ArticleModelModel.fromJson(asObject(d)), server.category)
  })
  vi.spyOn(UserMethods, 'apiArticles').mockImplementation(async () => {
    log('articles')
    return server.articles === 'fail' ? failed() : answer((d) => ArticleListModel.fromJson(asObject(d)), server.articles)
  })
  vi.spyOn(UserMethods, 'apiLogout').mockImplementation(async () => {
    log('logout')
    return server.logout ? answer((d) => d, {}) : failed()
  })
  vi.spyOn(UserMethods, 'apiTokenRefresh').mockImplementation(async () => {
    log('refresh')
    return server.refresh ? answer((d) => TokenInfoModel.fromJson(asObject(d)), { token: 'new' }) : failed()
  })
  vi.spyOn(ImSession, 'login').mockImplementation(async () => {
    log('im')
    return true
  })
}

/**
 * A certified doctor by default (audit_status 2). The overrides are spread last, so a key given as
 * undefined replaces the default too: { user_rating: undefined } leaves no rating, not 4.5.
 */
const doctor = (over: Record<string, unknown> = {}) => ({
  id: 10001,
  audit_status: 2,
  real_name: '张明远',
  title: '主任医师',
  hospital_name: '北京协和医院',
  department: '心血管内科',
  user_rating: 4.5,
  average_response: 125,
  ...over,
})

const Tab = defineComponent({
  name: 'WorkbenchTab',
  setup() {
    if (!Get.isRegistered(HomeLogic)) {
      const made = new HomeLogic()
      // The clock is fixed before Get.put hands the logic over. Months count from zero, so 11 is
      // December and the date reads '16/12月'.
      made.now = () => new Date(2026, 11, 16, 9, 30)
      Get.put(HomeLogic, made)
    }
    return () => h(HomePage)
  },
})

let logic: HomeLogic

/**
 * Builds a fresh server script, mounts the tab and returns once its first refresh has finished and
 * been drawn. Fields in over replace whole entries: { counts: {} } drops all the default counts
 * instead of merging with them.
 */
async function open(over: Partial<Server> = {}): Promise<void> {
  server = {
    profile: doctor(),
    counts: { wait_access_count: 3, access_count: '2', to_be_replied: 4, start_service: 1 },
    status: { is_receive: true, receive_notice: '今日系统维护' },
    category: { id: '100001', model_name: '医生指南' },
    articles: { total: '2', item: [{ id: 2001, title: '新手必读', description: '三步开启', cover_image: 'a.svg' }, { id: '2002', title: '接诊' }] },
    logout: true,
    refresh: true,
    calls: [],
    ...over,
  }
  install()
  world = await mountShell([routeOf('/index', async () => Tab), ...blankRoutes('/auth', '/chat/consultationOrder', '/consultationSetting', '/templete/custom', '/prescription/list', '/adjuvantTherapy', '/article/detail')], '/index', {
    [StorageKeys.authToken]: JSON.stringify({ token: 't-1', verified: true }),
  })
  // The tab's route loads asynchronously, so its element is awaited; the limit of 300 rounds ends
  // the wait for a page that never appears.
  for (let i = 0; i < 300 && !document.querySelector('[data-testid="home-page"]'); i++) await settle()
  logic = Get.find(HomeLogic)
  await logic.lastRefresh
  await settle()
}

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Drops all whitespace, so expected texts are written without spaces. A missing element also gives
 * '', so checks for absence use q() instead.
 */
const txt = (id: string) => q(id)?.textContent?.replace(/\s+/g, '') ?? ''
const counts = () => [0, 1, 2].map((i) => q(`counter-${i}`)?.querySelector('.count')?.textContent)

beforeEach(() => vi.useRealTimers())
// The tab is unmounted first, while the fakes still answer, so that nothing it does on the way out
// meets a real request.
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
})

describe('the refresh', { timeout: 60_000 }, () => {
  it('loads the profile first, then the counters, the state and the guide; stores and announces the profile', async () => {
    const seen: UserModel[] = []
    const sub = eventBus.on(UserInfoChangeEvent, (e) => seen.push(e.userInfo))
    await open()
    sub.cancel()
    // Only the start of the road is checked in order; the whole log is then compared as a set,
    // which leaves the order of the later requests open.
    expect(server.calls.slice(0, 2)).toEqual(['profile', 'im'])
    expect(new Set(server.calls)).toEqual(new Set(['profile', 'im', 'counts', 'status', 'category', 'articles']))
    expect(seen.map((u) => u.real_name)).toEqual(['张明远'])
    expect(StorageUtil.instance().getJSON(StorageKeys.userProfile)).toMatchObject({ real_name: '张明远' })
    expect(txt('home-date')).toBe('16/12月')
    // The third counter is start_service (1), not to_be_replied (4); the text '2' counts as a
    // number.
    expect(counts()).toEqual(['3', '2', '1'])
    expect(txt('receive-chip')).toBe('接诊中')
    expect(txt('home-notice')).toContain('提醒:今日系统维护')
    expect(txt('guide-title')).toBe('医生指南')
    expect(document.querySelectorAll('.article')).toHaveLength(2)
  })

  it('returns once the profile request is sent', async () => {
    await open()
    let release!: () => void
    // release is assigned only when the request is made. Calling it straight after onRefresh()
    // therefore works only if the request goes out at once, and the undefined return is seen while
    // the answer is still held back.
    vi.spyOn(UserMethods, 'apiUserInfo').mockImplementation(() => new Promise((r) => (release = () => r(failed()))))
    const started = logic.onRefresh()
    expect(started).toBeUndefined()
    release()
    await logic.lastRefresh
  })

  it('a failed profile stops the road: zero counters, 0/0月, "文章列表", the under-review banner', async () => {
    await open({ profile: 'fail' })
    // Nothing follows the failed profile, not even the chat sign-in, so the checks below see the
    // values the tab starts with.
    expect(server.calls).toEqual(['profile'])
    expect(counts()).toEqual(['0', '0', '0'])
    expect(txt('home-date')).toBe('0/0月')
    expect(txt('guide-title')).toBe('文章列表')
    expect(txt('auth-banner')).toBe('审核中,预计1-2个工作日完成')
    expect(q('auth-banner')?.querySelector('button')).toBeNull()
  })

  it('a sign-in failure also removes the stored token', async () => {
    await open({ profile: 'login' })
    expect(StorageUtil.instance().getJSON(StorageKeys.authToken)).toBeUndefined()
  })

  it('a failed category requests no articles and leaves the title', async () => {
    await open({ category: 'fail' })
    expect(server.calls).not.toContain('articles')
    expect(txt('guide-title')).toBe('文章列表')
  })

  it('a category without a name empties the title; a failed counter request keeps the counters', async () => {
    await open({ category: { id: '100001' } })
    // Read directly, since txt() would give '' for a missing title as well.
    expect(q('guide-title')?.textContent).toBe('')
    server.counts = 'fail'
    logic.onRefresh()
    await logic.lastRefresh
    await settle()
    // The second refresh gets no counts, so the numbers of the first one stay instead of falling
    // back to zero.
    expect(counts()).toEqual(['3', '2', '1'])
  })
})

describe('the count reader', { timeout: 60_000 }, () => {
  // Counts may come as numbers or numeric text; a missing or null one becomes 0. to_be_replied has
  // no tile: the first row sends 9 for it and the third tile still reads 1.
  it.each([
    [{ wait_access_count: 3, access_count: 2, to_be_replied: 9, start_service: 1 }, ['3', '2', '1']],
    [{ wait_access_count: '12', access_count: '0', start_service: '7' }, ['12', '0', '7']],
    [{ to_be_replied: 4, start_service: 1 }, ['0', '0', '1']],
    [{}, ['0', '0', '0']],
    [{ wait_access_count: null }, ['0', '0', '0']],
  ])('%j shows %j', async (answerData, want) => {
    await open({ counts: answerData })
    expect(counts()).toEqual(want)
  })

  // Text that is no number, a fraction, and data that is no object make the answer unreadable, so
  // the tiles stay at the zeros they start with.
  it.each([[{ wait_access_count: 'many' }], [{ start_service: 1.5 }], ['text'], [[1, 2]]])('%j cannot be read: the counters stay', async (bad) => {
    await open({ counts: bad })
    expect(counts()).toEqual(['0', '0', '0'])
  })

  // Only true counts as receiving: the text 'yes' leaves the doctor resting and hides the notice
  // sent along with it. An empty notice is not shown even while receiving.
  it.each([
    [{ is_receive: false }, '休息中', false],
    [{}, '休息中', false],
    [{ is_receive: 'yes', receive_notice: 'x' }, '休息中', false],
    [{ is_receive: true, receive_notice: '' }, '接诊中', false],
  ])('receiving state %j: %s, notice shown %s', async (status, chip, notice) => {
    await open({ status })
    expect(txt('receive-chip')).toBe(chip)
    expect(q('home-notice') !== null).toBe(notice)
  })
})

describe('the card and the banner', { timeout: 60_000 }, () => {
  // Response time is given in seconds and cut down to whole minutes: 125 gives 2 minutes, 3700
  // gives 1 hour and, from the remaining 100 seconds, 1 minute. A zero or missing value hides its
  // part, and a rating of 5 shows as 5.0.
  it.each([
    [{ user_rating: 4.5, average_response: 125 }, '评价4.5平均响应2分钟'],
    [{ user_rating: 5, average_response: 0 }, '评价5.0'],
    [{ user_rating: 0, average_response: 3700 }, '平均响应1小时1分钟'],
    [{ user_rating: undefined, average_response: undefined }, ''],
  ])('a certified doctor %j sees the card with %j', async (over, stats) => {
    await open({ profile: doctor(over) })
    expect(q('auth-banner')).toBeNull()
    expect(txt('doctor-card')).toContain('张明远主任医师北京协和医院|心血管内科')
    expect(txt('doctor-stats')).toBe(stats)
  })

  it('an uncertified doctor sees the banner with "去认证", which opens "/auth"', async () => {
    await open({ profile: doctor({ audit_status: 0 }) })
    expect(txt('auth-banner')).toContain('完成资质认证，开启接诊服务')
    // The button is searched inside the banner because the prompt opened by status 0 has one with
    // the same text.
    click(buttonByText(q('auth-banner')!, '去认证'))
    await settle()
    expect(navigator.stack.map((r) => r.name)).toContain('/auth')
  })
})

describe('the prompts', { timeout: 60_000 }, () => {
  it('status 0 opens "新医生认证" at every profile load, one over another; "去认证" opens "/auth" above it', async () => {
    await open({ profile: doctor({ audit_status: 0 }) })
    // lastRefresh does not wait for the prompt, so the test allows a few real milliseconds before
    // looking for it.
    await new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(topDialog()?.textContent).toContain('新医生认证')
    expect(topDialog()?.textContent).toContain('您尚未通过医生资质认证,认证后可正常使用')
    logic.onRefresh()
    await logic.lastRefresh
    await new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(document.querySelectorAll('[data-testid="auth-prompt"]')).toHaveLength(2)
    click(buttonByText(topDialog()!, '去认证'))
    await settle()
    expect(navigator.currentRoute).toBe('/auth')
    // Going back from '/auth' must uncover both prompts; '稍后认证' then closes the upper one alone.
    navigator.back()
    await settle()
    expect(document.querySelectorAll('[data-testid="auth-prompt"]')).toHaveLength(2)
    click(buttonByText(topDialog()!, '稍后认证'))
    await settle()
    expect(document.querySelectorAll('[data-testid="auth-prompt"]')).toHaveLength(1)
  })

  it.each([
    ['资料不清晰', '资料不清晰'],
    [undefined, ''],
  ])('status 3 with remark %j opens "审核未通过" with %j', async (remark, message) => {
    await open({ profile: doctor({ audit_status: 3, audit_remark: remark }) })
    await new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(topDialog()?.querySelector('h2')?.textContent).toBe('审核未通过')
    expect(topDialog()?.querySelector('[data-testid="auth-prompt-message"]')?.textContent).toBe(message)
    expect(buttonByText(topDialog()!, '重新认证')).toBeDefined()
  })

  it.each([[1], [2]])('status %i opens no prompt', async (status) => {
    await open({ profile: doctor({ audit_status: status }) })
    // The same wait as in the prompt tests; without it the check could pass before a prompt had
    // time to open.
    await new Promise((r) => setTimeout(r, 5))
    await settle()
    expect(topDialog()).toBeNull()
  })
})

describe('the gates', { timeout: 60_000 }, () => {
  it.each([[0], [1], [3]])('status %i: a counter says 资格…, a menu entry 资质…, an article opens for everybody', async (status) => {
    await open({ profile: doctor({ audit_status: status }) })
    navigator.back()
    await settle()
    click(q('counter-0'))
    click(q('menu-问诊设置'))
    await settle()
    expect(world.overlay.toasts()).toEqual([COUNTER_GATE_TEXT, MENU_GATE_TEXT])
    click(q('article-2001'))
    await settle()
    expect(navigator.stack.at(-1)).toMatchObject({ name: '/article/detail', args: { id: 2001 } })
  })

  // The tile's position goes along as index, so counter-1 sends 1. The match is partial: with {}
  // extra arguments would go unnoticed.
  it.each([
    ['counter-1', '/chat/consultationOrder', { index: 1 }],
    ['menu-问诊设置', '/consultationSetting', {}],
    ['menu-定制模板', '/templete/custom', { index: 0, type: 2 }],
    ['menu-开处方', '/prescription/list', {}],
    ['menu-辅助治疗', '/adjuvantTherapy', {}],
  ])('a certified doctor: %s opens %s with %j', async (id, route, args) => {
    await open()
    click(q(id))
    await settle()
    expect(navigator.stack.at(-1)).toMatchObject({ name: route, args })
  })

  it.each([['counter-0'], ['menu-问诊设置']])('coming back from %s refreshes the tab', async (id) => {
    await open()
    click(q(id))
    await settle()
    server.calls.length = 0
    navigator.back()
    await settle()
    await logic.lastRefresh
    expect(server.calls[0]).toBe('profile')
  })
})

describe('the pushes', { timeout: 60_000 }, () => {
  const push = (type: JpushContentType) => eventBus.emit(new AuthPushChangeEvent(new JpushDataModel(type)))

  it('doctor_audit_pass: logout, token refresh, then the whole refresh', async () => {
    await open({ profile: doctor({ audit_status: 1 }) })
    server.calls.length = 0
    // Changed before the push: the doctor was under review, and the refresh at the end of the road
    // must fetch the new status for the card to appear.
    server.profile = doctor({ audit_status: 2 })
    push(JpushContentType.doctor_audit_pass)
    await settle()
    await logic.lastRefresh
    await settle()
    expect(server.calls.slice(0, 3)).toEqual(['logout', 'refresh', 'profile'])
    expect(q('doctor-card')).not.toBeNull()
  })

  // Each step depends on the one before: without a logout no token refresh is asked for, though it
  // would succeed, and without a new token the profile is not loaded.
  it.each([
    [false, true, ['logout']],
    [true, false, ['logout', 'refresh']],
  ])('a failed step (logout ok %s, refresh ok %s) ends the road quietly', async (logout, refresh, calls) => {
    await open()
    server.calls.length = 0
    server.logout = logout
    server.refresh = refresh
    push(JpushContentType.doctor_audit_pass)
    await settle()
    expect(server.calls).toEqual(calls)
    expect(world.overlay.toasts()).toEqual([])
  })

  it.each([[JpushContentType.free_diagnose_reception], [JpushContentType.picture_diagnose_reception]])('%s reloads the counters only', async (type) => {
    await open()
    server.calls.length = 0
    // The two counts left out fall to 0 rather than keeping 2 and 1: a readable answer replaces
    // all three tiles.
    server.counts = { wait_access_count: 9 }
    push(type)
    await settle()
    expect(server.calls).toEqual(['counts'])
    expect(counts()).toEqual(['9', '0', '0'])
  })

  it('another type does nothing; after close no push reaches the workbench', async () => {
    await open()
    server.calls.length = 0
    push(JpushContentType.order_refund)
    await settle()
    expect(server.calls).toEqual([])
    // The push sent next is a type that reloads the counters while the logic lives, so an empty
    // log shows that dispose() ended the reaction.
    logic.dispose()
    push(JpushContentType.free_diagnose_reception)
    await settle()
    expect(server.calls).toEqual([])
  })
})

describe('taps', { timeout: 60_000 }, () => {
  it('a second tap while a page opens from the tab opens nothing', async () => {
    await open()
    // The three clicks come without a pause, so the first page is still opening; the last one
    // shows that menu entries and counters share one guard.
    click(q('menu-问诊设置'))
    click(q('menu-问诊设置'))
    click(q('counter-0'))
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/consultationSetting'])
  })
})
