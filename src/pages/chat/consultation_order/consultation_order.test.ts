// @vitest-environment happy-dom
// The consulting room and its four tabs against the development platform: tabs and badges,
// taking, ignoring, starting, deleting, paging, pushes and the closed room.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, click, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../../test/platform_harness'
import { eventBus } from '../../../config/event_bus'
import { AuthPushChangeEvent, ConsultationOrderChangeIndexEvent } from '../../../config/event_change'
import { JpushContentType, JpushDataModel } from '../../../model/jpush_model'
import { ChatMethod } from '../../../api/method/chat_method'
import { type ChatInfoModel, ChatType } from '../../../model/chat_info_model'
import { ConsultationOrderBinding } from './binding'
import { ConsultationOrderController, tabIndexOf } from './controller'
import { WaitingListController } from './waiting_list/controller'
import { WaitingTreatmentController } from './waiting_treatment/controller'
import { InConversationController } from './in_conversation/controller'
import { EndConversationController } from './end_conversation/controller'

/**
 * Both are replaced before each test, so helpers must read them at call time and never keep a
 * copy.
 */
let world: ShellWorld
let env: RunningPlatform

const routes = [
  routeOf('/chat/consultationOrder', () => import('./ConsultationOrderPage.vue'), async () => new ConsultationOrderBinding()),
  ...blankRoutes('/index', '/chat', '/otherChecklist', '/consultingRoom/healthRecords', '/consultationRoom/waitingTreatment/historicPrescription', '/login'),
]

// Loads the page module once under its own 60-second limit, so the first test to open the room
// does not spend its time on that import; the route's later import() gets the cached module.
beforeAll(async () => {
  await import('./ConsultationOrderPage.vue')
}, 60_000)

// Axios is switched to its Node http adapter because the DOM environment also offers
// XMLHttpRequest. Every test gets a fresh shell at /index and a fresh, signed-in platform, so
// orders taken or deleted in one test do not reach the next.
beforeEach(async () => {
  ;(await import('axios')).default.defaults.adapter = 'http'
  world = await mountShell(routes, '/index')
  env = await startPlatform({ signIn: true })
})

// The shell goes before the platform it talks to. Restoring the mocks matters because the spies
// sit on the shared ChatMethod and would otherwise carry their call counts into later tests.
afterEach(async () => {
  world.unmount()
  await env.close()
  vi.restoreAllMocks()
})

/**
 * Injects the request straight into the platform's app, past ChatMethod, so preparing data does
 * not add to the calls a spy counts.
 */
const dev = (url: string, payload: object = {}) => env.platform.app.inject({ method: 'POST', url, payload })
const fault = (f: object) => dev('/dev/fault', f)

/**
 * Polls for up to 300 rounds of 10 ms plus a settle, so it gives up after roughly three seconds at
 * the earliest. The check after the loop decides: a condition that turns true in the last round
 * still passes, and the error names what was awaited.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
  if (!done()) throw new Error(`never: ${what}`)
}

/**
 * Returns once the waiting list has at least one item, whichever tab is selected. The other lists
 * and the badges may still be loading, so tests that need them wait again. With no waiting order
 * on the platform this would time out.
 */
async function openRoom(args?: { index?: number }): Promise<ConsultationOrderController> {
  void navigator.push('/chat/consultationOrder', args)
  await settle()
  await until(() => document.querySelector('[data-testid="consultation-order"]') !== null, 'the room')
  const room = Get.find(ConsultationOrderController)
  await until(() => Get.find(WaitingListController).state.list.items.length > 0, 'the waiting list')
  return room
}

/**
 * This and the helpers below query the document anew on each call, so they see the current render;
 * the non-null mark is no runtime check, and they fail while the room is not mounted.
 */
const page = () => document.querySelector<HTMLElement>('[data-testid="consultation-order"]')!
const selectedTab = () => page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? ''
const cards = (testid: string) => [...page().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)]
/**
 * Null means that no badge element is rendered, which keeps "no badge" apart from a badge whose
 * text is "0".
 */
const badge = (i: number) => page().querySelector(`[data-testid="room-tab-${i}"]`)!.parentElement!.querySelector('[data-testid="badge"]')?.textContent ?? null

