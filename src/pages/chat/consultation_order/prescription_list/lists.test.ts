// @vitest-environment happy-dom
// The per-order list (paging only on success, the detail asked before the sheet) and the
// prescription sheet (stamp, kind, the given prescription until the whole one arrives).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../../platform/navigator'
import { mountShell, settle, click, type ShellWorld } from '../../../../test/shell_harness'
import { failed, ok, prescribingRoutes, warmPrescribingPages } from '../../../../test/prescribing_fakes'
import { PrescriptionListMethod } from '../../../../api/method/prescription_list_method'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { PrescriptionDetail, PrescriptionListModel, PrescriptionModel } from '../../../../model/prescription_model'
import { PrescriptionListController } from './controller'
import { loadCheckIcon, sheetKind } from '../historic_prescription_detail/controller'

let world: ShellWorld
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * The overrides are spread last, so they win over the defaults. Fields left out, such as the audit
 * status, fee and details, keep whatever the model gives them.
 */
const rx = (id: number, over: Partial<PrescriptionModel> = {}) =>
  new PrescriptionModel({ id, prescriptionNumber: `RX${id}`, diseaseName: '感冒', hospitalName: '互联网医院', prescriptionTime: '2026-12-01 10:00:00', ...over })

/**
 * Stands in for the list request with n prescriptions in pages of ten, counted from 1. The total
 * is n on every page; with n = 23, page 3 slices from 20 to 30 and yields the last 3.
 */
function pages(n: number) {
  const list = Array.from({ length: n }, (_, i) => rx(i + 1))
  return async (_order: number, page: number) => {
    const m = new PrescriptionListModel()
    m.total = n
    m.item = list.slice((page - 1) * 10, page * 10)
    return ok(m)
  }
}

beforeAll(() => warmPrescribingPages(), 60_000)
beforeEach(async () => {
  world = await mountShell(prescribingRoutes('/index'), '/index')
})
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
})

describe('the per-order list', () => {
  it('23 prescriptions: 10 on opening, then 20 and 23; a third pull sends nothing', async () => {
    // Opening the page asks for page 1 by itself, so the three pulls below account for pages 2 and
    // 3 only. By the third pull 23 of 23 are held and no page 4 is requested, which the exact call
    // list proves.
    const ask = vi.spyOn(PrescriptionListMethod, 'apiGetPrescriptionList').mockImplementation(pages(23))
    void navigator.push('/prescriptionList', { orderNumber: 82011 })
    await settle()
    const c = Get.find(PrescriptionListController)
    expect(all('rx-card')).toHaveLength(10)
    expect(all('rx-card')[0]?.textContent).toContain('No.RX1')
    await c.onLoading()
    await c.onLoading()
    await c.onLoading()
    expect(c.state.list.items).toHaveLength(23)
    expect(ask.mock.calls).toEqual([[82011, 1], [82011, 2], [82011, 3]])
  })

  it('a failed later page keeps the cards and its footer offers the retry; only a failed first page shows the error view', async () => {
    const good = pages(23)
    // Read by the mock at each call, so the first page can succeed and later requests fail without
    // replacing the mock.
    let failing = false
    vi.spyOn(PrescriptionListMethod, 'apiGetPrescriptionList').mockImplementation(async (o, p) => (failing ? failed(500, '10500', '服务器错误') : good(o, p)))
    void navigator.push('/prescriptionList', { orderNumber: 82011 })
    await settle()
    const c = Get.find(PrescriptionListController)
    failing = true
    // Page 2 fails: the ten cards stay and no error view appears. The refresh below asks for page
    // 1 again, and that failure does bring up the error view with the server's message.
    expect(await c.onLoading()).toBe(false)
    await settle()
    expect(all('rx-card')).toHaveLength(10)
    expect(q('list-error')).toBeNull()
    expect(await c.onRefresh()).toBe(false)
    await settle()
    expect(q('list-error')?.textContent).toContain('服务器错误')
  })

  it('an order without prescriptions shows the empty view', async () => {
    // Zero prescriptions is still a successful answer, with total 0 and no items, so the empty
    // view is expected and not the error view.
    vi.spyOn(PrescriptionListMethod, 'apiGetPrescriptionList').mockImplementation(pages(0))
    void navigator.push('/prescriptionList', { orderNumber: 1 })
    await settle()
    expect(document.body.textContent).toContain('抱歉！这里是空的')
  })

  it('a tap asks the whole prescription (source 2 when it has none) and opens its sheet; a failure shows nothing', async () => {
    vi.spyOn(PrescriptionListMethod, 'apiGetPrescriptionList').mockImplementation(pages(2))
    // Fails for the first tap only; the answer for the second is set further down, once the route
    // has been seen to stay on the list.
    const detail = vi.spyOn(PrescriptionListMethod, 'apiGetPrescriptionDetail').mockResolvedValueOnce(failed())
    // The sheet asks for the whole prescription again through its own request, so that one needs
    // an answer too.
    vi.spyOn(PrescriptionMethod, 'apinDetail').mockImplementation(async (id) => ok(rx(id)))
    void navigator.push('/prescriptionList', { orderNumber: 1 })
    await settle()
    click(all('rx-card')[0])
    await settle()
    expect(navigator.currentRoute).toBe('/prescriptionList')
    detail.mockResolvedValue(ok(rx(1, { storeAuditStatus: 1 })))
    // The second tap gets through because the first load has ended; a tap during a running load
    // would be dropped.
    click(all('rx-card')[0])
    await settle()
    // The controller passes the item's detailSource on unchanged, and rx sets none, so the 2 comes
    // from the model.
    expect(detail.mock.calls).toEqual([[1, 2], [1, 2]])
    expect(navigator.currentRoute).toBe('/consultationRoom/waitingTreatment/historicPrescription/detail')
  })
})

