/*
 * Checks the goods requests: search, recommendations to a patient, and goods templates. Each row
 * pairs a call with the exact query or body it should send, the overlay and toast it should show,
 * and a check on the answer. Rows that write read their result back through a second request, so
 * they cover what the platform stored as well as what was sent. contractSuite at the end takes the
 * rows.
 */
import { expect } from 'vitest'
import { DEFAULT_LOTTIE } from '../../utils/dialog_util'
import { contractSuite, dataOf, row, type ContractRow } from '../../test/contract'
import { GoodsMethod } from './goods_method'
import { PrescriptionMethod } from './prescription_method'
import { GoodsInfoModel } from '../../model/goods_model'
import { GoodsRecommendationForm } from '../../model/goods_recommendation_model'
import { GoodsTempleteDetailForm, GoodsTempleteForm } from '../../model/template_model'
import { overlay, type RecordingOverlay } from '../../utils/overlay'

const calls = () => (overlay() as RecordingOverlay).calls

/**
 * The second item names no quantity; the body expected below shows it going out as 1.
 */
const recommendation = new GoodsRecommendationForm({
  user_id: 20002,
  code: 'user_20002_qr',
  recommendationRemark: '每日一粒',
  detail: [new GoodsInfoModel({ goodsId: 7001, goodsQuantity: 2 }), new GoodsInfoModel({ goodsId: 7008 })],
})

/**
 * GoodsTempleteDetailForm.of changes the shape for templates: goodsQuantity goes out as
 * total_amount, with an empty remark added.
 */
const goodsTemplate = new GoodsTempleteForm({
  template_name: '居家监测',
  details: [new GoodsInfoModel({ goodsId: 7005, goodsQuantity: 1 }), new GoodsInfoModel({ goodsId: 7008, goodsQuantity: 3 })].map(GoodsTempleteDetailForm.of),
})

