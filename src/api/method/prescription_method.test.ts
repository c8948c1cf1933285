/*
 * Tests the prescription requests in three parts. Contract rows pin what each call sends, shows
 * and reads, with several checks making a second request to see that a write took effect. The next
 * block starts a signed-in platform per test and covers refusals by the server and the way from a
 * submitted prescription to its order's list. The last block starts no platform, because a
 * malformed id has to be refused before anything is sent. Toasts and loading calls are observed
 * through a `RecordingOverlay`, which the tests outside the rows must install themselves before
 * calling.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LOTTIE } from '../../utils/dialog_util'
import { contractSuite, dataOf, row, type ContractRow } from '../../test/contract'
import { PrescriptionMethod } from './prescription_method'
import { PrescriptionListMethod } from './prescription_list_method'
import { AddDrugForm, AddPrescriptionForm } from '../../model/add_prescription_form'
import { PrescriptionForm } from '../../model/template_model'
import { overlay, RecordingOverlay, setOverlay } from '../../utils/overlay'
import { CodeType } from '../api_response'
import { INVALID_ID_MESSAGE } from './request_util'
import { startPlatform } from '../../test/platform_harness'

/**
 * Returns the whole call log, loading calls included, so checks select by `kind`. The cast holds
 * only while a `RecordingOverlay` is the installed overlay.
 */
const toasts = () => (overlay() as RecordingOverlay).calls

/**
 * Leaves out `conversation_id` and `prescription_number`; the expected body of the `apiAdd` row
 * shows that `toForm` sends both as null.
 */
const faceToFace = new AddPrescriptionForm({
  user_id: 20001,
  outpatient_number: '5001',
  disease_code: 'I10',
  disease_name: '原发性高血压',
  business_origin: 6,
  prescription_details: [
    new AddDrugForm({ goods_id: 9001, drug_use_once_dosage: 1, drug_use_once_dosage_unit: '片', drug_use_way_name: '口服', total_amount: 2, remark: '晨起服用' }),
  ],
})

/**
 * Shared by the add and edit rows. Neither drug sets a minimum dosage, yet `toJson` writes
 * `drug_min_dosage: 0` for both, while the missing `goods_name` of the second is left out.
 */
const template = new PrescriptionForm({
  template_name: '降压二联',
  details: [new AddDrugForm({ goods_id: 9001, goods_name: '苯磺酸氨氯地平片', total_amount: 1 }), new AddDrugForm({ goods_id: 9009, total_amount: 2 })],
})

/**
 * `reportsErrors` is true where the request passes a `toast` option, even the empty one of
 * `apiAdd`, and false where it passes none. The ids belong to the demo data.
 */