describe('the room', () => {
  // 7 and -1 lie outside 0-3 and fall back to the first tab, the same result as passing no
  // arguments.
  it.each([
    [undefined, '待接单'],
    [{ index: 1 }, '待接诊'],
    [{ index: 3 }, '已完成'],
    [{ index: 7 }, '待接单'],
    [{ index: -1 }, '待接单'],
  ])('opened with %j shows %s, and tabs 0 and 2 load all the same', async (args, shown) => {
    await openRoom(args)
    // Compares only the beginning, which leaves room for a badge number after the label.
    await until(() => selectedTab().startsWith(shown), shown)
    await until(() => Get.find(InConversationController).state.list.items.length > 0, 'tab 2')
  })

  it('badges carry the counts; "已完成" never has one', async () => {
    await openRoom()
    // Waiting for one badge is enough: the three counts are assigned in the same synchronous run
    // after the statistics arrive.
    await until(() => badge(0) !== null, 'badges')
    expect([badge(0), badge(1), badge(2), badge(3)]).toEqual(['3', '4', '3', null])
  })

  it('an index outside the tabs opens the first', () => {
    // 4 is the first index past the end, 1.5 is no integer and '1' is a string, which is not
    // converted; only 2 passes through.
    expect([tabIndexOf(2), tabIndexOf(4), tabIndexOf(1.5), tabIndexOf('1'), tabIndexOf(undefined)]).toEqual([2, 0, 0, 0, 0])
  })

  it('once closed it no longer follows the events', async () => {
    const room = await openRoom()
    navigator.back()
    await settle()
    // Emits 2 because the room opened on 0: a subscription that survived the close would visibly
    // move the index.
    eventBus.emit(new ConsultationOrderChangeIndexEvent(2))
    await settle()
    expect(room.state.currentIndex).toBe(0)
  })
})

describe('"待接单"', () => {
  it('a patient without an age reads "-", the waiting time in words', async () => {
    await openRoom()
    const zhao = cards('waiting-card').find((c) => c.textContent?.includes('赵磊'))!
    expect(zhao.querySelector('[data-testid="order-who"]')!.textContent).toBe('男 | -')
    // Minutes and seconds take two digits each; the hours part appears only in the second form and
    // may have any number of digits.
    expect(zhao.querySelector('[data-testid="order-waited"]')!.textContent).toMatch(/^已等待\d{2}分\d{2}秒$|^已等待\d+小时\d{2}分\d{2}秒$/)
  })

  it('"接单" takes the order, shows "接诊成功", switches to "待接诊" and reloads; a second tap meanwhile does nothing', async () => {
    const room = await openRoom()
    const list = Get.find(WaitingListController)
    const grad = vi.spyOn(ChatMethod, 'apiOrderGrad')
    const first = cards('waiting-card')[0]!
    // Read before the tap, since the reload changes the list and the first item is then another
    // order.
    const n = list.state.list.items[0]!.order_number
    click(first.querySelector('[data-testid="order-take"]'))
    // No await separates the two taps, so the second arrives while the first request is still
    // open.
    click(first.querySelector('[data-testid="order-take"]'))
    await until(() => room.state.currentIndex === 1, 'the switch to 待接诊')
    expect(grad).toHaveBeenCalledTimes(1)
    expect(world.overlay.toasts()).toContain('接诊成功')
    await until(() => !list.state.list.items.some((o) => o.order_number === n), 'the reload')
    // Badge numbers are written only by onQueryStatistics, so reloading the list does not by
    // itself change this 3.
    expect(badge(0)).toBe('3')
  })

  it('a take that fails keeps the tab and the card', async () => {
    const room = await openRoom()
    const list = Get.find(WaitingListController)
    const n = list.state.list.items[0]!.order_number
    // Takes the order away on the platform while the list on screen still shows it, so the
    // following onGrad is refused.
    await dev(`/dev/orders/${n}/taken-by-other`)
    await list.onGrad(list.state.list.items[0]!)
    await settle()
    expect(room.state.currentIndex).toBe(0)
    expect(world.overlay.toasts().at(-1)).toBe('订单不存在')
    expect(list.state.list.items.some((o) => o.order_number === n)).toBe(true)
  })

  it('"忽略" hides a card; the last one gone shows the empty view; a pull brings them back', async () => {
    await openRoom()
    const list = Get.find(WaitingListController)
    // Kept beforehand because the list shrinks with every pass of the loop.
    const count = list.state.list.items.length
    for (let i = 0; i < count; i++) {
      // The cards are queried again each time; the ignored one is gone, so index 0 is the next
      // card.
      click(cards('waiting-card')[0]!.querySelector('[data-testid="order-ignore"]'))
      await settle()
    }
    expect(cards('waiting-card')).toHaveLength(0)
    expect(page().textContent).toContain('暂无复诊订单，请留意新订单')
    // Fetching page 1 again returns the full number, so ignoring hid the cards without removing
    // the orders from the platform.
    await list.onInitList(1)
    await settle()
    expect(cards('waiting-card')).toHaveLength(count)
  })

  it.each([
    ['no failure', 0, [1, 2, 3]],
    ['a load-more that fails once', 1, [1, 2, 2, 3]],
  ])('paging 25 orders, %s: each order once', async (_what, failures, asked) => {
    // The 22 added orders join the 3 already waiting, which gives the 25 expected below.
    await dev('/dev/bench/fill', { waiting: 22, patients: 0 })
    await openRoom()
    const list = Get.find(WaitingListController)
    // Page 1 is awaited before the spy exists, so it is not recorded; the final comparison puts
    // that 1 in front by hand.
    await list.onInitList(1)
    const pages: number[] = []
    // The real method is bound before spyOn replaces it; looked up inside the mock, it would call
    // the mock again without end.
    const send = ChatMethod.apiConsultationOrder.bind(ChatMethod)
    vi.spyOn(ChatMethod, 'apiConsultationOrder').mockImplementation((form) => {
      // Stores the number at the moment of the call; the recorded call itself holds only a
      // reference to the form.
      pages.push(form.page)
      return send(form)
    })
    // Planted after page 1 has loaded and limited to one use, so it hits the first request for
    // page 2.
    if (failures) await fault({ method: 'GET', path: '/v1/consultation/order', kind: 'status', status: 500, body: { code: '10500', message: '服务繁忙' }, times: 1 })
    // The bound of 6 ends the loop even if noMore never turns true; a failed load uses up one pass
    // and the next repeats it.
    for (let i = 0; i < 6 && !list.noMore; i++) await list.onLoading()
    const numbers = list.state.list.items.map((o) => o.order_number)
    expect(numbers).toHaveLength(25)
    expect(new Set(numbers).size).toBe(25)
    // With one failure page 2 is asked for twice, giving 1, 2, 2, 3: the page number advances only
    // after success.
    expect([1, ...pages]).toEqual(asked)
  })
})

