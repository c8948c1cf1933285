// @vitest-environment happy-dom
// "开处方" against the development platform: the tiles' buttons, the first load and the counts,
// tabs and search with their one request each, a void that reloads the list and counts before
// the form opens again, and the reissues.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { blankRoutes, buttonByText, click, controllerWhen, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../test/platform_harness'
import { PrescriptionMethod } from '../../api/method/prescription_method'
import { HttpUtil } from '../../api/http_client'
import type { FamilyModel } from '../../model/family_model'
import { PrescribingType } from '../../routes/route_types'
import { PrescribingBinding } from './binding'
import { ENDED_TEXT, PrescribingController } from './controller'
import { auditText, tileButtons, type TileAction } from './tile_buttons'

// Origin 6 is offered void or reissue, the other origins listed here the way back to the
// conversation. Review 1 leaves only the detail. Status 2 takes away void and chat, but a rejected
// prescription of origin 6 keeps its reissue: [2, 2, 6] still gives detail and reissue.
describe('the buttons of a tile', () => {
  // review outcome (undefined: none sent), prescription status, business origin → buttons
  const rows: [number | undefined, number, number, TileAction[]][] = [
    [0, 0, 6, ['detail', 'void']],
    [2, 0, 6, ['detail', 'reissue']],
    [1, 0, 6, ['detail']],
    [undefined, 0, 6, ['detail']],
    [0, 2, 6, ['detail']],
    [2, 2, 6, ['detail', 'reissue']],
    [0, 0, 1, ['detail', 'chat']],
    [2, 0, 3, ['detail', 'chat']],
    [undefined, 0, 0, ['detail', 'chat']],
    [1, 0, 1, ['detail']],
    [0, 2, 1, ['detail']],
    [5, 0, 6, ['detail']],
    [5, 0, 1, ['detail', 'chat']],
  ]
  it.each(rows)('review %s, status %s, origin %s', (storeAuditStatus, prescriptionStatus, businessOrigin, buttons) => {
    // Only these three fields decide the buttons, and toEqual fixes their order as well.
    expect(tileButtons({ storeAuditStatus, prescriptionStatus, businessOrigin })).toEqual(buttons)
  })

  it('the status text: none or 0 waiting, 1 approved, 2 rejected, else nothing', () => {
    // The 3 stands for an outcome without a text of its own, which gives an empty string rather
    // than the waiting text.
    expect([undefined, 0, 1, 2, 3].map(auditText)).toEqual(['等待审核', '等待审核', '审核通过', '审方未通过', ''])
  })
})

let world: ShellWorld
let env: RunningPlatform

const routes = [
  routeOf('/prescription/list', () => import('./PrescribingPage.vue'), async () => new PrescribingBinding()),
  ...blankRoutes('/index', '/prescription/chat', '/chat', '/scanCode', '/consultationRoom/waitingTreatment/historicPrescription/detail', '/login'),
]

beforeAll(async () => {
  // Done once ahead of the tests, so the first one does not spend its own time limit on loading
  // the page.
  await import('./PrescribingPage.vue')
}, 60_000)

/**
 * Typed by the one part the tests read, the recorded calls.
 */
let get: { mock: { calls: unknown[][] } }

beforeEach(async () => {
  ;(await import('axios')).default.defaults.adapter = 'http'
  world = await mountShell(routes, '/login')
  env = await startPlatform({ signIn: true })
  // The spy has no replacement behaviour, so requests still reach the platform. It is set before
  // any list is opened, which lets the tests count from the very first request.
  get = vi.spyOn(HttpUtil.instance(), 'get')
  void navigator.clearAndOpen('/index')
  await settle()
})

afterEach(async () => {
  world.unmount()
  await env.close()
  vi.restoreAllMocks()
})

/**
 * The query objects sent to one path, in order of sending; the length gives the number of requests
 * and at(-1) the latest one.
 */
const queries = (path: string) => get.mock.calls.filter((c) => c[0] === path).map((c) => c[1])
const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="rx-tile"]')]
const tileOf = (number: string) => tiles().find((t) => t.getAttribute('aria-label') === `处方 ${number}`)!
/**
 * Climbs from the tab's marker to the surrounding van-tab and looks for the badge there; a tab
 * without one reads as ''.
 */