const rows: ContractRow[] = [
  row({
    name: 'PrescriptionMethod.apiPatientInfo',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/order/82011',
    query: '',
    call: () => PrescriptionMethod.apiPatientInfo(82011),
    reads: true,
    check: (order) => {
      expect(order.order_number).toBe(82011)
      expect(order.patient_name).toBe('王建国')
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiAdd',
    overlay: { content: '正在开处方', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/prescriptions',
    // Unlike the template's `toJson`, `toForm` sends no `drug_min_dosage` for a drug that does not
    // set one.
    call: () => PrescriptionMethod.apiAdd(faceToFace.toForm()),
    body: {
      user_id: 20001,
      conversation_id: null,
      outpatient_number: '5001',
      prescription_number: null,
      disease_code: 'I10',
      disease_name: '原发性高血压',
      business_origin: 6,
      prescription_details: [{ goods_id: 9001, drug_use_once_dosage: 1, drug_use_once_dosage_unit: '片', drug_use_way_name: '口服', total_amount: 2, remark: '晨起服用' }],
    },
    reads: true,
    check: (result, _seen, env) => {
      expect(result.id).toBeGreaterThan(0)
      // The signing page must be served by the running platform itself, under `/web/`.
      expect(result.url?.startsWith(`${env.url}/web/`)).toBe(true)
      expect(result.prescription_number).toMatch(/\S/)
      // The empty `toast` option of `apiAdd` means that success stays silent: once the loading
      // calls are filtered out, nothing may be left.
      expect(toasts().filter((c) => c.kind !== 'showLoading' && c.kind !== 'hideLoading')).toEqual([])
      expect(toasts()[0]).toMatchObject({ kind: 'showLoading', content: '正在开处方' })
    },
    reportsErrors: true,
  }),
  row({
    name: 'PrescriptionMethod.apiRemove',
    body: null,
    overlay: { content: '正在作废', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '作废成功，请重开',
    method: 'PUT',
    path: '/v1/prescriptions/6001',
    // `replaced` is left at its default false, which is what makes the success toast appear.
    call: () => PrescriptionMethod.apiRemove(6001),
    check: async () => {
      expect(toasts()).toContainEqual({ kind: 'toast', text: '作废成功，请重开' })
      // Reads the prescription back, since the answer to the PUT does not show whether the status
      // changed. A voided one reads as status 2.
      const again = await PrescriptionMethod.apinDetail(6001, 2)
      expect(dataOf(again).prescriptionStatus).toBe(2)
    },
    reportsErrors: true,
  }),
  row({
    name: 'PrescriptionMethod.apinDetail',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptions/6002',
    query: 'prescriptionSource=2',
    call: () => PrescriptionMethod.apinDetail(6002, 2),
    reads: true,
    check: (p) => {
      expect(p.realName).toBe('张秀英')
      expect(p.storeAuditStatus).toBe(1)
      expect(p.details.length).toBe(2)
      // This request passes neither overlay nor toast, so the log must be empty, without even a
      // loading call.
      expect(toasts()).toEqual([])
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiPrescriptionscountbystatus',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptions/count_by_status',
    query: '',
    call: () => PrescriptionMethod.apiPrescriptionscountbystatus(),
    reads: true,
    check: (model) => expect(model.toJson()).toEqual({ no_audit_count: 2, audit_failed_count: 2 }),
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiFaceList ("全部", nothing typed)',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptions/list',
    query: 'key_word=&page=1&per_page=10&audit_status',
    // null and the empty text look different in the query: the status goes as the bare key
    // `audit_status`, the key word as `key_word=`.
    call: () => PrescriptionMethod.apiFaceList(null, '', 1),
    reads: true,
    check: (page) => {
      expect(page.total).toBe(8)
      // `?? null` folds undefined into null, so prescriptions without an audit status count as one
      // value of the set. All eight fit on a page of 10, so the set covers the whole list.
      expect(new Set(page.item.map((p) => p.storeAuditStatus ?? null))).toEqual(new Set([0, 1, 2, null]))
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiFaceList ("审核未通过", key word)',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptions/list',
    query: 'key_word=%E7%8E%8B+%E5%B0%8F&page=1&per_page=10&audit_status=2',
    // Pins the encoding of the key word: the space becomes "+" and the Chinese characters become
    // percent-encoded UTF-8.
    call: () => PrescriptionMethod.apiFaceList(2, '王 小', 1),
    reads: true,
    check: (model) => expect(model.total).toBe(0),
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiSearchDrug',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/drug/_search',
    query: 'key=%E7%89%87&store_id&page=1&per_page=10',
    call: () => PrescriptionMethod.apiSearchDrug('片', 1),
    reads: true,
    check: (page) => {
      expect(page.total).toBeGreaterThan(0)
      // `every` is true for an empty list, so the line above first asks for at least one hit. A
      // drug without a name fails here.
      expect(page.item.every((d) => d.goods_name?.includes('片'))).toBe(true)
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiTemplateList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptionTemplates',
    query: 'page=1&per_page=10&template_name',
    // Leaving the name out sends the bare key `template_name`, the same treatment as the missing
    // audit status.
    call: () => PrescriptionMethod.apiTemplateList(1),
    reads: true,
    check: (model) => expect(model.item.map((t) => t.template_name)).toContain('高血压常规'),
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiQueryTemplate (prescription template)',
    query: '',
    overlay: { content: '查询中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptionTemplates/4001',
    call: () => PrescriptionMethod.apiQueryTemplate(4001),
    reads: true,
    check: (model) => {
      expect(model.details.map((d) => d.goods_id)).toEqual([9001, 9009])
      // Spells out the default animation's path, where the row itself uses the constant; a changed
      // `DEFAULT_LOTTIE` shows up here.
      expect(toasts()[0]).toMatchObject({ kind: 'showLoading', content: '查询中', lottieJson: 'assets/lottie/loading.json' })
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiQueryTemplate (goods template)',
    query: '',
    overlay: { content: '查询中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptionTemplates/4101',
    // The second argument changes only the model that reads the answer, hence `goodsId` and
    // `goodsQuantity` below; the path is the same as for a prescription template.
    call: () => PrescriptionMethod.apiQueryTemplate(4101, 'goods'),
    reads: true,
    check: (t) => {
      expect(t.details.map((g) => [g.goodsId, g.goodsQuantity])).toEqual([
        [7005, 1],
        [7002, 2],
      ])
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionMethod.apiTemplateAdd',
    overlay: { content: '正在新增模版', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '添加成功',
    method: 'POST',
    path: '/v1/prescriptionTemplates',
    body: { template_name: '降压二联', details: [{ goods_id: 9001, goods_name: '苯磺酸氨氯地平片', drug_min_dosage: 0, total_amount: 1 }, { goods_id: 9009, drug_min_dosage: 0, total_amount: 2 }] },
    call: () => PrescriptionMethod.apiTemplateAdd(template.toJson()),
    check: async () => {
      expect(toasts()).toContainEqual({ kind: 'toast', text: '添加成功' })
      // Searches by part of the name, which must find the new template and nothing else.
      const list = dataOf(await PrescriptionMethod.apiTemplateList(1, '降压'))
      expect(list.item.map((t) => t.template_name)).toEqual(['降压二联'])
    },
    reportsErrors: true,
  }),
  row({
    name: 'PrescriptionMethod.apiTemplateEdit',
    body: { id: 4001, template_name: '高血压加强', details: [{ goods_id: 9001, goods_name: '苯磺酸氨氯地平片', drug_min_dosage: 0, total_amount: 1 }, { goods_id: 9009, drug_min_dosage: 0, total_amount: 2 }] },
    overlay: { content: '正在编辑模版', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '编辑成功',
    method: 'PUT',
    path: '/v1/prescriptionTemplates/4001',
    // Later keys win in the spread, so `id` and `template_name` must follow `...template`. The id
    // is given twice, once for the body and once for the path.
    call: () => PrescriptionMethod.apiTemplateEdit(new PrescriptionForm({ ...template, id: 4001, template_name: '高血压加强' }).toJson(), 4001),
    check: async () => {
      expect(toasts()).toContainEqual({ kind: 'toast', text: '编辑成功' })
      // The edit's own answer is not parsed into a template, so the new name is read with a second
      // request.
      const t = dataOf(await PrescriptionMethod.apiQueryTemplate(4001))
      expect(t.template_name).toBe('高血压加强')
    },
    reportsErrors: true,
  }),
  row({
    name: 'PrescriptionMethod.apiDeletePreTemp (a goods template)',
    overlay: { content: '删除中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '删除成功',
    method: 'DELETE',
    path: '/v1/prescriptionTemplates/4102',
    query: '',
    call: () => PrescriptionMethod.apiDeletePreTemp(4102),
    check: async () => {
      expect(toasts()).toContainEqual({ kind: 'toast', text: '删除成功' })
      // The goods template is deleted through the same path as any other. The response is examined
      // directly, because a failed one has no template to unwrap.
      expect((await PrescriptionMethod.apiQueryTemplate(4102)).code).toBe(404)
    },
    reportsErrors: true,
  }),
  row({
    name: 'PrescriptionListMethod.apiGetPrescriptionList',
    overlay: { content: '请稍后...', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptions/conversation',
    query: 'order_number=82011&page=1&per_page=10',
    call: () => PrescriptionListMethod.apiGetPrescriptionList(82011, 1),
    reads: true,
    check: (model) => {
      // `sort()` without a comparator orders numbers as text, which is the same as by value for
      // these four-digit ids. The order in which the platform lists them is left open.
      expect(model.item.map((p) => p.id).sort()).toEqual([6005, 6006])
      expect(toasts()[0]).toMatchObject({ kind: 'showLoading', content: '请稍后...' })
    },
    reportsErrors: false,
  }),
  row({
    name: 'PrescriptionListMethod.apiGetPrescriptionDetail',
    overlay: { content: '请稍后...', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/prescriptions/6005',
    query: 'prescriptionSource=1',
    call: () => PrescriptionListMethod.apiGetPrescriptionDetail(6005, 1),
    reads: true,
    // This prescription has no audit status at all, and the model must leave it undefined, not
    // turn it into 0.
    check: (model) => expect(model.storeAuditStatus).toBeUndefined(),
    reportsErrors: false,
  }),
]

contractSuite('prescription requests', rows)

describe('prescription requests: the platform side', () => {
  it("another doctor's order, prescription and template answer 404", async () => {
    const env = await startPlatform({ signIn: true })
    try {
      // A fresh recorder replaces whatever overlay an earlier test installed.
      setOverlay(new RecordingOverlay())
      // These ids belong to another doctor. Reading and deleting alike must answer as if the
      // records did not exist.
      expect((await PrescriptionMethod.apiPatientInfo(89001)).code).toBe(404)
      expect((await PrescriptionMethod.apinDetail(6099, 2)).code).toBe(404)
      expect((await PrescriptionMethod.apiQueryTemplate(4199)).code).toBe(404)
      expect((await PrescriptionMethod.apiDeletePreTemp(4199)).code).toBe(404)
    } finally {
      // In `finally`, so that the platform is shut down even when an expectation throws.
      await env.close()
    }
  })

  it('an online prescription is written for the patient of its order and listed under it', async () => {
    const env = await startPlatform({ signIn: true })
    try {
      setOverlay(new RecordingOverlay())
      // `outpatient_number` carries the order number as text, '82008'; the list request below asks
      // for the same order as a number.
      const form = new AddPrescriptionForm({
        user_id: 20001,
        conversation_id: 5001,
        outpatient_number: '82008',
        disease_name: '高血压',
        business_origin: 1,
        prescription_details: [new AddDrugForm({ goods_id: 9011, total_amount: 1 })],
      })
      const res = await PrescriptionMethod.apiAdd(form.toForm())
      expect(res.codeType).toBe(CodeType.succeed)
      const { id } = dataOf(res)
      const page = dataOf(await PrescriptionListMethod.apiGetPrescriptionList(82008, 1))
      // The form sends only `user_id`, so the patient name in the list has to come from the
      // platform. The exact match also demands that this is the order's sole prescription.
      expect(page.item.map((p) => [p.id, p.realName, p.storeAuditStatus])).toEqual([[id, '王建国', 0]])
    } finally {
      await env.close()
    }
  })

  it('voiding twice is refused with the server message and no success toast', async () => {
    const env = await startPlatform({ signIn: true })
    try {
      const rec = new RecordingOverlay()
      setOverlay(rec)
      // One call is enough, because 6004 is already voided when the platform starts.
      expect((await PrescriptionMethod.apiRemove(6004)).code).toBe(400)
      // The exact list proves two things: the server's message was shown, and the success text of
      // `apiRemove` was not.
      expect(rec.toasts()).toEqual(['处方已作废'])
    } finally {
      await env.close()
    }
  })
})

describe('prescription requests: refusals', () => {
  // The last element says whether the refusal is also shown as a toast. It is true only for
  // `apiRemove`, the one call of the four that passes a `toast` option. The cast gets a text past
  // the `number` type, as a value read at run time might.
  it.each([
    ['a fraction', () => PrescriptionMethod.apinDetail(1.5, 2), false],
    ['a negative id', () => PrescriptionMethod.apiQueryTemplate(-3), false],
    ['a text that is not a number', () => PrescriptionMethod.apiRemove('6001/../1' as unknown as number), true],
    ['NaN', () => PrescriptionListMethod.apiGetPrescriptionDetail(Number.NaN, 2), false],
  ] as const)('an id that is %s is refused before anything is sent', async (_label, call, toasted) => {
    const rec = new RecordingOverlay()
    setOverlay(rec)
    // The call resolves with a failed response and does not reject, so callers handle a bad id
    // like any other failure.
    const res = await call()
    expect(res.codeType).toBe(CodeType.error)
    expect(res.message).toBe(INVALID_ID_MESSAGE)
    expect(rec.toasts()).toEqual(toasted ? [INVALID_ID_MESSAGE] : [])
  })
})