describe('"待接诊"', () => {
  it.each([
    [82004, ['历史处方单', '其他检查单', '健康档案'], '有'],
    [82005, ['健康档案'], '有'],
    [82006, ['历史处方单', '其他检查单', '待开药品', '健康档案'], '有'],
    [82007, ['历史处方单', '其他检查单', '健康档案'], '无'],
  ])('order %i shows the chips %j and "有无初诊：%s"', async (n, chips, initial) => {
    await openRoom({ index: 1 })
    await until(() => cards('treatment-card').length > 0, 'the cards')
    const card = cards('treatment-card').find((c) => c.getAttribute('aria-label') === `订单 ${n}`)!
    // Compares the whole array, so a surplus chip or a different order fails as well as a missing
    // one.
    expect([...card.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(chips)
    expect(card.querySelector('[data-testid="order-initial"]')!.textContent).toBe(initial)
  })

  it('"健康档案" opens the records of that patient', async () => {
    await openRoom({ index: 1 })
    await until(() => cards('treatment-card').length > 0, 'the cards')
    const card = cards('treatment-card').find((c) => c.getAttribute('aria-label') === '订单 82004')!
    click(buttonByText(card, '健康档案'))
    await settle()
    expect(navigator.currentRoute).toBe('/consultingRoom/healthRecords')
    expect(navigator.stack.at(-1)!.args).toEqual({ patientId: 30001 })
  })

  it('"开始接诊" opens the chat in start mode and reloads; a second tap meanwhile does nothing', async () => {
    await openRoom({ index: 1 })
    const tab = Get.find(WaitingTreatmentController)
    await until(() => tab.state.list.items.length > 0, 'the cards')
    const start = vi.spyOn(ChatMethod, 'apiChatStartService')
    const order = tab.state.list.items.find((o) => o.order_number === 82004)!
    // Both calls start without awaiting, so the second meets the first still in progress.
    void tab.onStartServer(order)
    void tab.onStartServer(order)
    await until(() => navigator.currentRoute === '/chat', 'the chat')
    expect(start).toHaveBeenCalledTimes(1)
    const info = navigator.stack.at(-1)!.args['chatInfo'] as ChatInfoModel
    // The chat must open with ChatType.start here, whereas a row in the ended tab opens with
    // ChatType.handing.
    expect([info.biz_id, info.chat_type]).toEqual([82004, ChatType.start])
    await until(() => !tab.state.list.items.some((o) => o.order_number === 82004), 'the reload')
  })

  it('a conversation that cannot be fetched after the start says so, opens nothing and still reloads', async () => {
    await openRoom({ index: 1 })
    const tab = Get.find(WaitingTreatmentController)
    await until(() => tab.state.list.items.length > 0, 'the cards')
    // Only the fetch of the conversation fails, and only once; the start itself goes through,
    // which is why the order still leaves the list.
    await fault({ method: 'GET', path: '/v1/conversation', kind: 'status', status: 500, body: { code: '10500', message: '会话暂不可用' }, times: 1 })
    await tab.onStartServer(tab.state.list.items.find((o) => o.order_number === 82004)!)
    await until(() => !tab.state.list.items.some((o) => o.order_number === 82004), 'the reload')
    expect(navigator.currentRoute).toBe('/chat/consultationOrder')
    expect(world.overlay.toasts()).toContain('会话暂不可用')
  })

  it.each([
    [JpushContentType.picture_diagnose_reception, 1],
    [JpushContentType.free_diagnose_reception, 1],
    [JpushContentType.order_wait_receiving, 0],
  ])('a push of %s reloads it %i times', async (type, reloads) => {
    await openRoom({ index: 1 })
    const tab = Get.find(WaitingTreatmentController)
    await until(() => tab.state.list.items.length > 0, 'the cards')
    const spy = vi.spyOn(ChatMethod, 'apiConsultationOrder')
    eventBus.emit(new AuthPushChangeEvent(new JpushDataModel(type)))
    await settle()
    // Other lists may use the same method, so only requests with orderStatus 2 count; the spy is
    // set after the first load, which is therefore not included.
    expect(spy.mock.calls.filter((c) => c[0].orderStatus === 2)).toHaveLength(reloads)
  })
})

describe('"已完成"', () => {
  async function ended(): Promise<EndConversationController> {
    await openRoom({ index: 3 })
    const tab = Get.find(EndConversationController)
    await until(() => cards('ended-row').length > 0, 'the rows')
    return tab
  }

  it('deleting asks first: "取消" keeps the row, "删除" removes it with "删除成功"', async () => {
    const tab = await ended()
    const before = tab.state.list.items.length
    const target = tab.state.list.items[0]!
    // Not awaited, so the test can go on to answer the dialog.
    void tab.onDeleteChat(target)
    await settle()
    expect(topDialog()!.textContent).toContain('确定删除当前会话么？')
    click(buttonByText(topDialog()!, '取消'))
    await settle()
    expect(tab.state.list.items).toHaveLength(before)
    void tab.onDeleteChat(target)
    await settle()
    click(buttonByText(topDialog()!, '删除'))
    await until(() => tab.state.list.items.length === before - 1, 'the removal')
    expect(world.overlay.toasts()).toContain('删除成功')
    // The length alone would also fit if a different row had gone, so the id is checked too.
    expect(tab.state.list.items.some((c) => c.conversation_id === target.conversation_id)).toBe(false)
  })

  it('deleting the last row shows the empty view', async () => {
    const tab = await ended()
    // Shortens only the list in the client; the platform's data stays as it was, so the deletion
    // empties the list on screen.
    tab.state.list.items = tab.state.list.items.slice(0, 1)
    void tab.onDeleteChat(tab.state.list.items[0]!)
    await settle()
    click(buttonByText(topDialog()!, '删除'))
    await until(() => page().textContent!.includes('还没有完成接诊的订单哦'), 'the empty view')
  })

  it('a row opens its chat to carry on', async () => {
    await ended()
    click(cards('ended-row')[0]!.querySelector('[data-testid="chat-tile"]'))
    await settle()
    expect(navigator.currentRoute).toBe('/chat')
    expect((navigator.stack.at(-1)!.args['chatInfo'] as ChatInfoModel).chat_type).toBe(ChatType.handing)
  })
})