const rows: ContractRow[] = [
  row({
    name: 'GoodsMethod.apiSearch',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/goods',
    query: 'key=%E8%A1%80&page=1&per_page=10',
    call: () => GoodsMethod.apiSearch('血', 1),
    reads: true,
    check: (page) => {
      expect(page.total).toBeGreaterThan(0)
      // every also passes on an empty list, hence the check on total before it; a goods item
      // without a name fails, since the optional call then gives undefined.
      expect(page.item.every((g) => g.goodsName?.includes('血') && g.goodsPic !== undefined)).toBe(true)
    },
    reportsErrors: false,
  }),
  row({
    name: 'GoodsMethod.apiRecommendation',
    overlay: { content: '推荐中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/goods/recommendation',
    body: {
      user_id: 20002,
      code: 'user_20002_qr',
      recommendation_remark: '每日一粒',
      detail: [
        { goods_id: 7001, goods_quantity: 2 },
        { goods_id: 7008, goods_quantity: 1 },
      ],
    },
    call: () => GoodsMethod.apiRecommendation(recommendation.toForm()),
    reads: true,
    // stored whatever the answer holds: a resend would duplicate it
    readsAnyAs: 0,
    check: async (id) => {
      expect(id).toBeGreaterThan(0)
      expect(calls()[0]).toMatchObject({ kind: 'showLoading', content: '推荐中' })
      // Opens the new recommendation by the id just returned, which shows that the id read from
      // the answer is the one the detail path accepts.
      const detail = dataOf(await GoodsMethod.apiRecommendationDetail(id))
      expect(detail.detail.map((g) => [g.goodsId, g.goodsQuantity])).toEqual([
        [7001, 2],
        [7008, 1],
      ])
    },
    reportsErrors: true,
  }),
  row({
    name: 'GoodsMethod.apiRecommendationList ("全部")',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/goods/recommendation',
    query: 'key=&page=1&per_page=10&recommendation_status',
    // The two empty filters are written differently: the empty text goes as "key=", while the null
    // status goes as the bare key with no equals sign.
    call: () => GoodsMethod.apiRecommendationList('', 1, null),
    reads: true,
    // Exactly these three ids, although an earlier row adds a recommendation: the expectation
    // holds only if rows do not share stored data.
    check: (model) => expect(model.item.map((r) => r.id)).toEqual([8801, 8802, 8803]),
    reportsErrors: true,
  }),
  row({
    name: 'GoodsMethod.apiRecommendationList ("未下单")',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/goods/recommendation',
    query: 'key=%E6%9D%8E&page=1&per_page=10&recommendation_status=0',
    // Status 0 is a real filter. apiRecommendationList uses ?? null, which keeps 0; a truthiness
    // test would turn it into the bare key and ask for all statuses.
    call: () => GoodsMethod.apiRecommendationList('李', 1, 0),
    reads: true,
    check: (model) => expect(model.item.map((r) => r.id)).toEqual([8802]),
    reportsErrors: true,
  }),
  row({
    name: 'GoodsMethod.apiRecommendationDetail',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/goods/recommendation/8801',
    query: '',
    call: () => GoodsMethod.apiRecommendationDetail(8801),
    reads: true,
    check: (r) => {
      expect(r.recommendation_status).toBe(1)
      expect(r.detail.length).toBe(2)
    },
    reportsErrors: true,
  }),
  row({
    name: 'GoodsMethod.apiTemplateList (no name)',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptionTemplates/goods',
    query: 'page=1&per_page=10',
    // The omitted name becomes null and withoutNulls drops it, so no template_name appears, unlike
    // the bare status key of the recommendation list.
    call: () => GoodsMethod.apiTemplateList(1),
    reads: true,
    check: (model) => expect(model.item.map((t) => t.id)).toEqual([4101, 4102]),
    reportsErrors: false,
  }),
  row({
    name: 'GoodsMethod.apiTemplateList (a name)',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptionTemplates/goods',
    query: 'page=1&per_page=10&template_name=%E6%84%9F%E5%86%92',
    call: () => GoodsMethod.apiTemplateList(1, '感冒'),
    reads: true,
    // A name that matches nothing is still a successful answer, read as an empty array and not as
    // undefined.
    check: (model) => expect(model.item).toEqual([]),
    reportsErrors: false,
  }),
  row({
    name: 'GoodsMethod.apiTemplateAdd',
    overlay: { content: '正在新增', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '添加成功',
    method: 'POST',
    path: '/v1/prescriptionTemplates/goods',
    body: {
      template_name: '居家监测',
      details: [
        { goods_id: 7005, total_amount: 1, remark: '' },
        { goods_id: 7008, total_amount: 3, remark: '' },
      ],
    },
    call: () => GoodsMethod.apiTemplateAdd(goodsTemplate.toJson()),
    check: async () => {
      expect(calls()).toContainEqual({ kind: 'toast', text: '添加成功' })
      // Searches with the first half of the name 居家监测, so this also relies on the platform
      // matching partial names. The total_amount values 1 and 3 come back as goodsQuantity.
      const list = dataOf(await GoodsMethod.apiTemplateList(1, '居家'))
      expect(list.item[0]?.details.map((g) => g.goodsQuantity)).toEqual([1, 3])
    },
    reportsErrors: true,
  }),
  row({
    name: 'GoodsMethod.apiTemplateEdit',
    body: { template_name: '居家监测', details: [{ goods_id: 7005, total_amount: 1, remark: '' }, { goods_id: 7008, total_amount: 3, remark: '' }] },
    overlay: { content: '正在修改', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '修改成功',
    method: 'PUT',
    path: '/v1/prescriptionTemplates/goods/4101',
    // 4101 is one of the templates the list row above finds, so the edit has an existing target;
    // the id goes in the path and not in the body.
    call: () => GoodsMethod.apiTemplateEdit(goodsTemplate.toJson(), 4101),
    check: async () => {
      expect(calls()).toContainEqual({ kind: 'toast', text: '修改成功' })
      // GoodsMethod has no request for a single template, so the read goes through
      // PrescriptionMethod with the type 'goods'.
      const t = dataOf(await PrescriptionMethod.apiQueryTemplate(4101, 'goods'))
      expect(t.template_name).toBe('居家监测')
    },
    reportsErrors: true,
  }),
]

contractSuite('goods requests', rows)
