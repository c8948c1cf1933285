// @vitest-environment happy-dom
// Goods recommendations: the form from a scanned code (its patient, lines, quantities, total
// and body), the picker, the result page's ways out, the records by state and the detail.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../platform/navigator'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../../../test/shell_harness'
import { failed, ok } from '../../../test/prescribing_fakes'
import { FamilyMethod } from '../../../api/method/family_method'
import { GoodsMethod } from '../../../api/method/goods_method'
import { FamilyModel } from '../../../model/family_model'
import { GoodsInfoModel, GoodsListModel } from '../../../model/goods_model'
import { GoodsRecommendationListModel, GoodsRecommendationModel } from '../../../model/goods_recommendation_model'
import { GoodsRecommendController, recommendTitleOf } from './goods_recommend/controller'
import { resultTitleOf } from './send_result/controller'
import { AdjuvantTherapyController } from './adjuvant_therapy/controller'
import { AddGoodsController } from './add_goods/controller'

/**
 * A function, so beforeAll and each mount get their own array. The blank routes are only places to
 * land on or leave from; nothing here checks their content.
 */
const routes = () => [
  routeOf('/goods/recommend', () => import('./goods_recommend/GoodsRecommendPage.vue'), () => import('./goods_recommend/binding').then((m) => new m.GoodsRecommendBinding())),
  routeOf('/goods/add', () => import('./add_goods/AddGoodsPage.vue'), () => import('./add_goods/binding').then((m) => new m.AddGoodsBinding())),
  routeOf('/goods/sendResult', () => import('./send_result/SendResultPage.vue'), () => import('./send_result/binding').then((m) => new m.SendResultBinding())),
  routeOf('/adjuvantTherapy', () => import('./adjuvant_therapy/AdjuvantTherapyPage.vue'), () => import('./adjuvant_therapy/binding').then((m) => new m.AdjuvantTherapyBinding())),
  routeOf('/adjuvantTherapy/detail', () => import('./adjuvant_detail/AdjuvantDetailPage.vue'), () => import('./adjuvant_detail/binding').then((m) => new m.AdjuvantDetailBinding())),
  ...blankRoutes('/index', '/scanCode', '/templete/goods'),
]

/**
 * Replaced before each case and unmounted after it, so overlay calls and the page stack are read
 * from the current mount.
 */
let world: ShellWorld
/**
 * Looks only inside the last page element, so a match on a page lower in the stack does not count.
 */
const byTest = (id: string) => [...document.querySelectorAll<HTMLElement>(`.mq-page:last-child [data-testid="${id}"]`)]
/**
 * Strips all whitespace, so expected strings are written without spaces; a missing element reads
 * as '' instead of throwing.
 */
const text = (id: string) => byTest(id)[0]?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * user_id is a string here, as the route gets it; the form must turn it into the number 20001.
 */
const scanned = { user_id: '20001', code: 'user_20001_qr' }
const patient = new FamilyModel({ real_name: '王建国', nickname: '王先生', verified: 1, phone: '13911112222', sex: 1 })
const goods = (goodsId: number, sellingPrice: number, goodsQuantity = 1) => new GoodsInfoModel({ goodsId, sellingPrice, goodsQuantity, goodsName: `商品${goodsId}` })

// Loads every page and binding module once, under a 60 second limit, so the dynamic imports are
// already cached when a case navigates and settle() need not wait for them.
beforeAll(async () => {
  await Promise.all(routes().flatMap((r) => [r.page(), r.binding?.()]))
}, 60_000)
beforeEach(async () => {
  world = await mountShell(routes(), '/index')
})
// The spies sit on shared objects such as GoodsMethod and navigator, so they must be restored or
// their answers would leak into the next case.
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
})

/**
 * The spy must be in place before the push, because onInit asks for the patient straight away. The
 * push is not awaited: its promise belongs to the page's closing, not its opening.
 */
async function openForm(answer = ok(patient)): Promise<GoodsRecommendController> {
  vi.spyOn(FamilyMethod, 'apiDetail').mockResolvedValue(answer)
  void navigator.push('/goods/recommend', scanned)
  await settle()
  // a form whose patient failed to load has closed already
  return navigator.currentRoute === '/goods/recommend' ? Get.find(GoodsRecommendController) : (undefined as never)
}

