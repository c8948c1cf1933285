// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { ApiResponse, CodeType } from '../../api/api_response'
import { navigator } from '../../platform/navigator'
import RefreshList from './RefreshList.vue'
import RefreshListView from './RefreshListView.vue'
import { FOOTER_TEXTS } from './list_state'
import LottiePlayer from '../overlay/LottiePlayer.vue'

const rows = () => h('ul', { 'data-testid': 'rows' }, [h('li', 'row 1')])

// Every observed footer is reported in view at once.
class InViewObserver {
  constructor(private readonly cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    // Calls back at once from inside observe, without waiting for a layout that a test document
    // does not have. The casts are needed because the entry carries just two of its fields.
    this.cb([{ isIntersecting: true, target: el } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
  disconnect() {}
  unobserve() {}
  takeRecords() {
    return []
  }
}

/**
 * Names the view on the page by trying the known test ids in order. The first match wins, so rows
 * are reported even if another view were drawn beside them; nothing means none of the views was
 * found.
 */
function shown(w: ReturnType<typeof mount>): string {
  for (const id of ['rows', 'list-login', 'list-error', 'list-empty', 'list-blank', 'list-first-load']) {
    if (w.find(`[data-testid="${id}"]`).exists()) return id
  }
  return 'nothing'
}

// Both lists run the same table, so a change to how one of them maps an outcome to a view must be
// made in the other as well.
describe.each([
  ['RefreshList', RefreshList],
  ['RefreshListView', RefreshListView],
] as const)('%s page states', (_name, Comp) => {
  it.each([
    [CodeType.succeed, 'rows'],
    [CodeType.login, 'list-login'],
    [CodeType.error, 'list-error'],
    [CodeType.empty, 'list-empty'],
    [CodeType.loading, 'list-blank'],
    [CodeType.frozen, 'list-blank'],
    [CodeType.verified, 'list-blank'],
    [CodeType.verifiedError, 'list-blank'],
    // an answer without an outcome failed: the error view, never a blank area
    [undefined, 'list-error'],
  ])('codeType %s shows %s', (codeType, view) => {
    // With firstRefresh off, no load of its own gets in the way, and the view follows from the
    // response passed in.
    const w = mount(Comp, {
      props: { response: new ApiResponse({ codeType, message: '服务器开小差了' }), firstRefresh: false, onLoad: async () => {} },
      slots: { default: rows },
    })
    expect(shown(w)).toBe(view)
    // The message of the response is the whole text of the error view, also in the row that has no
    // outcome.
    if (view === 'list-error') expect(w.find('[data-testid="list-error"]').text()).toBe('服务器开小差了')
  })

  it('shows the error picture over an empty text when there is no message', () => {
    const w = mount(Comp, { props: { response: new ApiResponse({ codeType: CodeType.error }), firstRefresh: false, onLoad: async () => {} } })
    expect(w.find('[data-testid="list-error"] img').exists()).toBe(true)
    expect(w.find('[data-testid="list-error"]').text()).toBe('')
  })

  it('shows "抱歉！这里是空的" for an empty first page', () => {
    const w = mount(Comp, { props: { response: new ApiResponse({ codeType: CodeType.empty }), firstRefresh: false, onLoad: async () => {} } })
    expect(w.find('[data-testid="list-empty"]').text()).toBe('抱歉！这里是空的')
  })
})

describe('RefreshList', () => {
  // The navigator is shared by both lists, so its spies are taken off after each test.
  afterEach(() => vi.restoreAllMocks())

  it('uses the given empty view or text', () => {
    // Given both an empty slot and an emptyText, the slot wins and the text is not drawn; the
    // second mount shows the text on its own.
    const own = mount(RefreshList, {
      props: { response: new ApiResponse({ codeType: CodeType.empty }), firstRefresh: false, emptyText: '暂无患者' },
      slots: { empty: () => h('p', { class: 'own' }, '自己的空页') },
    })
    expect(own.find('.own').exists()).toBe(true)
    expect(own.text()).not.toContain('暂无患者')
    const text = mount(RefreshList, { props: { response: new ApiResponse({ codeType: CodeType.empty }), firstRefresh: false, emptyText: '暂无患者' } })
    expect(text.find('[data-testid="list-empty"]').text()).toBe('暂无患者')
  })

  it('shows the first-load view until the automatic first refresh completes', async () => {
    let finish!: () => void
    // Keeps the refresh open until the test calls finish, so the states before and after its end
    // can be looked at separately.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const w = mount(RefreshList, {
      props: { response: new ApiResponse({ codeType: CodeType.loading }), firstRefresh: true, onRefresh },
      slots: { default: rows, firstLoad: () => h('i', { 'data-testid': 'list-first-load' }) },
    })
    await flushPromises()
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(shown(w)).toBe('list-first-load')
    await w.setProps({ response: new ApiResponse({ codeType: CodeType.succeed }) })
    // A good response is not enough: while the refresh is still running the first-load view stays,
    // and the rows wait for finish below.
    expect(shown(w)).toBe('list-first-load')
    finish()
    await flushPromises()
    expect(shown(w)).toBe('rows')
  })

  it('draws its own first-load animation in the brand colour, visible on the light page', async () => {
    // This refresh never settles, so the first-load view stays up for as long as the test needs
    // it. No firstLoad slot is given, which brings out the list's own animation.
    const w = mount(RefreshList, {
      props: { response: new ApiResponse({ codeType: CodeType.loading }), firstRefresh: true, onRefresh: () => new Promise<void>(() => {}) },
      slots: { default: rows },
    })
    await flushPromises()
    const player = w.findComponent(LottiePlayer)
    // The colour must be in the #RRGGBB form, since tintAnimation hands the data back unchanged
    // for text it cannot read.
    expect(player.props()).toMatchObject({ src: 'assets/lottie/loading.json', color: '#5062C0' })
    w.unmount()
  })

  it('does not refresh by itself without firstRefresh', async () => {
    const onRefresh = vi.fn(async () => {})
    mount(RefreshList, { props: { response: new ApiResponse({ codeType: CodeType.loading }), firstRefresh: false, onRefresh } })
    await flushPromises()
    expect(onRefresh).not.toHaveBeenCalled()
  })

  it('"去登录" opens the login page above the current pages', async () => {
    // Both ways of navigating are replaced, so no page opens and the test can tell which one the
    // button took.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const clear = vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined)
    const w = mount(RefreshList, { props: { response: new ApiResponse({ codeType: CodeType.login }), firstRefresh: false } })
    expect(w.text()).toContain('当前登录已失效，请重新登录')
    await w.find('[data-testid="list-login"] button').trigger('click')
    // The pages below are kept, so the user can come back to this list after logging in. The
    // load-more list clears the stack instead, as its own test shows.
    expect(push).toHaveBeenCalledWith('/login')
    expect(clear).not.toHaveBeenCalled()
  })
})

describe('RefreshListView', () => {
  afterEach(() => vi.restoreAllMocks())

  it('"去登录" clears the stack before opening the login page', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const clear = vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined)
    const w = mount(RefreshListView, { props: { response: new ApiResponse({ codeType: CodeType.login }), onLoad: async () => {} } })
    await w.find('[data-testid="list-login"] button').trigger('click')
    expect(clear).toHaveBeenCalledWith('/login')
    expect(push).not.toHaveBeenCalled()
  })

