// @vitest-environment happy-dom
// The template lists and editors: paging that continues its first page's query, pick and
// manage modes, the hub asking for both lists, delete, the editors' checks, bodies and the
// load that fails.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { Get, navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { failed, ok } from '../../../test/prescribing_fakes'
import { PrescriptionMethod } from '../../../api/method/prescription_method'
import { GoodsMethod } from '../../../api/method/goods_method'
import { AddDrugForm } from '../../../model/add_prescription_form'
import { GoodsInfoModel } from '../../../model/goods_model'
import { GoodsTempleteListModel, GoodsTempleteModel, PreTemplateListModel, PreTemplateModel } from '../../../model/template_model'
import { PreTemplateController } from './pre_template/controller'
import { GoodsTemplateController } from './goods_template/controller'
import { EiditTemplateController } from './eidit_template/controller'
import { EditGoodsTemplateController } from './edit_goods_template/controller'

/**
 * Each call builds a new array, so no test shares route objects with another. Pages and bindings
 * sit behind dynamic imports, which the hook before all tests resolves ahead of time.
 */
const routes = () => [
  routeOf('/templete/custom', () => import('./CustomTemplatesPage.vue'), () => import('./binding').then((m) => new m.CustomTemplatesBinding())),
  routeOf('/templete/prescrib', () => import('./pre_template/PreTemplatePage.vue'), () => import('./pre_template/binding').then((m) => new m.PreTemplateBinding())),
  routeOf('/templete/goods', () => import('./goods_template/GoodsTemplatePage.vue'), () => import('./goods_template/binding').then((m) => new m.GoodsTemplateBinding())),
  routeOf('/templete/prescrib/edit', () => import('./eidit_template/EiditTemplatePage.vue'), () => import('./eidit_template/binding').then((m) => new m.EiditTemplateBinding())),
  routeOf('/templete/goods/edit', () => import('./edit_goods_template/EditGoodsTemplatePage.vue'), () => import('./edit_goods_template/binding').then((m) => new m.EditGoodsTemplateBinding())),
  ...blankRoutes('/index', '/home/add_drug', '/goods/add'),
]

let world: ShellWorld
const toasts = () => world.overlay.toasts()

/**
 * Server-shaped JSON, so it goes through fromJson before a controller sees it. Two calls with one
 * id give equal but separate objects, which is what the duplicate check needs.
 */
const drug = (goods_id: number) => ({ goods_id, goods_name: `药${goods_id}`, goods_spec: '10片', drug_use_way_name: '口服', drug_use_once_quantity: 1, drug_use_quantity_unit: '片', drug_frequency_name: '每日一次', total_amount: 2 })
const preTemplate = (id: number) => ({ id, user_id: 10001, template_name: `模板${id}`, details: [drug(id)] })
/**
 * The total_amount of 3 comes back as goodsQuantity 3 once the model has read it.
 */
const goodsTemplate = (id: number) => ({ id, user_id: 10001, template_name: `套餐${id}`, details: [{ goods_id: id, goods_name: `商品${id}`, total_amount: 3 }] })

/** A server of `count` templates: each call answers its page of ten. */
function pages<T>(count: number, make: (id: number) => T) {
  // For 25 templates, page 3 holds min(10, 25 - 20) = 5 rows with ids 120 to 124. Page 4 would
  // come to -5, which the max turns into an empty page. The total stays 25 on each page.
  return (page: number) => ({ total: count, item: Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => make(100 + (page - 1) * 10 + i)) })
}

beforeAll(async () => {
  // Loads each page and binding once, under a limit of 60 seconds, so that slow first imports
  // don't count against the time of a single test.
  await Promise.all(routes().flatMap((r) => [r.page(), r.binding?.()]))
}, 60_000)
beforeEach(async () => {
  // Starting on '/index' leaves a page below the pushed one, so closing a list or editor has
  // somewhere to return to.
  world = await mountShell(routes(), '/index')
})
afterEach(() => {
  world.unmount()
  // Puts the real API methods back, so call counts and queued answers don't leak into the next
  // test.
  vi.restoreAllMocks()
})