describe('the prescription sheet', () => {
  // Only 1 and 2 have stamps of their own; 0 and an absent status share the unchecked one.
  it.each([
    [1, 'assets/image/home/checked.webp'],
    [2, 'assets/image/home/checknotpass.webp'],
    [0, 'assets/image/home/uncheck.webp'],
    [undefined, 'assets/image/home/uncheck.webp'],
  ])('audit status %j: %s', (status, icon) => {
    expect(loadCheckIcon(status)).toBe(icon)
  })

  // Only 1 selects the first heading; an unlisted or absent type falls to the second, as 2 and
  // undefined show.
  it.each([
    [1, '(中药）处方笺'],
    [0, '(西药）处方笺'],
    [2, '(西药）处方笺'],
    [undefined, '(西药）处方笺'],
  ])('medical type %j: %s', (type, text) => {
    expect(sheetKind(type)).toBe(text)
  })

  it('shows the given prescription, then the whole one; lines numbered, usage joined, amount 0 when absent', async () => {
    let answer!: (r: ReturnType<typeof ok<PrescriptionModel>>) => void
    // The promise's executor runs at once, so answer is already set when the test calls it.
    // Holding the reply back lets the sheet be checked while it has only the given prescription.
    const ask = vi.spyOn(PrescriptionMethod, 'apinDetail').mockReturnValue(new Promise((r) => (answer = r)))
    void navigator.push('/consultationRoom/waitingTreatment/historicPrescription/detail', { item: rx(7, { prescriptionSource: 1 }) })
    await settle()
    // The request carries the id and the prescriptionSource of the prescription passed in, here 7
    // and 1.
    expect(ask).toHaveBeenCalledWith(7, 1)
    expect(all('rx-line')).toHaveLength(0)
    const line = (name: string) => new PrescriptionDetail({ drugName: name, drugFrequencyName: '每日三次', drugUseOnceDosage: 0.5, drugUseDosageUnit: 'g', drugUseWayName: '口服', minUnitQuantity: 2, minUnit: '盒' })
    // This reply has neither fee nor audit status, which leads to the "0元" and the "待审核" stamp
    // expected below.
    answer(ok(rx(7, { details: [line('甲'), line('乙'), line('丙')] })))
    await settle()
    expect(all('rx-line').map((l) => l.querySelector('.drug-name')?.textContent)).toEqual(['1、甲', '2、乙', '3、丙'])
    // Frequency, single dose with its unit, and way of use are joined by commas; the quantity of 2
    // boxes has no place in this line.
    expect(q('rx-usage')?.textContent).toBe('每日三次, 每次0.5g, 口服')
    expect(q('rx-fee')?.textContent).toBe('0元')
    expect(q('rx-stamp')?.getAttribute('alt')).toBe('待审核')
  })

  it('a failed detail keeps the given prescription', async () => {
    vi.spyOn(PrescriptionMethod, 'apinDetail').mockResolvedValue(failed())
    // Fee and status are set on the given prescription, so finding them on the sheet shows that
    // the failed reply overwrote nothing. A fee of 12 is shown with one decimal, "12.0元", unlike
    // the plain "0元" of an absent one.
    void navigator.push('/consultationRoom/waitingTreatment/historicPrescription/detail', { item: rx(9, { totalFee: 12, storeAuditStatus: 2 }) })
    await settle()
    expect(q('rx-fee')?.textContent).toBe('12.0元')
    expect(document.body.textContent).toContain('No.RX9')
    expect(q('rx-stamp')?.getAttribute('alt')).toBe('审核未通过')
  })
})
