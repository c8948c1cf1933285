/*
 * Checks how recommendation records are read from server JSON, written back and refused, and how a
 * form turns its goods lines into a submission body and a total. One complete record serves the
 * round trip, while the other cases use small inputs that isolate a rule. Absent keys get
 * defaults, but values of a wrong type raise ModelReadError. The last block covers the opposite
 * policy, where an unreadable id becomes 0 instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { ModelReadError, type Json } from './json_read'
import { GoodsInfoModel } from './goods_model'
import { GoodsRecommendationForm, GoodsRecommendationListModel, GoodsRecommendationModel, recommendationIdOf } from './goods_recommendation_model'

/**
 * Key order matters here, because the round trip compares it with the order toJson writes. The id
 * and number are texts on purpose, so reading has to convert them.
 */
const full: Json = {
  id: '57',
  recommendation_number: '202612270057',
  recommendation_title: '电子血压计等2件商品',
  recommendation_type: 1,
  user_id: 20001,
  user_name: '王建国',
  user_phone: '13911112222',
  total_fee: 30,
  total_quantity: 3,
  recommendation_status: 1,
  recommendation_remark: '早晚各一次',
  create_time: '2026-12-27 10:00:00',
  detail: [{ goods_id: 7005, goods_quantity: 2, selling_price: 12.5 }],
}

describe('GoodsRecommendationModel', () => {
  it('reads its thirteen keys and writes them back in order', () => {
    const m = GoodsRecommendationModel.fromJson(full)
    expect(m).toMatchObject({ id: 57, recommendation_number: 202612270057, user_id: 20001, total_fee: 30, total_quantity: 3, recommendation_status: 1 })
    expect(m.detail[0]).toMatchObject({ goodsId: 7005, goodsQuantity: 2 })
    const json = m.toJson()
    expect(Object.keys(json)).toEqual(Object.keys(full))
    // The written JSON holds the id as 57, not '57', so it is compared by reading it again rather
    // than with the fixture.
    expect(GoodsRecommendationModel.fromJson(json)).toEqual(m)
  })

  it('fills what is absent: zero ids and fee, "暂无" for the advice, no lines', () => {
    expect(GoodsRecommendationModel.fromJson({})).toMatchObject({
      id: 0,
      recommendation_number: 0,
      user_id: 0,
      total_fee: 0,
      total_quantity: undefined,
      recommendation_status: undefined,
      recommendation_remark: '暂无',
      detail: [],
    })
    // An empty text counts as present, so the default for a missing advice must not replace it.
    expect(GoodsRecommendationModel.fromJson({ recommendation_remark: '' }).recommendation_remark).toBe('')
  })

  it('the empty record of a detail page shows no number and an empty advice', () => {
    expect(new GoodsRecommendationModel()).toMatchObject({ recommendation_number: undefined, total_fee: 0, recommendation_remark: '', detail: [] })
  })

  // The status row shows the stricter reader: optInt refuses '1', although the same kind of text
  // is accepted for an id.
  it.each<[string, Json]>([
    ['an id that is no number', { id: '5a' }],
    ['a fee as text', { total_fee: '30' }],
    ['a status as text', { recommendation_status: '1' }],
    ['a phone as a number', { user_phone: 13911112222 }],
  ])('%s is refused', (_name, json) => {
    expect(() => GoodsRecommendationModel.fromJson(json)).toThrow(ModelReadError)
  })

  it('a page counts every match; no "item" is none', () => {
    expect(GoodsRecommendationListModel.fromJson({ total: '23' })).toMatchObject({ total: 23, item: [] })
  })
})

describe('GoodsRecommendationForm', () => {
  it('sends the patient, an empty advice when none was typed, and id and quantity per line in order', () => {
    // The second line gives no quantity and is expected to go out as 1.
    const form = new GoodsRecommendationForm({ user_id: 3, code: 'c', detail: [new GoodsInfoModel({ goodsId: 5, goodsQuantity: 2 }), new GoodsInfoModel({ goodsId: 9 })] })
    expect(form.toForm()).toEqual({
      user_id: 3,
      code: 'c',
      recommendation_remark: '',
      detail: [
        { goods_id: 5, goods_quantity: 2 },
        { goods_id: 9, goods_quantity: 1 },
      ],
    })
    expect(Object.keys(form.toJson())).toEqual(['user_id', 'code', 'recommendation_remark', 'detail'])
  })

  // toBe allows no rounding tolerance: adding 0.1 and 0.2 as plain floats gives
  // 0.30000000000000004 and would fail the third row.
  it.each<[string, [number, number][], number]>([
    ['3 × 19.9', [[19.9, 3]], 59.7],
    ['2 × 10.0 + 1 × 5.5', [[10, 2], [5.5, 1]], 25.5],
    ['0.1 + 0.2', [[0.1, 1], [0.2, 1]], 0.3],
    ['no lines', [], 0],
  ])('the total of %s is exact', (_name, lines, want) => {
    expect(GoodsRecommendationForm.totalOf(lines.map(([price, quantity]) => new GoodsInfoModel({ sellingPrice: price, goodsQuantity: quantity })))).toBe(want)
  })
})

describe('the id of a sent recommendation', () => {
  it.each<[unknown, number]>([
    [{ recommendation_id: '57' }, 57],
    [{ recommendation_id: 57 }, 57],
    [{}, 0],
    [{ recommendation_id: 'abc' }, 0],
    [{ recommendation_id: -3 }, 0],
    [{ recommendation_id: 1.5 }, 0],
    [null, 0],
    ['57', 0],
  ])('%j gives %i', (data, want) => {
    expect(recommendationIdOf(data)).toBe(want)
  })
})
