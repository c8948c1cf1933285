// @vitest-environment happy-dom
// The drug and diagnosis pickers: searching, paging only on success, an older answer
// dropped for a newer search, the empty views and what a tap gives back.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../../platform/navigator'
import { mountShell, settle, click, type ShellWorld } from '../../../../test/shell_harness'
import { failed, ok, prescribingRoutes, warmPrescribingPages } from '../../../../test/prescribing_fakes'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { UserMethods } from '../../../../api/method/user_methods'
import { DrugListModel, DrugModel } from '../../../../model/add_prescription_form'
import { DictionaryListModel, DictionaryModel, type DictionaryEntity } from '../../../../model/dictionary_model'
import { AddGoodsRouteType } from '../../../../routes/route_types'
import { DrugPickerController } from './controller'
import { DiseasePickerController } from '../disease_picker/controller'

/**
 * Replaced before each test, so the toasts a test reads come from its own shell.
 */
let world: ShellWorld
/**
 * `q` gives the first match or null, for checking that a view is absent; `rows` gives an array
 * that is empty when nothing matches.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const rows = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

/** A catalogue of `n` drugs answering page by page. */
function drugs(n: number, over: (i: number) => Partial<DrugModel> = () => ({})) {
  // `over(i)` is spread last and so beats the defaults, even with undefined: `{ stock: undefined
  // }` removes the stock of 3.
  const all = Array.from({ length: n }, (_, i) => new DrugModel({ goods_id: 9000 + i, goods_name: `药品${i}`, goods_unit: '盒', stock: 3, selling_price: 12, ...over(i) }))
  return (page: number) => {
    const page_ = new DrugListModel()
    // The total stays `n` on each page, while the items are cut by tens. With 25 drugs page 3 is
    // `slice(20, 30)`, which holds 5, and a page past the end is empty.
    page_.total = n
    page_.item = all.slice((page - 1) * 10, page * 10)
    return ok(page_)
  }
}

beforeAll(() => warmPrescribingPages(), 60_000)
beforeEach(async () => {
  world = await mountShell(prescribingRoutes('/index'), '/index')
})
afterEach(() => {
  // The spies sit on API classes shared by the tests, so one left in place would answer in the
  // next test.
  world.unmount()
  vi.restoreAllMocks()
})