describe('names', () => {
  // The form demands verified === 1 before it shows a real name, while the result page ignores
  // that flag. Hence the unverified row reads 赵赵 on one and 赵磊 on the other, and with no name the
  // form is blank but the result has a fallback.
  it.each<[string, Partial<FamilyModel>, string, string]>([
    ['verified with a real name', { verified: 1, real_name: '王建国', nickname: '王先生' }, '王建国', '王建国'],
    ['verified without a real name', { verified: 1, real_name: '', nickname: '王先生' }, '王先生', '王先生'],
    ['not verified', { verified: 0, real_name: '赵磊', nickname: '赵赵' }, '赵赵', '赵磊'],
    ['no name at all', {}, '', '未知姓名'],
  ])('%s: the form shows %s, the result %s', (_name, p, form, result) => {
    const m = new FamilyModel(p)
    expect([recommendTitleOf(m), resultTitleOf(m)]).toEqual([form, result])
  })
})

describe('the recommendation form', () => {
  it('asks for the scanned patient by code and id, and shows the name and masked phone', async () => {
    const c = await openForm()
    expect(FamilyMethod.apiDetail).toHaveBeenCalledWith('user_20001_qr', 20001)
    expect(text('patient-row')).toContain('王建国')
    expect(text('patient-row')).toContain('139****2222')
    expect(byTest('recommend-send')).toHaveLength(0)
    expect(c.state.form.totalPrice).toBe(0)
  })

  // The second row has an empty message, which onInitDetail replaces with READ_FAILURE_MESSAGE.
  it.each([
    ['with its message', failed(404, '10004', '患者不存在或二维码已失效'), '患者不存在或二维码已失效'],
    ['without one', failed(500, '10500', ''), '未知错误'],
  ])('a patient that cannot be loaded closes the form %s', async (_name, answer, message) => {
    await openForm(answer as never)
    expect(navigator.currentRoute).toBe('/index')
    expect(world.overlay.calls).toContainEqual({ kind: 'error', text: message })
  })

  it('lines: a picked duplicate changes nothing, minus at 1 is refused, the total is exact', async () => {
    const c = await openForm()
    // Both picks have goodsId 5. The second comes with quantity 4 and is dropped whole, so the
    // line keeps quantity 1 rather than growing to 5.
    for (const picked of [goods(5, 19.9), goods(5, 19.9, 4)]) {
      // Held, not awaited: onAddGoods finishes only when the picker goes back with an item, so
      // awaiting it here would hang.
      const adding = c.onAddGoods()
      await settle()
      expect(navigator.currentRoute).toBe('/goods/add')
      navigator.back<'/goods/add'>(picked)
      await adding
    }
    await settle()
    expect(c.lines).toHaveLength(1)
    const line = c.lines[0]!
    // 0 fails the value >= 1 check, so the toast appears and onQuantity returns before it touches
    // the line.
    c.onQuantity(line, 0)
    expect(world.overlay.toasts()).toEqual(['最少购买一件哦~'])
    expect(line.goodsQuantity).toBe(1)
    c.onQuantity(line, 3)
    await settle()
    // Plain floating point makes 19.9 * 3 equal 59.699999999999996, so this strict comparison
    // fails if the total is a raw product.
    expect(c.state.form.totalPrice).toBe(59.7)
    expect(text('recommend-total')).toBe('合计：¥59.70')
    c.onDelete(line)
    await settle()
    expect(byTest('recommend-send')).toHaveLength(0)
    expect(c.state.form.totalPrice).toBe(0)
  })

  it('a goods template takes the place of the lines', async () => {
    const c = await openForm()
    // Pushed straight into the state without onChangeDetail, so the old line is there to be
    // replaced but no total has been worked out for it.
    c.state.form.detail.push(goods(1, 100, 3))
    // The stubbed push resolves at once with two lines, so no template page opens and onTemplate
    // can simply be awaited.
    const pick = vi.spyOn(navigator, 'push').mockResolvedValueOnce([goods(2, 10, 2), goods(3, 5.5, 1)])
    await c.onTemplate()
    expect(pick).toHaveBeenCalledWith('/templete/goods', { type: 1 })
    expect(c.lines.map((l) => l.goodsId)).toEqual([2, 3])
    // 2 × 10 + 1 × 5.5 = 25.5; the replaced line's 3 × 100 no longer counts.
    expect(c.state.form.totalPrice).toBe(25.5)
  })

  it('sends the patient, an empty advice and the lines in order, once, and opens the result', async () => {
    const c = await openForm()
    c.state.form.detail.push(goods(5, 1, 2), goods(9, 1, 1))
    let answer: (v: unknown) => void = () => {}
    // The request stays pending until answer() is called, which keeps the first send under way
    // while the second onSubmit runs.
    const send = vi.spyOn(GoodsMethod, 'apiRecommendation').mockImplementation(() => new Promise((r) => (answer = r as never)))
    const first = c.onSubmit()
    // Meets the 'send' key still held by the first call, so once() lets no second request out.
    void c.onSubmit()
    // The mock must have run by now and stored its resolver; otherwise this would call the empty
    // function and `first` would never settle.
    answer(ok(57))
    await first
    await settle()
    expect(send).toHaveBeenCalledTimes(1)
    // user_id goes out as a number, the untouched advice as '' rather than being left out, and
    // each line is cut down to its id and quantity.
    expect(send.mock.calls[0]![0]).toEqual({
      user_id: 20001,
      code: 'user_20001_qr',
      recommendation_remark: '',
      detail: [
        { goods_id: 5, goods_quantity: 2 },
        { goods_id: 9, goods_quantity: 1 },
      ],
    })
    expect(navigator.currentRoute).toBe('/goods/sendResult')
    // 57 is the data of the send's answer, passed on as the result page's id.
    expect(navigator.stack.at(-1)?.args).toMatchObject({ id: 57, info: expect.objectContaining({ real_name: '王建国' }) })
  })

  it('a failed send keeps the form; a stored one without an id opens the result without "查看详情"', async () => {
    const c = await openForm()
    c.state.form.detail.push(goods(5, 1))
    c.onRemark('早晚各一次')
    // Two answers in order: a failure, then a success whose data is 0. The form must survive the
    // first, remark included, for the second submit to work.
    vi.spyOn(GoodsMethod, 'apiRecommendation').mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(0))
    await c.onSubmit()
    await settle()
    expect(navigator.currentRoute).toBe('/goods/recommend')
    expect(c.state.form.recommendationRemark).toBe('早晚各一次')
    await c.onSubmit()
    await settle()
    expect(navigator.currentRoute).toBe('/goods/sendResult')
    expect(byTest('result-list')).toHaveLength(1)
    // Id 0 makes hasDetail false, so only the way back to the list is offered.
    expect(byTest('result-detail')).toHaveLength(0)
  })
})