// Both controllers delegate to TemplateList, so one set of tests runs against each; only the API
// method, the route and the controller differ.
describe.each([
  {
    kind: 'prescription',
    route: '/templete/prescrib' as const,
    spy: () => vi.spyOn(PrescriptionMethod, 'apiTemplateList').mockImplementation(async (page) => ok(PreTemplateListModel.fromJson(pages(25, preTemplate)(page)))),
    // A function, because the controller can be found only after the route was pushed and its
    // binding has run.
    controller: () => Get.find(PreTemplateController),
  },
  {
    kind: 'goods',
    route: '/templete/goods' as const,
    spy: () => vi.spyOn(GoodsMethod, 'apiTemplateList').mockImplementation(async (page) => ok(GoodsTempleteListModel.fromJson(pages(25, goodsTemplate)(page)))),
    controller: () => Get.find(GoodsTemplateController),
  },
])('the $kind template list', ({ route, spy, controller }) => {
  it('pages 10, 10 and 5 of 25, then asks for nothing more', async () => {
    const list = spy()
    // The push resolves with the page's result when the page closes, so awaiting it here would
    // hang. Settling instead lets the page mount and the load started by onInit finish.
    void navigator.push(route, { type: 1 })
    await settle()
    const c = controller()
    expect(c.list.pager.items).toHaveLength(10)
    // 15 is the 25 the server reports less the 10 rows already loaded.
    expect(c.list.pager.list.config.total).toBe(15)
    await c.list.onLoading()
    await c.list.onLoading()
    expect(c.list.pager.items).toHaveLength(25)
    // All 25 rows are in, so this call must not reach the API; the recorded calls below end at
    // page 3.
    await c.list.onLoading()
    expect(list.mock.calls).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
    ])
  })

  it('a search continues its name on later pages; a pull asks without a name while the field keeps it', async () => {
    const list = spy()
    void navigator.push(route, { type: 1 })
    await settle()
    const c = controller()
    // Set by hand, because onSearch stores only the name to ask for and leaves the field's text
    // alone. The last expectation then shows that neither the pull nor the empty search touched
    // it.
    c.list.state.input = '模板'
    await c.list.onSearch('模板')
    await c.list.onLoading()
    await c.list.onRefresh()
    await c.list.onSearch('')
    // The slice drops the request made by onInit. An empty search sends '' while a pull sends
    // undefined, and the two must stay distinct.
    expect(list.mock.calls.slice(1)).toEqual([
      [1, '模板'],
      [2, '模板'],
      [1, undefined],
      [1, ''],
    ])
    expect(c.list.state.input).toBe('模板')
  })

  it('in pick mode a tap gives back the lines; a failed page keeps the rows', async () => {
    const list = spy()
    const picked = navigator.push(route, { type: 1 })
    await settle()
    const c = controller()
    // Overrides the next call only, which is page 2; page 1 has already been answered with its ten
    // rows.
    list.mockResolvedValueOnce(failed())
    await c.list.onLoading()
    expect(c.list.pager.items).toHaveLength(10)
    const first = c.list.pager.items[0]!
    c.onTap(first as never)
    await settle()
    // The pager's rows are reactive, and onTap unwraps the template before handing back its
    // details. The comparison is by identity, so the caller must receive the plain array and not a
    // proxy of it.
    expect(await picked).toBe(toRaw(first).details)
  })

  it('a delete is asked first; a confirmed one reloads page 1, a failed one nothing', async () => {
    const list = spy()
    // Two answers in order: the confirmed delete of 101 succeeds, the later delete of 102 fails.
    const del = vi.spyOn(PrescriptionMethod, 'apiDeletePreTemp').mockResolvedValueOnce(ok({})).mockResolvedValueOnce(failed())
    void navigator.push(route, { type: 2 })
    await settle()
    const c = controller()
    // Not awaited, since it stays pending on the dialog until the button below is clicked.
    void c.list.onAskDelete(101)
    await settle()
    expect(topDialog()?.textContent).toContain('确认删除模板吗？')
    buttonByText(topDialog()!, '确认')!.click()
    await settle()
    expect(del).toHaveBeenCalledWith(101)
    // One request from opening the page and one from the reload after the delete.
    expect(list).toHaveBeenCalledTimes(2)
    // Called directly, so no dialog opens; the failed answer must leave the count at two.
    await c.list.onDeleteTemp(102)
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('an editor that saved reloads page 1; one left by back does not', async () => {
    const list = spy()
    // A query that never answers keeps the editor open for as long as the test wants. A failed
    // answer would make the editor close itself and spoil the steps below.
    vi.spyOn(PrescriptionMethod, 'apiQueryTemplate').mockReturnValue(new Promise(() => {}))
    void navigator.push(route, { type: 2 })
    await settle()
    const c = controller()
    // Held rather than awaited: onEdit waits for the editor's result, which the test supplies with
    // back(true), the same value a successful save gives.
    const saved = c.list.onEdit(101)
    await settle()
    navigator.back(true)
    await saved
    await settle()
    expect(list).toHaveBeenCalledTimes(2)
    // Without an id the editor opens for a new template and queries nothing. Leaving it by a plain
    // back yields undefined, which onEdit takes as nothing saved.
    const left = c.list.onEdit()
    await settle()
    navigator.back()
    await left
    await settle()
    expect(list).toHaveBeenCalledTimes(2)
  })
})

