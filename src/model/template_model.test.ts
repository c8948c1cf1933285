/*
 * Pins down how template records are read from JSON and how the editors' request bodies are built,
 * for prescriptions and for goods. The reading tests feed plain objects to the fromJson methods
 * and compare the fields, or expect a ModelReadError for the whole record. The two kinds differ on
 * purpose in these tests: a prescription template or page must have its ids or total, while the
 * goods side falls back to 0. The form tests follow lines through check and toJson into the body,
 * including the refusal messages. Fixtures are plain constants and no state is carried between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { ModelReadError, type Json } from './json_read'
import { AddDrugForm } from './add_prescription_form'
import { GoodsInfoModel } from './goods_model'
import {
  GoodsTempleteDetailForm,
  GoodsTempleteForm,
  GoodsTempleteListModel,
  GoodsTempleteModel,
  PreTemplateListModel,
  PreTemplateModel,
  PrescriptionForm,
} from './template_model'

/**
 * The unit stands under "drug_use_quantity_unit" here, while the model's field is
 * drug_use_once_quantity_unit; the test of the units relies on that difference.
 */
const drug = { goods_id: 11, goods_name: '氨氯地平片', drug_use_once_quantity: 1, drug_use_quantity_unit: '片', total_amount: 2 }

describe('prescription template records', () => {
  // Matched with toMatchObject, so a row checks only the fields it names. The second row shows
  // that numeric text is converted, '12' to 12, and that absent details become an empty list.
  it.each<[string, Json, Partial<PreTemplateModel>]>([
    ['numbers', { id: 5, user_id: 10001, template_name: '降压', update_time: '2026-12-01 09:00:00', details: [drug] }, { id: 5, user_id: 10001, template_name: '降压', update_time: '2026-12-01 09:00:00' }],
    ['ids as text', { id: '12', user_id: '10001' }, { id: 12, user_id: 10001, template_name: undefined, details: [] }],
  ])('%s', (_name, json, want) => {
    expect(PreTemplateModel.fromJson(json)).toMatchObject(want)
  })

  // Each row breaks one thing. The last has valid ids and one bad line: the error raised while
  // reading that line refuses the whole template, so no shortened list is returned.
  it.each<[string, Json]>([
    ['no id', { user_id: 1 }],
    ['no user_id', { id: 1 }],
    ['an id that is no number', { id: 'x1', user_id: 1 }],
    ['a user_id that is no number', { id: 1, user_id: '1a' }],
    ['a malformed line', { id: 1, user_id: 1, details: [{ goods_id: 'abc' }] }],
  ])('a record with %s is refused', (_name, json) => {
    expect(() => PreTemplateModel.fromJson(json)).toThrow(ModelReadError)
  })

  // Covers the key the fixture uses: the line read from "drug_use_quantity_unit" must show '片' in
  // drug_use_once_quantity_unit.
  it('lines keep their units from either key', () => {
    const line = PreTemplateModel.fromJson({ id: 1, user_id: 1, details: [drug] }).details[0]!
    expect([line.goods_name, line.drug_use_once_quantity, line.drug_use_once_quantity_unit, line.total_amount]).toEqual(['氨氯地平片', 1, '片', 2])
  })

  // A null in the second column means that reading must throw. An absent total is refused just
  // like the text 'many', whereas '3' is read as 3.
  it.each<[Json, number | null]>([
    [{ total: 25, item: [] }, 25],
    [{ total: '3' }, 3],
    [{ item: [] }, null],
    [{ total: 'many' }, null],
  ])('a page %j has total %s', (json, want) => {
    if (want === null) expect(() => PreTemplateListModel.fromJson(json)).toThrow(ModelReadError)
    else expect(PreTemplateListModel.fromJson(json).total).toBe(want)
  })
})

describe('PrescriptionForm', () => {
  // Only the top level drops absent entries: the line was given nothing but goods_id and still
  // sends drug_min_dosage as 0. The second form calls toJson directly, so its empty details pass;
  // the demand for a line belongs to check.
  it('a new template sends no "id"; a changed one sends its id', () => {
    const details = [new AddDrugForm({ goods_id: 1 })]
    expect(new PrescriptionForm({ template_name: 'A', details }).toJson()).toEqual({ template_name: 'A', details: [{ goods_id: 1, drug_min_dosage: 0 }] })
    expect(new PrescriptionForm({ id: 4, template_name: 'A', details: [] }).toJson()).toEqual({ id: 4, template_name: 'A', details: [] })
  })

  it('reads a stored template: "id" is needed, absent "details" are none', () => {
    expect(PrescriptionForm.fromJson({ id: '9', template_name: '感冒', details: [drug] })).toMatchObject({ id: 9, template_name: '感冒' })
    expect(PrescriptionForm.fromJson({ id: 9 }).details).toEqual([])
    expect(() => PrescriptionForm.fromJson({ template_name: '感冒' })).toThrow(ModelReadError)
  })

  // toEqual compares the contents and toBe the identity. Together they show that a trip through
  // JSON loses no field of the line and gives a separate object, which can be edited without
  // touching the form's own line.
  it('lines written and read back are equal copies', () => {
    const form = PrescriptionForm.fromJson({ id: 9, details: [drug] })
    const copy = form.details.map((d) => AddDrugForm.fromJson(d.toJson()))
    expect(copy).toEqual(form.details)
    expect(copy[0]).not.toBe(form.details[0])
  })
})