describe('the result page', () => {
  it.each([
    ['"返回列表"', 'result-list', '/adjuvantTherapy'],
    ['"查看详情"', 'result-detail', '/adjuvantTherapy/detail'],
  ])('%s leaves only the tab shell below its page', async (_name, button, target) => {
    // The pages below the result page load on opening too, so their requests are stubbed along
    // with those of the target.
    vi.spyOn(GoodsMethod, 'apiRecommendationList').mockResolvedValue(ok(GoodsRecommendationListModel.fromJson({ total: 0 })))
    const detail = vi.spyOn(GoodsMethod, 'apiRecommendationDetail').mockResolvedValue(ok(new GoodsRecommendationModel()))
    vi.spyOn(FamilyMethod, 'apiDetail').mockResolvedValue(ok(patient))
    // Stacks records, form and result above /index. The records page is there on purpose: it must
    // be cleared and opened anew, not returned to.
    void navigator.push('/adjuvantTherapy')
    void navigator.push('/goods/recommend', scanned)
    void navigator.push('/goods/sendResult', { info: patient, id: 57 })
    await settle()
    byTest(button)[0]!.click()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', target])
    if (target === '/adjuvantTherapy/detail') expect(detail).toHaveBeenCalledWith(57)
  })

  // The system's back gesture must end where "返回列表" does, not on the page below.
  it('back opens the records above the tab shell too', async () => {
    vi.spyOn(GoodsMethod, 'apiRecommendationList').mockResolvedValue(ok(GoodsRecommendationListModel.fromJson({ total: 0 })))
    void navigator.push('/goods/sendResult', { info: patient, id: 57 })
    await settle()
    await navigator.systemBack()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/adjuvantTherapy'])
  })
})

describe('the records', () => {
  // Odd ids get status 1 and even ids 0, so the first card, id 1, is an ordered one.
  const record = (id: number) => ({ id, recommendation_number: `2026122700${id}`, user_name: '王建国', recommendation_status: id % 2, total_fee: 30, total_quantity: 2 })
  // Serves ten records a page from `total`. With 23, page 3 holds min(10, 23 - 20) = 3 records,
  // ids 21 to 23, and a page past the end is empty because of the max with 0.
  const page = (total: number) => (_key: string, p: number) =>
    Promise.resolve(ok(GoodsRecommendationListModel.fromJson({ total, item: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => record((p - 1) * 10 + i + 1)) })))

  it('open on every state; a tab keeps the last searched keyword, not the one typed; clearing lists all again', async () => {
    const list = vi.spyOn(GoodsMethod, 'apiRecommendationList').mockImplementation(page(3))
    void navigator.push('/adjuvantTherapy')
    await settle()
    const c = Get.find(AdjuvantTherapyController)
    await c.onSearch('王')
    // Typed but never searched, so it must not reach the requests made by the two tab changes.
    c.state.input = '李'
    await c.onTab(1)
    await c.onTab(2)
    c.state.input = '王'
    await c.onClear()
    // "全部" has no value and is sent as null, while the third tab's 0 must stay 0, which is why the
    // controller uses ?? and not ||. Clearing empties the keyword but keeps that tab's status.
    expect(list.mock.calls).toEqual([
      ['', 1, null],
      ['王', 1, null],
      ['王', 1, 1],
      ['王', 1, 0],
      ['', 1, 0],
    ])
    expect(c.state.input).toBe('')
  })

  it('23 records come as 10, 10 and 3; a record shows its state, fee and pieces', async () => {
    const list = vi.spyOn(GoodsMethod, 'apiRecommendationList').mockImplementation(page(23))
    void navigator.push('/adjuvantTherapy')
    await settle()
    const c = Get.find(AdjuvantTherapyController)
    await c.onLoading()
    await c.onLoading()
    // All 23 records are held by now, so this call must send nothing: one request on opening plus
    // two further pages make three.
    await c.onLoading()
    expect(c.pager.items).toHaveLength(23)
    expect(list).toHaveBeenCalledTimes(3)
    await settle()
    const card = byTest('recommendation-card')[0]!
    expect(card.textContent).toContain('已使用')
    expect(card.textContent).toContain('¥30.0')
    expect(card.textContent).toContain('共2件')
  })
})