  it('never reloads by pulling down', () => {
    const w = mount(RefreshListView, { props: { response: new ApiResponse({ codeType: CodeType.succeed }), onLoad: async () => {} } })
    // This is the class of Vant's pull-to-refresh wrapper; its absence means there is no pull
    // gesture to start a reload.
    expect(w.find('.van-pull-refresh').exists()).toBe(false)
  })
})

describe('pull-up footer', () => {
  // Loading on scroll hangs on this observer, so it is stubbed before any list in this group is
  // mounted. The lists above run without it.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', InViewObserver))
  afterEach(() => vi.unstubAllGlobals())

  const footer = (w: ReturnType<typeof mount>) => w.find('[data-testid="list-footer"]')

  it('loads the next page when the footer comes into view and ends on the no-data line', async () => {
    let pages = 1
    const onLoad = vi.fn(async () => {
      pages++
    })
    const w = mount(RefreshList, {
      props: { response: new ApiResponse({ codeType: CodeType.succeed }), firstRefresh: false, onLoad, noMore: false },
      slots: { default: rows },
    })
    await flushPromises()
    // No exact count here: the stub reports the footer in view whenever it is observed, so more
    // than one page may load before noMore is set.
    expect(onLoad).toHaveBeenCalled()
    await w.setProps({ noMore: true })
    // The count is taken after noMore is set and compared after the flush, so a load started past
    // the end would show up as a difference.
    const calls = onLoad.mock.calls.length
    await flushPromises()
    expect(footer(w).attributes('data-state')).toBe('noMore')
    expect(footer(w).text()).toBe('健康无限，我有底线')
    expect(onLoad.mock.calls.length).toBe(calls)
    expect(pages).toBeGreaterThan(1)
  })

  it('shows pulsing dots while the paged list loads, the activity indicator in the load-more list', async () => {
    let release: () => void = () => {}
    // Each load puts its own resolver in release, so calling it ends the load that started last.
    // Until then the footer stays in its loading state.
    const onLoad = () => new Promise<void>((r) => (release = r))
    const response = new ApiResponse({ codeType: CodeType.succeed })
    const list = mount(RefreshList, { props: { response, firstRefresh: false, onLoad }, slots: { default: rows } })
    await flushPromises()
    expect(footer(list).attributes('data-state')).toBe('loading')
    expect(footer(list).find('[data-testid="footer-dots"]').exists()).toBe(true)
    expect(footer(list).find('.van-loading').exists()).toBe(false)
    release()
    const more = mount(RefreshListView, { props: { response, onLoad }, slots: { default: rows } })
    await flushPromises()
    expect(footer(more).attributes('data-state')).toBe('loading')
    expect(footer(more).find('[data-testid="footer-dots"]').exists()).toBe(false)
    expect(footer(more).find('.van-loading').exists()).toBe(true)
    release()
  })

  it('shows the failure text after a failed load and retries on a tap, once at a time', async () => {
    let fail = true
    // A load reports failure by resolving to false; undefined counts as success. Changing fail
    // later switches the outcome without mounting the list again.
    const onLoad = vi.fn(async () => (fail ? false : undefined))
    const w = mount(RefreshList, {
      props: { response: new ApiResponse({ codeType: CodeType.succeed }), firstRefresh: false, onLoad, noMore: false },
      slots: { default: rows },
    })
    await flushPromises()
    // The footer is still in view after the failure, yet there is one call: a failed load does not
    // start the next by itself, or an offline list would keep asking.
    expect(onLoad).toHaveBeenCalledTimes(1)
    expect(footer(w).text()).toBe(FOOTER_TEXTS.failed)
    fail = false
    await w.setProps({ noMore: true })
    await w.setProps({ noMore: false })
    await footer(w).find('.body').trigger('click')
    await flushPromises()
    // A lower bound, because after a load that succeeds the footer in view may start further ones.
    expect(onLoad.mock.calls.length).toBeGreaterThanOrEqual(2)
  })

  it('pulling past the end shows "释放加载更多" and letting go loads', async () => {
    let fail = true
    const onLoad = vi.fn(async () => (fail ? false : undefined))
    const w = mount(RefreshListView, {
      props: { response: new ApiResponse({ codeType: CodeType.succeed }), onLoad },
      slots: { default: rows },
    })
    // The first load starts by itself and fails, which leaves the footer at rest; the pull below
    // then starts from a known state.
    await flushPromises()
    expect(footer(w).text()).toBe(FOOTER_TEXTS.failed)
    fail = false
    const area = w.find('.refresh-list-view')
    await area.trigger('touchstart', { touches: [{ clientY: 500 }] })
    // The finger has moved up 500 - 480 = 20, too little to arm the load, so the text stays. The
    // next move makes it 100, which is past the threshold.
    await area.trigger('touchmove', { touches: [{ clientY: 480 }] })
    expect(footer(w).text()).toBe(FOOTER_TEXTS.failed)
    await area.trigger('touchmove', { touches: [{ clientY: 400 }] })
    expect(footer(w).text()).toBe('释放加载更多')
    await area.trigger('touchend')
    // Set before the pending load is flushed, so that the success is not followed by another
    // automatic load. That keeps the count at two: the failed first load and the one from the
    // pull.
    await w.setProps({ noMore: true })
    await flushPromises()
    expect(onLoad).toHaveBeenCalledTimes(2)
    expect(footer(w).attributes('data-state')).toBe('noMore')
  })

  // A rejected promise must end in the same failed footer as a load that resolves to false; left
  // unhandled, the footer would stay on loading.
  it('counts a thrown load as failed', async () => {
    const w = mount(RefreshListView, {
      props: { response: new ApiResponse({ codeType: CodeType.succeed }), onLoad: async () => Promise.reject(new Error('x')) },
      slots: { default: rows },
    })
    await flushPromises()
    expect(footer(w).text()).toBe('加载失败，请重试')
  })
})
