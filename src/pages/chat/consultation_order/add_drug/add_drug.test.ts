// @vitest-environment happy-dom
// The add-drug form: a picked drug's defaults, the quantity field, the guarded rows and
// wheels, and the ordered checks of "添加".
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Get, navigator } from '../../../../platform/navigator'
import { mountShell, settle, click, topDialog, type ShellWorld } from '../../../../test/shell_harness'
import { nameOf, roleOf } from '../../../../test/a11y'
import { failed, ok, prescribingRoutes, warmPrescribingPages } from '../../../../test/prescribing_fakes'
import { UserMethods } from '../../../../api/method/user_methods'
import { AddDrugForm, DrugModel } from '../../../../model/add_prescription_form'
import { DictionaryListModel, DictionaryModel, type DictionaryEntity } from '../../../../model/dictionary_model'
import { AddGoodsRouteType } from '../../../../routes/route_types'
import { AddDrugController, COURSE_CHOICES, TOTAL_CHOICES, verifyLine } from './controller'

/**
 * Set anew before each test and unmounted after it, so no page, dialog or toast carries over.
 */
let world: ShellWorld
/**
 * Queries the document at call time and gives null for a row that is not rendered, so look it up
 * again after a redraw.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const entries = (...pairs: [string, string][]) => new DictionaryListModel(pairs.length, pairs.map(([n, c]) => new DictionaryModel({ dictionary_name: n, dictionary_code: c })))
/**
 * The default route and frequency names both occur in the mocked dictionaries, so an unchanged
 * drug gets both codes. `over` is spread last: passing a key as undefined removes that default.
 */
const drug = (over: Partial<DrugModel> = {}) =>
  new DrugModel({ goods_id: 9001, goods_name: '阿莫西林胶囊', goods_spec: '0.25g*24粒', goods_unit: '盒', drug_use_dosage_unit: 'g', drug_use_quantity_unit: '粒', drug_min_dosage: 0.25, drug_use_once_quantity: 3, drug_use_way_name: '口服', drug_frequency_name: '每日三次', stock: 5, ...over })

let dictionary: MockInstance<typeof UserMethods.apiDictionarySelect>
beforeAll(() => warmPrescribingPages(), 60_000)
beforeEach(async () => {
  // Must be in place before the form opens, because the controller asks for both lists in onInit.
  // The answer depends on the group code; anything but the route group gets the frequencies.
  dictionary = vi.spyOn(UserMethods, 'apiDictionarySelect').mockImplementation(async (e: DictionaryEntity) =>
    e.groupCode === 'route_of_administration' ? ok(entries(['口服', 'PO'], ['外用', 'EXT'])) : ok(entries(['每日一次', 'QD'], ['每日三次', 'TID'])),
  )
  world = await mountShell(prescribingRoutes('/index'), '/index')
})
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
})

async function openForm(routeType = AddGoodsRouteType.prescribing) {
  // The push settles only when the page closes, so it is not awaited here. It goes back inside an
  // object because an async function that returned the bare promise would wait for it and hang.
  const done = navigator.push('/home/add_drug', { routeType })
  // Lets the dictionary answers land first: onChangeFormGoods matches names against the loaded
  // lists, and a drug set before them would lose its route and frequency.
  await settle()
  return { done, c: Get.find(AddDrugController) }
}