describe('the hub', () => {
  it('asks for both lists at once; a tap in manage mode gives nothing back and no title bar shows', async () => {
    const rx = vi.spyOn(PrescriptionMethod, 'apiTemplateList').mockResolvedValue(ok(PreTemplateListModel.fromJson(pages(2, preTemplate)(1))))
    const goods = vi.spyOn(GoodsMethod, 'apiTemplateList').mockResolvedValue(ok(GoodsTempleteListModel.fromJson(pages(1, goodsTemplate)(1))))
    // Index 1 selects the goods tab and type 2 is manage mode. Both lists must load even though
    // only one tab is selected.
    void navigator.push('/templete/custom', { index: 1, type: 2 })
    await settle()
    expect(rx).toHaveBeenCalledTimes(1)
    expect(goods).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toContain('商品模板')
    expect(document.querySelectorAll('.app-bar')).toHaveLength(1)
    const c = Get.find(PreTemplateController)
    expect(c.list.picks).toBe(false)
    // In manage mode picks is false, so the tap must not go back; the route check below would show
    // '/index' if it did.
    c.onTap(c.list.pager.items[0]!)
    await settle()
    expect(navigator.currentRoute).toBe('/templete/custom')
  })
})

describe('the prescription template editor', () => {
  const stored = PreTemplateModel.fromJson({ id: 7, user_id: 10001, template_name: '高血压', details: [drug(1), drug(2)] })

  it('a new template: the checks in order, then POST without "id"', async () => {
    const add = vi.spyOn(PrescriptionMethod, 'apiTemplateAdd').mockResolvedValue(ok({}))
    const result = navigator.push('/templete/prescrib/edit')
    await settle()
    const c = Get.find(EiditTemplateController)
    // A line is present but the name is missing, so the first save is refused for the name. The
    // next save has a name and no lines, which brings the second message.
    c.onAddDrug(new AddDrugForm({ goods_id: 5 }))
    await c.onSave()
    c.ongetInput('感冒')
    c.onRemoveDrug(c.state.lines[0]!)
    await c.onSave()
    expect(toasts()).toEqual(['请输入模版名称', '请添加药品'])
    c.onAddDrug(AddDrugForm.fromJson(drug(5)))
    // A separate object with the same goods_id of 5: duplicates are found by id, not by identity.
    c.onAddDrug(AddDrugForm.fromJson(drug(5)))
    expect(c.state.lines).toHaveLength(1)
    await c.onSave()
    expect(add).toHaveBeenCalledTimes(1)
    expect(add.mock.calls[0]![0]).toEqual({ template_name: '感冒', details: [AddDrugForm.fromJson(drug(5)).toJson()] })
    expect(await result).toBe(true)
  })

  it('the 15th character warns, the 14th does not; the counter follows', async () => {
    void navigator.push('/templete/prescrib/edit')
    await settle()
    const c = Get.find(EiditTemplateController)
    // Ten characters and four more make 14, one short of the limit; the next text has 15. Each of
    // these characters has a length of 1, so text.length matches what is seen.
    c.ongetInput('一二三四五六七八九十一二三四')
    expect(world.overlay.calls.filter((x) => x.kind === 'error')).toEqual([])
    c.ongetInput('一二三四五六七八九十一二三四五')
    expect(world.overlay.calls.filter((x) => x.kind === 'error')).toEqual([{ kind: 'error', text: '超出字数限制，最大15字' }])
    expect(c.state.nameLength).toBe(15)
  })

  it('an edited template loads copies of its lines and goes with PUT to its id', async () => {
    vi.spyOn(PrescriptionMethod, 'apiQueryTemplate').mockResolvedValue(ok(stored) as never)
    const edit = vi.spyOn(PrescriptionMethod, 'apiTemplateEdit').mockResolvedValue(ok({}))
    const result = navigator.push('/templete/prescrib/edit', { tempId: 7 })
    await settle()
    const c = Get.find(EiditTemplateController)
    expect(c.title).toBe('编辑模板')
    expect(c.state.input).toBe('高血压')
    expect(c.state.lines.map((l) => l.goods_id)).toEqual([1, 2])
    expect(c.state.lines[0]).not.toBe(stored.details[0])
    await c.onSave()
    expect(edit.mock.calls[0]![1]).toBe(7)
    // The id is in the body as well as in the second argument, because fill copies the route's id
    // into the form.
    expect(edit.mock.calls[0]![0]).toMatchObject({ id: 7, template_name: '高血压' })
    expect(await result).toBe(true)
  })

  it('a template that fails to load closes the editor with the error and without a result', async () => {
    vi.spyOn(PrescriptionMethod, 'apiQueryTemplate').mockResolvedValue(failed(500, '10500', '模板不存在') as never)
    const edit = vi.spyOn(PrescriptionMethod, 'apiTemplateEdit')
    const result = navigator.push('/templete/prescrib/edit', { tempId: 7 })
    await settle()
    // Undefined is what the template list reads as nothing saved, so a failed load triggers no
    // reload there.
    expect(await result).toBeUndefined()
    expect(navigator.currentRoute).toBe('/index')
    expect(world.overlay.calls).toContainEqual({ kind: 'error', text: '模板不存在' })
    expect(edit).not.toHaveBeenCalled()
  })

  it('a failed save keeps the page and what was typed; a second tap while one runs sends nothing', async () => {
    // The mock stores its resolver here, so the test decides when the save ends and can tap again
    // while it is still running.
    let answer: (v: unknown) => void = () => {}
    const add = vi.spyOn(PrescriptionMethod, 'apiTemplateAdd').mockImplementation(() => new Promise((r) => (answer = r as never)))
    void navigator.push('/templete/prescrib/edit')
    await settle()
    const c = Get.find(EiditTemplateController)
    c.ongetInput('感冒')
    c.onAddDrug(AddDrugForm.fromJson(drug(5)))
    const first = c.onSave()
    // The first save is still pending, so this one returns at the busy check before validating or
    // sending anything.
    void c.onSave()
    answer(failed())
    await first
    await settle()
    expect(add).toHaveBeenCalledTimes(1)
    expect(navigator.currentRoute).toBe('/templete/prescrib/edit')
    expect(c.state.form.template_name).toBe('感冒')
  })
})