describe('the drug picker', () => {
  async function openPicker(routeType?: AddGoodsRouteType) {
    // The push settles only when the picker gives its result, so it is not awaited here. It goes
    // back inside an object because an async function returning the bare promise would wait for it
    // too.
    const done = navigator.push('/home/add_drug/drug_picker', routeType ? { routeType } : undefined)
    await settle()
    return { done, c: Get.find(DrugPickerController) }
  }

  it('25 matches: 10 shown, then 20 and 25; a further pull sends nothing', async () => {
    const search = vi.spyOn(PrescriptionMethod, 'apiSearchDrug').mockImplementation(async (_k, p) => drugs(25)(p))
    const { c } = await openPicker()
    expect(search).not.toHaveBeenCalled()
    await c.onSearch('YM')
    // `config.total` holds what is still to come: 25 matches less the 10 loaded leaves 15.
    expect([c.state.list.items.length, c.state.list.config.total]).toEqual([10, 15])
    await c.onLoading()
    await c.onLoading()
    // The second pull already brought the list to 25, so this third one must end without a
    // request; the recorded calls stop at page 3.
    await c.onLoading()
    expect(c.state.list.items.length).toBe(25)
    expect(search.mock.calls).toEqual([['YM', 1], ['YM', 2], ['YM', 3]])
  })

  it('a failed page leaves the page number, so the next pull asks for it again; more follows the last successful keyword', async () => {
    const page = drugs(25)
    const search = vi.spyOn(PrescriptionMethod, 'apiSearchDrug').mockImplementation(async (_k, p) => page(p))
    const { c } = await openPicker()
    await c.onSearch('YM')
    // The one-time answer goes before the standing implementation, so just the next request fails
    // and the one after it gets page 2.
    search.mockResolvedValueOnce(failed())
    // Typed but never searched. If paging read the input instead of the stored keyword, the last
    // recorded call would carry this text.
    c.state.input = 'other text not searched'
    await c.onLoading()
    // The page number moves on success alone; had it gone to 2 here, the retry would ask for page
    // 3 and drugs 11 to 20 would be missing.
    expect(c.state.list.config.page).toBe(1)
    expect(c.state.list.items).toHaveLength(10)
    await c.onLoading()
    expect(search.mock.calls.at(-1)).toEqual(['YM', 2])
    expect(c.state.list.items).toHaveLength(20)
  })

  it('an older search answered after a newer one is dropped', async () => {
    // Filled in by the promise executor once the first search calls the stub, hence the `!`; the
    // test must not call it before that.
    let first!: (v: ReturnType<ReturnType<typeof drugs>>) => void
    // The one-time stubs are used in call order: the first search hangs until `first` is called,
    // the second is answered at once.
    vi.spyOn(PrescriptionMethod, 'apiSearchDrug')
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockImplementationOnce(async () => drugs(2, (i) => ({ goods_name: `新${i}` }))(1))
    const { c } = await openPicker()
    // Not awaited, because its answer is released further down and waiting here would hang the
    // test.
    const older = c.onSearch('a')
    await c.onSearch('b')
    // The older answer arrives after the newer list is in place. Its five drugs are named 药品, so
    // they would be easy to see if they replaced the two named 新.
    first(drugs(5)(1))
    await older
    expect(c.state.list.items.map((d) => d.goods_name)).toEqual(['新0', '新1'])
    expect(c.state.keyword).toBe('b')
  })

  // Stock matters only when prescribing: zero or less is refused, an unknown stock is let through,
  // and a template takes the drug even at 0.
  it.each([
    [AddGoodsRouteType.prescribing, 0, true],
    [AddGoodsRouteType.prescribing, -2, true],
    [AddGoodsRouteType.prescribing, 3, false],
    [AddGoodsRouteType.prescribing, undefined, false],
    [AddGoodsRouteType.template, 0, false],
  ])('for %s a drug with stock %j is refused: %s', async (routeType, stock, refused) => {
    vi.spyOn(PrescriptionMethod, 'apiSearchDrug').mockResolvedValue(drugs(1, () => ({ stock }))(1))
    const { c, done } = await openPicker(routeType)
    await c.onSearch('x')
    await settle()
    click(rows('drug-row')[0])
    await settle()
    // After a refusal the picker stays open and `done` stays pending, so it is awaited only in the
    // other branch.
    if (refused) {
      expect(world.overlay.toasts()).toEqual(['库存不足'])
      expect(navigator.currentRoute).toBe('/home/add_drug/drug_picker')
    } else expect((await done)?.goods_id).toBe(9000)
  })

  it('a row shows stock, price and unit; out of stock in the remind colour; no matches shows the keyword', async () => {
    const search = vi.spyOn(PrescriptionMethod, 'apiSearchDrug').mockResolvedValue(drugs(1, () => ({ stock: 0, goods_spec: '' }))(1))
    const { c } = await openPicker()
    await c.onSearch('x')
    await settle()
    expect(q('drug-stock')?.textContent).toBe('库存: 0盒')
    expect(q('drug-stock')?.classList.contains('short')).toBe(true)
    // The price is given as the number 12 and expected with one decimal.
    expect(rows('drug-row')[0]?.textContent).toContain('￥12.0/盒')
    search.mockResolvedValue(drugs(0)(1))
    await c.onSearch('不存在')
    await settle()
    expect(q('drug-empty')?.textContent).toBe('抱歉！没有搜索到“不存在”相关药品')
  })
})

describe('the diagnosis picker', () => {
  function dictionary(n: number) {
    // Names are built from the searched text, so a row shows which search it came from; pages hold
    // 20 here, not the 10 of the drug catalogue.
    return vi.spyOn(UserMethods, 'apiDictionarySelect').mockImplementation(async (e: DictionaryEntity) => {
      const items = Array.from({ length: n }, (_, i) => new DictionaryModel({ dictionary_name: `${e.dictionaryName}${i}`, dictionary_code: `J${i}` }))
      return ok(new DictionaryListModel(n, items.slice((e.page - 1) * 20, e.page * 20)))
    })
  }

  async function openPicker() {
    const done = navigator.push('/diseasePicker')
    await settle()
    return { done, c: Get.find(DiseasePickerController) }
  }

  it('45 matches: 20, 40, 45 with its query keys; a further pull and an empty text send nothing', async () => {
    const ask = dictionary(45)
    const { c } = await openPicker()
    await c.onSearch('感冒')
    // `toMatchObject` checks just the keys listed, so further keys in the query would not fail
    // this.
    expect(ask.mock.calls[0]?.[0].toJson()).toMatchObject({ dictionary_name: '感冒', group_code: 'diagnosis', page: 1, per_page: 20, type: 0 })
    await c.onLoading()
    expect(c.state.list.items).toHaveLength(40)
    await c.onLoading()
    // All 45 are loaded by now, so this pull and the empty search after it leave the count at
    // three requests and the list untouched.
    await c.onLoading()
    await c.onSearch('')
    expect(c.state.list.items).toHaveLength(45)
    expect(ask).toHaveBeenCalledTimes(3)
  })

  it('a new search after paging starts at page 1 and replaces the list; no matches shows the searched text', async () => {
    dictionary(45)
    const { c } = await openPicker()
    await c.onSearch('感冒')
    await c.onLoading()
    await c.onSearch('咳嗽')
    // The list must begin with the new search's rows; appending would leave 感冒0 at the front.
    expect(c.state.list.items.map((e) => e.dictionary_name).slice(0, 2)).toEqual(['咳嗽0', '咳嗽1'])
    // Stubs the same method again, so searches from here on find nothing.
    dictionary(0)
    await c.onSearch('没有')
    await settle()
    expect(q('disease-empty')?.textContent).toBe('抱歉！没有搜索到“没有”相关诊断信息')
  })

  it('a failed search keeps the searched text and shows the error view; a tapped row is the result', async () => {
    const ask = dictionary(3)
    const { c, done } = await openPicker()
    await c.onSearch('感冒')
    // Fails one search only; the later search for 感冒 falls back to the three entries of `ask`.
    ask.mockResolvedValueOnce(failed(500, '10500', '服务器错误'))
    await c.onSearch('咳嗽')
    expect(c.state.searchText).toBe('感冒')
    // The failure is told by the error view alone, without a toast.
    expect(world.overlay.toasts()).toEqual([])
    await c.onSearch('感冒')
    await settle()
    click(rows('disease-row')[1])
    expect((await done)?.dictionary_code).toBe('J1')
  })
})