describe('the detail', () => {
  it.each([
    ['an empty advice', { recommendation_remark: '' }],
    ['no advice key', {}],
  ])('%s reads "暂无"; the totals are the server\'s', async (_name, over) => {
    // `over` is spread last, so the first case sends an empty remark and the second has no such
    // key at all; both must read the same.
    const r = GoodsRecommendationModel.fromJson({ id: 57, total_quantity: 3, total_fee: 28.99, detail: [{ goods_id: 1, goods_quantity: 2, selling_price: 12.5 }, { goods_id: 2, goods_quantity: 1, selling_price: 3.99 }], ...over })
    vi.spyOn(GoodsMethod, 'apiRecommendationDetail').mockResolvedValue(ok(r))
    void navigator.push('/adjuvantTherapy/detail', { id: 57 })
    await settle()
    expect(text('recommendation-advice')).toBe('使用建议：暂无')
    expect(byTest('recommendation-line').map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([expect.stringContaining('¥12.50x2'), expect.stringContaining('¥3.99x1')])
    expect(text('recommendation-totals')).toBe('共计3件小计：¥28.99')
  })

  it('a failed answer shows its message and "重新加载", no record of ¥0.00; the retry shows the record', async () => {
    const r = GoodsRecommendationModel.fromJson({ id: 57, recommendation_number: '202612158801', total_quantity: 1, total_fee: 12.5, detail: [{ goods_id: 1, goods_quantity: 1, selling_price: 12.5 }] })
    // The first call fails and every later one succeeds, so the retry gets the record.
    const load = vi.spyOn(GoodsMethod, 'apiRecommendationDetail').mockResolvedValueOnce(failed(500, '10500', '服务器开小差了')).mockResolvedValue(ok(r))
    void navigator.push('/adjuvantTherapy/detail', { id: 57 })
    await settle()
    expect(text('list-error')).toContain('服务器开小差了')
    // The error view must take the place of the record, since the still empty model would
    // otherwise show as a real one.
    expect(byTest('recommendation-totals')).toHaveLength(0)
    expect(byTest('recommendation-card')).toHaveLength(0)
    const retry = byTest('list-retry')[0]!
    retry.click()
    // The second click lands while the first retry is loading and is dropped by the 'load' key, so
    // the count is 2: the opening request and one retry.
    retry.click()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(byTest('list-error')).toHaveLength(0)
    expect(text('recommendation-totals')).toBe('共计1件小计：¥12.50')
  })
})

describe('the goods picker', () => {
  it('asks for nothing until a search, an empty one too; shows ￥8.0/盒; a tap gives the item back', async () => {
    const search = vi.spyOn(GoodsMethod, 'apiSearch').mockResolvedValue(ok(GoodsListModel.fromJson({ total: 1, item: [{ goods_id: 3, goods_name: '护膝', selling_price: 8, goods_unit: '盒' }] })))
    // Kept to be awaited at the end: it resolves with the item the tap passes to back().
    const picked = navigator.push('/goods/add')
    await settle()
    expect(search).not.toHaveBeenCalled()
    const c = Get.find(AddGoodsController)
    await c.onSearch('')
    await settle()
    // An empty keyword is still a search and asks for page 1.
    expect(search).toHaveBeenCalledWith('', 1)
    // The picker shows one decimal and a full-width ￥, unlike the form and the detail, which use ¥
    // and two decimals.
    expect(text('goods-price')).toBe('￥8.0/盒')
    byTest('goods-tile')[0]!.click()
    expect((await picked)?.goodsId).toBe(3)
  })
})