const badge = (i: number) => document.querySelector(`[data-testid="rx-tab-${i}"]`)!.closest('.van-tab')!.querySelector('[data-testid="badge"]')?.textContent ?? ''

async function openList(): Promise<PrescribingController> {
  void navigator.push('/prescription/list')
  await settle()
  // The list and the counts are requested side by side and may arrive in either order, so both are
  // awaited. The settle that follows lets the page draw them before tiles and badges are read.
  const c = await controllerWhen(PrescribingController, (x) => x.pager.items.length > 0 && x.state.counts.no_audit_count > 0)
  await settle()
  return c
}

async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
  if (!done()) throw new Error(`never: ${what}`)
}

describe('the prescription list', () => {
  it('first asks for every status with "" on page 1, and the counts badge only the waiting and rejected tabs', async () => {
    await openList()
    // Comparing the whole array also proves there was just one request; null stands for no filter
    // on the review status.
    expect(queries('/v1/prescriptions/list')).toEqual([{ key_word: '', page: 1, per_page: 10, audit_status: null }])
    expect(queries('/v1/prescriptions/count_by_status')).toHaveLength(1)
    const counts = (await PrescriptionMethod.apiPrescriptionscountbystatus()).data!
    // A count of 0 is expected to show no badge, since 0 || '' gives ''.
    expect([badge(0), badge(1), badge(2), badge(3)]).toEqual(['', String(counts.no_audit_count || ''), String(counts.audit_failed_count || ''), ''])
    expect(tileOf('RX00006001').querySelector('[data-testid="rx-tile-void"]')).not.toBeNull()
    expect(tileOf('RX00006003').querySelector('[data-testid="rx-tile-reissue"]')).not.toBeNull()
    expect(tileOf('RX00006005').querySelector('[data-testid="rx-tile-chat"]')).not.toBeNull()
  })

  it('a tab change loads its status once with the searched keyword, and the counts; clearing searches ""', async () => {
    const c = await openList()
    // The keyword is stored in the pager's filter, which is why the tab change below sends it
    // again without being given it.
    c.onSearch('王')
    await settle()
    c.onTab(2)
    // Three requests by now: the opening, the search and the tab. The slice below drops the
    // opening one.
    await until(() => queries('/v1/prescriptions/list').length === 3, 'the tab load')
    expect(queries('/v1/prescriptions/list').slice(1)).toEqual([
      { key_word: '王', page: 1, per_page: 10, audit_status: null },
      { key_word: '王', page: 1, per_page: 10, audit_status: 2 },
    ])
    // One from the opening and one from the tab change; the search added none.
    expect(queries('/v1/prescriptions/count_by_status')).toHaveLength(2)
    await until(() => c.pager.items.every((p) => p.storeAuditStatus === 2), 'the rejected ones')
    expect(c.pager.items.map((p) => p.prescriptionNumber)).toEqual(['RX00006003'])
    c.onSearch('')
    await settle()
    // Clearing the keyword leaves the tab's status alone, so 2 is still sent.
    expect(queries('/v1/prescriptions/list').at(-1)).toEqual({ key_word: '', page: 1, per_page: 10, audit_status: 2 })
    // the search asked for no counts
    expect(queries('/v1/prescriptions/count_by_status')).toHaveLength(2)
  })

  it("finds a patient's prescriptions by phone", async () => {
    const c = await openList()
    c.onSearch('13922223333')
    await until(() => c.pager.items.length === 0 || c.pager.items.every((p) => p.realName === '刘芳'), 'the phone search')
    c.onSearch('13733334444')
    // Rows are required this time, and of another patient, so the outcome of the first search
    // cannot satisfy the wait.
    await until(() => c.pager.items.length > 0 && c.pager.items.every((p) => p.realName === '李静'), 'the phone search')
  })

  it('"作废重开": cancel does nothing; a failure opens nothing; success reloads list and counts, then opens the form for the same patient', async () => {
    const c = await openList()
    // The same prescription goes through all three rounds, which works because neither the cancel
    // nor the failed request voids it.
    const rx = c.pager.items.find((p) => p.id === 6001)!
    const remove = vi.spyOn(PrescriptionMethod, 'apiRemove')
    const push = vi.spyOn(navigator, 'push')

    void c.onRemove(rx)
    await until(() => topDialog() !== null, 'the dialog')
    expect(topDialog()!.textContent).toContain('处方正在等待审核，是否确认作废重开')
    click(buttonByText(topDialog()!, '取消'))
    await settle()
    expect(remove).not.toHaveBeenCalled()

    // Makes the next void of this prescription answer 500, once only, so the third round gets
    // through to the platform.
    await env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: { method: 'PUT', path: '/v1/prescriptions/6001', kind: 'status', status: 500, times: 1 } })
    void c.onRemove(rx)
    await until(() => topDialog() !== null, 'the dialog')
    click(buttonByText(topDialog()!, '确认'))
    // Waits for the lane to be free as well: only then has the failure been handled, and a new
    // call on a lane still busy would be dropped.
    await until(() => remove.mock.calls.length === 1 && !c.isBusy('remove'), 'the failed void')
    expect(push).not.toHaveBeenCalled()

    const before = queries('/v1/prescriptions/count_by_status').length
    void c.onRemove(rx)
    // Dropped because the first call holds the 'remove' lane from the question onwards. The spy
    // thus ends at two calls, the failed one and this round's.
    void c.onRemove(rx)
    await until(() => topDialog() !== null, 'the dialog')
    click(buttonByText(topDialog()!, '确认'))
    await until(() => push.mock.calls.length > 0, 'the form')
    expect(remove).toHaveBeenCalledTimes(2)
    expect(world.overlay.toasts()).toContain('作废成功，请重开')
    // The spy on push was set after the list had opened, so its first call is the form.
    const [name, args] = push.mock.calls[0]! as [string, { type: PrescribingType; family: FamilyModel; userId: number; chiefComplaintId: string }]
    expect(name).toBe('/prescription/chat')
    expect(args).toMatchObject({ type: PrescribingType.faceToface, userId: 20001, chiefComplaintId: '5001' })
    // Only name, sex and age are copied from the prescription; the id 0, the missing identity
    // number and '暂无' are what a new FamilyModel has by itself.
    expect(args.family).toMatchObject({ id: 0, real_name: '王建国', sex: 1, age: 48, id_card: undefined, past_disease: '暂无' })
    // The reload is not awaited by onRemove, so the form can open before it ends. One more count
    // request and status 2 on the row show that it has arrived.
    await until(() => queries('/v1/prescriptions/count_by_status').length === before + 1 && c.pager.items.find((p) => p.id === 6001)?.prescriptionStatus === 2, 'the reload')
    // Status 2 with origin 6 leaves the detail alone, so the same prescription cannot be voided
    // twice from its tile.
    expect(tileButtons(c.pager.items.find((p) => p.id === 6001)!)).toEqual(['detail'])
  })

  it('"重开处方" opens the form at once without a request; "返回重开" says an ended conversation has ended and opens a running one', async () => {
    const c = await openList()
    const push = vi.spyOn(navigator, 'push')
    // Voiding is a PUT, so an untouched spy shows that a reissue alone voids nothing.
    const put = vi.spyOn(HttpUtil.instance(), 'put')
    c.onReissue(c.pager.items.find((p) => p.id === 6003)!)
    expect(push.mock.calls[0]![0]).toBe('/prescription/chat')
    expect(put).not.toHaveBeenCalled()
    await settle()
    // Leaves the form again, so the conversation cases start from the list.
    navigator.back()
    await settle()

    await c.onChatPrescribing(c.pager.items.find((p) => p.id === 6005)!)
    expect(world.overlay.toasts()).toContain(ENDED_TEXT)
    // The array is matched by whole elements, so the '/prescription/chat' pushed earlier does not
    // count as '/chat'.
    expect(push.mock.calls.map((call) => call[0])).not.toContain('/chat')
    // The biz_id is the prescription's outpatient number parsed to a number, and biz_type its
    // business origin.
    expect(queries('/v1/conversation').at(-1)).toMatchObject({ page: 1, per_page: 10, biz_id: 82011, biz_type: 1, conversation_id: null, conversation_status: 1 })

    // Counted beforehand, because opening a running conversation also reloads the list, and that
    // reload is not awaited by the call.
    const lists = queries('/v1/prescriptions/list').length
    await c.onChatPrescribing(c.pager.items.find((p) => p.id === 6007)!)
    expect(push.mock.calls.at(-1)![0]).toBe('/chat')
    await until(() => queries('/v1/prescriptions/list').length === lists + 1, 'the reload')
  })
})