describe('both pickers', () => {
  // One stub per picker with the same controls. `fail` is a function called at answer time, so a
  // test can flip its flag after stubbing; `hold` keeps answers back until it resolves, and
  // without it `await` goes on almost at once.
  const searchOf = {
    drug: (fail: () => boolean, hold?: Promise<void>) =>
      vi.spyOn(PrescriptionMethod, 'apiSearchDrug').mockImplementation(async (_k, p) => {
        await hold
        return fail() ? failed(500, '10500', '服务器错误') : drugs(25)(p)
      }),
    disease: (fail: () => boolean, hold?: Promise<void>) =>
      vi.spyOn(UserMethods, 'apiDictionarySelect').mockImplementation(async (e: DictionaryEntity) => {
        await hold
        if (fail()) return failed(500, '10500', '服务器错误')
        const items = Array.from({ length: 45 }, (_, i) => new DictionaryModel({ dictionary_name: `病${i}`, dictionary_code: `J${i}` }))
        return ok(new DictionaryListModel(45, items.slice((e.page - 1) * 20, e.page * 20)))
      }),
  }
  const open = async (which: 'drug' | 'disease') => {
    // These tests take no result from the picker, so the push is left unawaited.
    void navigator.push(which === 'drug' ? '/home/add_drug/drug_picker' : '/diseasePicker')
    await settle()
    return which === 'drug' ? Get.find(DrugPickerController) : Get.find(DiseasePickerController)
  }
  const rowId = { drug: 'drug-row', disease: 'disease-row' }

  it.each(['drug', 'disease'] as const)('%s: a failed later page keeps the rows and its footer offers the retry', async (which) => {
    let failing = false
    searchOf[which](() => failing)
    const c = await open(which)
    await c.onSearch('感冒')
    await settle()
    // Counted in the document, not in the state, since the point is that the drawn rows survive
    // the failure.
    const shown = rows(rowId[which]).length
    expect(shown).toBeGreaterThan(0)
    failing = true
    // The return value tells whether the page arrived.
    expect(await c.onLoading()).toBe(false)
    await settle()
    expect(rows(rowId[which])).toHaveLength(shown)
    // `list-error` is the view for a failed first load; over a list that has rows it must not
    // appear.
    expect(q('list-error')).toBeNull()
    failing = false
    expect(await c.onLoading()).toBe(true)
    expect(c.state.list.items.length).toBeGreaterThan(shown)
  })

  it.each(['drug', 'disease'] as const)('%s: a slow search after a failed one shows its loading sign, not the earlier error', async (which) => {
    let failing = true
    let release!: () => void
    const spy = searchOf[which](() => failing)
    const c = await open(which)
    await c.onSearch('感冒')
    await settle()
    expect(q('list-error')?.textContent).toContain('服务器错误')
    failing = false
    spy.mockRestore()
    // The executor runs at once, so `release` is set before the search starts. The search then
    // hangs until the test lets it go, which keeps the loading state open for checking.
    searchOf[which](() => false, new Promise<void>((r) => (release = r)))
    const searching = c.onSearch('咳嗽')
    await settle()
    // Checked while the answer is still held: the new search must have cleared the earlier failure
    // already.
    expect(q('list-first-load')).not.toBeNull()
    expect(q('list-error')).toBeNull()
    release()
    await searching
    await settle()
    expect(q('list-first-load')).toBeNull()
    expect(rows(rowId[which]).length).toBeGreaterThan(0)
  })
})