describe('the goods template editor', () => {
  it('minus at 1 is refused; the same goods twice stays one line; the body carries the quantity', async () => {
    const add = vi.spyOn(GoodsMethod, 'apiTemplateAdd').mockResolvedValue(ok({}))
    void navigator.push('/templete/goods/edit')
    await settle()
    const c = Get.find(EditGoodsTemplateController)
    c.onName('居家')
    c.onAddGoods(new GoodsInfoModel({ goodsId: 7005 }))
    // The second item is dropped whole: its quantity of 4 is neither added nor taken over, and the
    // line keeps 1.
    c.onAddGoods(new GoodsInfoModel({ goodsId: 7005, goodsQuantity: 4 }))
    // Taken from the state, since onQuantity writes to the very line it is given.
    const line = c.state.template.details[0]!
    c.onQuantity(line, 0)
    expect(toasts()).toEqual(['最少购买一件哦~'])
    expect(line.goodsQuantity).toBe(1)
    c.onQuantity(line, 3)
    await c.onSave()
    // On the way out goodsId becomes goods_id and goodsQuantity becomes total_amount; an unset
    // remark is sent as an empty string.
    expect(add.mock.calls[0]![0]).toEqual({ template_name: '居家', details: [{ goods_id: 7005, total_amount: 3, remark: '' }] })
  })

  it('an edited template shows its stored quantities and goes with PUT to its id', async () => {
    // Goods templates are also queried through PrescriptionMethod, with 'goods' as the second
    // argument, though they are saved through GoodsMethod.
    vi.spyOn(PrescriptionMethod, 'apiQueryTemplate').mockResolvedValue(ok(GoodsTempleteModel.fromJson(goodsTemplate(9))) as never)
    const edit = vi.spyOn(GoodsMethod, 'apiTemplateEdit').mockResolvedValue(ok({}))
    void navigator.push('/templete/goods/edit', { tempId: 9 })
    await settle()
    const c = Get.find(EditGoodsTemplateController)
    expect(c.state.template.details[0]?.goodsQuantity).toBe(3)
    // An input's value is text, hence '3' here against the number 3 in the state.
    expect(document.querySelector<HTMLInputElement>('[data-testid="stepper-count"]')?.value).toBe('3')
    await c.onSave()
    expect(edit.mock.calls[0]).toEqual([{ template_name: '套餐9', details: [{ goods_id: 9, total_amount: 3, remark: '' }] }, 9])
  })
})