describe('goods template records', () => {
  // The empty object is a valid goods template with both ids 0; PreTemplateModel would throw for
  // the same input.
  it.each<[string, Json, Partial<GoodsTempleteModel>]>([
    ['nothing', {}, { id: 0, user_id: 0, template_name: undefined, template_type: undefined, details: [] }],
    ['ids as text', { id: '12', user_id: '10001', template_type: 2, update_time: 't' }, { id: 12, user_id: 10001, template_type: 2, update_time: 't' }],
  ])('%s', (_name, json, want) => {
    expect(GoodsTempleteModel.fromJson(json)).toMatchObject(want)
  })

  // The order of preference for the quantity: goods_quantity, then total_amount, then 1. With 4
  // and 3 both present the line gets 4.
  it.each<[Json, number]>([
    [{ goods_id: 2, total_amount: 3 }, 3],
    [{ goods_id: 2 }, 1],
    [{ goods_id: 2, goods_quantity: 4, total_amount: 3 }, 4],
  ])('the line %j has quantity %i', (line, want) => {
    expect(GoodsTempleteModel.fromJson({ details: [line] }).details[0]?.goodsQuantity).toBe(want)
  })

  // Ids may come as text, but template_type goes through optInt, which refuses even the numeric
  // text '2'. Changing one reader for the other would change which answers are accepted.
  it.each<[string, Json]>([
    ['an id that is no number', { id: 'x' }],
    ['a template_type as text', { template_type: '2' }],
    ['a malformed line', { details: [{ selling_price: 'free' }] }],
  ])('%s is refused', (_name, json) => {
    expect(() => GoodsTempleteModel.fromJson(json)).toThrow(ModelReadError)
  })

  it('a page without "total" has 0', () => {
    expect(GoodsTempleteListModel.fromJson({ item: [{ id: 1 }] })).toMatchObject({ total: 0, item: [{ id: 1 }] })
  })

  // The second line sets no quantity, so its total_amount of 1 comes from GoodsInfoModel's
  // default. The static "of" can be handed to map unbound because it names its class and does not
  // use "this".
  it('a body sends every line as id, quantity and an empty remark, nothing left out', () => {
    const lines = [new GoodsInfoModel({ goodsId: 7005, goodsQuantity: 3 }), new GoodsInfoModel({ goodsId: 7001 })]
    expect(new GoodsTempleteForm().toJson()).toEqual({ template_name: '', details: [] })
    expect(new GoodsTempleteForm({ template_name: '套餐', details: lines.map(GoodsTempleteDetailForm.of) }).toJson()).toEqual({
      template_name: '套餐',
      details: [
        { goods_id: 7005, total_amount: 3, remark: '' },
        { goods_id: 7001, total_amount: 1, remark: '' },
      ],
    })
  })
})

describe('the editors’ checks', () => {
  const drugLine = new AddDrugForm({ goods_id: 1 })
  const goodsLine = new GoodsInfoModel({ goodsId: 7005, goodsQuantity: 3 })
  // The want column covers both forms: a text is the refusal they share, null means that the name
  // passed and each form gives its own message about missing lines, and 'ok' means that both pass.
  // The count only decides between one line and none.
  it.each<[string, string | undefined, number, string | null]>([
    ['no name', undefined, 1, '请输入模版名称'],
    ['an empty name, lines present', '', 1, '请输入模版名称'],
    ['a name without lines', '常用', 0, null],
    ['a name of blanks', '  ', 1, 'ok'],
  ])('%s', (_name, name, count, want) => {
    // The goods form's name is a plain string, so the row without a name becomes '' there, while
    // the prescription form gets undefined. Both must end in the same message.
    const rx = new PrescriptionForm({ template_name: name }).check(count ? [drugLine] : [])
    const goods = new GoodsTempleteForm({ template_name: name ?? '' }).check(count ? [goodsLine] : [])
    const message = (c: typeof rx) => (c.ok ? 'ok' : c.message)
    expect([message(rx), message(goods)]).toEqual(want === null ? ['请添加药品', '请添加商品'] : [want, want])
  })

  // The goods body is compared in full: a quantity of 3 turns into total_amount 3. The
  // prescription body is matched in part, since its line also carries fields that were never set
  // here.
  it('a passing check gives the body with the lines', () => {
    const check = new GoodsTempleteForm({ template_name: '居家' }).check([goodsLine])
    expect(check).toEqual({ ok: true, map: { template_name: '居家', details: [{ goods_id: 7005, total_amount: 3, remark: '' }] } })
    expect(new PrescriptionForm({ id: 3, template_name: 'A' }).check([drugLine])).toMatchObject({ ok: true, map: { id: 3, details: [{ goods_id: 1 }] } })
  })
})