function type(text: string): void {
  // Setting `value` from script fires no event, so the input event is dispatched by hand to reach
  // the field's handler.
  const input = q('row-quantity') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('opening', () => {
  it('asks both dictionaries at once, 100 entries of one page, and offers 1-40 days and totals 1-10', async () => {
    await openForm()
    // The order follows onInit, which starts the frequency request before the route request
    // without awaiting either.
    expect(dictionary.mock.calls.map((call) => call[0].toJson())).toEqual([
      expect.objectContaining({ group_code: 'medication_frequency', page: 1, per_page: 100, type: 0, dictionary_name: null }),
      expect.objectContaining({ group_code: 'route_of_administration', page: 1, per_page: 100, type: 0, dictionary_name: null }),
    ])
    expect(COURSE_CHOICES).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(TOTAL_CHOICES).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})

describe('a picked drug', () => {
  it('brings its defaults: units, quantity, the dosage it gives, route and frequency with their codes', async () => {
    const { c } = await openForm()
    c.onChangeFormGoods(drug())
    await settle()
    // The dosage is the minimum dosage times the quantity: 0.25 × 3 = 0.75. The codes are not part
    // of the drug; they come from the dictionary entries with the same names.
    expect(c.line).toMatchObject({ goods_id: 9001, total_amount_unit: '盒', drug_use_once_quantity: 3, drug_use_once_dosage: 0.75, drug_use_way_code: 'PO', drug_frequency_code: 'TID' })
    expect((q('row-quantity') as HTMLInputElement).value).toBe('3')
    expect(q('row-dosage')?.textContent).toBe('0.75g ')
  })

  it('a default route or frequency not among the entries leaves the row on "请选择" without a code', async () => {
    const { c } = await openForm()
    c.onChangeFormGoods(drug({ drug_use_way_name: '含漱', drug_frequency_name: '隔日一次' }))
    await settle()
    // The name is dropped together with the code, so verifyLine asks for a route instead of
    // letting a name without a code through.
    expect([c.line.drug_use_way_name, c.line.drug_use_way_code, c.line.drug_frequency_name, c.line.drug_frequency_code]).toEqual([undefined, undefined, undefined, undefined])
    expect(q('row-way')?.textContent).toContain('请选择')
  })

  it('without a default quantity: the field shows 0, the quantity stays absent, the dosage is 0.0', async () => {
    const { c } = await openForm()
    // An absent quantity counts as 0 in the product, so 10 × 0 gives 0. With no quantity and a
    // dosage of 0 the line still fails verifyLine.
    c.onChangeFormGoods(drug({ drug_use_once_quantity: undefined, drug_min_dosage: 10 }))
    await settle()
    expect((q('row-quantity') as HTMLInputElement).value).toBe('0')
    expect(c.line.drug_use_once_quantity).toBeUndefined()
    expect(q('row-dosage')?.textContent).toBe('0.0g ')
  })

  it('a second drug keeps course, total and remark, and shows the kept total in its own unit', async () => {
    const { c } = await openForm()
    c.onChangeFormGoods(drug())
    c.onCourse(7)
    c.onTotal(2)
    // The total was chosen while the unit was 盒; onChangeFormGoods rebuilds its text from the kept
    // amount 2 and the new unit 瓶.
    c.onChangeFormGoods(drug({ goods_id: 9002, goods_unit: '瓶' }))
    await settle()
    expect(c.line).toMatchObject({ treatment: 7, total_amount: 2, totalAmountText: '2 瓶' })
    expect(q('row-total')?.textContent).toContain('2 瓶')
  })
})

describe('the quantity field', () => {
  // The expected dosages use the drug's 0.25 minimum: 4 × 0.25 = 1. Rejected text is emptied
  // whole, so "2." is not cut down to 2, and the drug's default quantity of 3 is cleared with it.
  it.each([
    ['4', '4', 4, 1.0],
    ['0', '', undefined, undefined],
    ['2.', '', undefined, undefined],
    ['', '', undefined, undefined],
  ])('typing %j keeps %j: quantity %j, dosage %j', async (text, kept, quantity, dosage) => {
    const { c } = await openForm()
    // Without a chosen drug, onQuantityInput returns before it touches quantity or dosage.
    c.onChangeFormGoods(drug())
    type(text)
    await settle()
    expect((q('row-quantity') as HTMLInputElement).value).toBe(kept)
    expect([c.line.drug_use_once_quantity, c.line.drug_use_once_dosage]).toEqual([quantity, dosage])
  })

  it('gives the dosage in exact decimals: 3 × 0.1g shows and goes as 0.3g', async () => {
    const { c } = await openForm()
    c.onChangeFormGoods(drug({ drug_min_dosage: 0.1, drug_use_once_quantity: 1 }))
    type('3')
    await settle()
    // Plain floating-point multiplication gives 0.30000000000000004 for 3 × 0.1, which this strict
    // comparison would refuse.
    expect(c.line.drug_use_once_dosage).toBe(0.3)
    expect(q('row-dosage')?.textContent).toBe('0.3g ')
    expect(c.line.toForm()).toMatchObject({ drug_use_once_dosage: 0.3 })
    // The same product by the other path: here the 3 is the drug's default, not typed.
    c.onChangeFormGoods(drug({ drug_min_dosage: 0.1, drug_use_once_quantity: 3 }))
    await settle()
    expect(q('row-dosage')?.textContent).toBe('0.3g ')
  })

  it('before a drug every change says "请先选择药品" and the typed digits stay until a drug comes', async () => {
    const { c } = await openForm()
    type('1')
    type('12')
    await settle()
    // One toast per input event, not one per visit to the field.
    expect(world.overlay.toasts()).toEqual(['请先选择药品', '请先选择药品'])
    expect((q('row-quantity') as HTMLInputElement).value).toBe('12')
    expect(c.line.drug_use_once_quantity).toBeUndefined()
    c.onChangeFormGoods(drug())
    await settle()
    // Picking a drug overwrites the typed 12 with its own default quantity.
    expect((q('row-quantity') as HTMLInputElement).value).toBe('3')
  })
})

describe('the guarded rows', () => {
  it.each(['row-way', 'row-frequency', 'row-course', 'row-total'])('%s before a drug (or with goods id 0) says "请先选择药品"', async (row) => {
    const { c } = await openForm()
    click(q(row))
    // hasDrug treats id 0 like an absent id, so the second click is refused too and adds the
    // second toast.
    c.onChangeFormGoods(drug({ goods_id: 0 }))
    click(q(row))
    await settle()
    expect(world.overlay.toasts()).toEqual(['请先选择药品', '请先选择药品'])
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('the route wheel offers the entries and its confirmation sets name and code', async () => {
    const { c } = await openForm()
    // With no default route, the name and code checked below can only come from the wheel.
    c.onChangeFormGoods(drug({ drug_use_way_name: undefined }))
    await settle()
    click(q('row-way'))
    await settle()
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual(['口服', '外用'])
    // Confirming without scrolling takes the first entry.
    click(document.querySelector('.van-picker__confirm'))
    await settle()
    expect([c.line.drug_use_way_name, c.line.drug_use_way_code]).toEqual(['口服', 'PO'])
  })

  it('after a failed dictionary the wheel has no rows and its confirmation changes nothing', async () => {
    // Replaces the answer for both groups, and has to come before openForm because the lists are
    // requested as the page opens.
    dictionary.mockResolvedValue(failed())
    const { c } = await openForm()
    c.onChangeFormGoods(drug())
    await settle()
    click(q('row-frequency'))
    await settle()
    click(document.querySelector('.van-picker__confirm'))
    await settle()
    // Already undefined before the wheel opened: the drug's default found no match in the empty
    // list.
    expect(c.line.drug_frequency_name).toBeUndefined()
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it.each([
    ['row-course', '选择疗程'],
    ['row-way', '选择用药途径'],
    ['row-frequency', '选择用药频次'],
    ['row-total', '选择总量'],
  ])('%s opens a dialog named %s whose column is no list of buttons; back closes it', async (row, title) => {
    const { c } = await openForm()
    c.onChangeFormGoods(drug())
    await settle()
    click(q(row))
    // The second click comes before anything has settled, as in a double tap; one picker must
    // result.
    click(q(row))
    await settle()
    expect(document.querySelectorAll('.van-picker')).toHaveLength(1)
    const dialog = topDialog()!
    expect(roleOf(dialog)).toBe('dialog')
    expect(nameOf(dialog)).toBe(title)
    for (const wrapper of dialog.querySelectorAll('.van-picker-column__wrapper')) expect(wrapper.getAttribute('role')).toBe('none')
    // Back is used up by the picker, which goes away.
    expect(await navigator.systemBack()).toBe('closed')
    await settle()
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('"添加"', () => {
  // A function, so each case gets its own line: Object.assign below changes its target. It carries
  // no dosage, so removing the quantity alone makes the quantity check fail.
  const full = () => new AddDrugForm({ goods_id: 9001, drug_use_once_quantity: 1, drug_use_way_name: '口服', drug_frequency_name: '每日一次', treatment: 7, total_amount: 1 })
  it.each<[string, Partial<AddDrugForm>, string | undefined]>([
    ['no drug', { goods_id: undefined }, '请选择药品'],
    ['goods id 0', { goods_id: 0 }, '请选择药品'],
    ['neither quantity nor dosage', { drug_use_once_quantity: undefined }, '请输入单次数量或单次计量'],
    ['no quantity, dosage 0', { drug_use_once_quantity: undefined, drug_use_once_dosage: 0 }, '请输入单次数量或单次计量'],
    ['no quantity, a dosage', { drug_use_once_quantity: undefined, drug_use_once_dosage: 0.5 }, undefined],
    ['no route', { drug_use_way_name: undefined }, '请选择用药途径'],
    ['no frequency', { drug_frequency_name: undefined }, '请选择用药频次'],
    ['no course', { treatment: undefined }, '请选择疗程'],
    ['no total', { total_amount: undefined }, '请选择总量'],
    ['the first failure wins', { goods_id: undefined, total_amount: undefined }, '请选择药品'],
    ['everything', {}, undefined],
  ])('%s: %j', (_name, over, want) => {
    // Object.assign copies undefined values as well, which is how a case takes a field away.
    expect(verifyLine(Object.assign(full(), over))).toBe(want)
  })

  it('closes with the line, the remark as typed (empty text when none)', async () => {
    const { c, done } = await openForm()
    // The drug already brings quantity, route and frequency, so only course and total remain to be
    // set.
    c.onChangeFormGoods(drug())
    c.onCourse(5)
    c.onTotal(1)
    click(q('bar-action'))
    // Resolves with the line that onChangeAdd passes to back().
    const line = await done
    expect(line).toBeInstanceOf(AddDrugForm)
    // The form's keys differ from the line's: `treatment` goes out as course_of_treatment.
    expect(line?.toForm()).toMatchObject({ goods_id: 9001, course_of_treatment: 5, total_amount: 1, total_amount_unit: '盒', remark: '' })
  })

  it('a failed check toasts and keeps the page', async () => {
    await openForm()
    // Nothing has been filled in, so every check would fail; only the first one is reported.
    click(q('bar-action'))
    await settle()
    expect(world.overlay.toasts()).toEqual(['请选择药品'])
    expect(navigator.currentRoute).toBe('/home/add_drug')
  })
})
