// Overlays, own toasts, refused ids and the platform's ownership checks of the consulting
// room's operations.
import { describe, expect, it } from 'vitest'
import { usePlatformSuite } from '../../test/platform_suite'
import { CodeType, type ApiResponse } from '../api_response'
import { DEFAULT_LOTTIE } from '../../utils/overlay'
import { ChatMethod } from './chat_method'
import { HealthRecordsMothod } from './health_records_mothod'
import { INVALID_ID_MESSAGE } from './request_util'
import { ChatListForm } from '../../model/consultation_order_model'
import { PatientRecordForm } from '../../model/patient_model'
import { PatientMethod } from './patient_method'
import { dataOf } from '../../test/contract'

/**
 * `t.seen` lists the requests sent and `t.rec` the overlays and toasts shown. Many tests compare
 * these lists whole, so they rely on both being empty when a test starts.
 */
const t = usePlatformSuite()

/**
 * An undefined overlay stands for an overlay without text, not for none; an undefined succeedToast
 * means that no toast may appear.
 */
type Case = [name: string, call: () => Promise<ApiResponse>, overlay: string | undefined, succeedToast: string | undefined]

describe('overlay and own success toast on success', () => {
  const cases: Case[] = [
    ['apiOrderGrad', () => ChatMethod.apiOrderGrad(82001), '正在为您接诊', '接诊成功'],
    ['apiChatStartService', () => ChatMethod.apiChatStartService(82004), '正在进入会话', undefined],
    ['apiChatEnd', () => ChatMethod.apiChatEnd(1, 82008), '正在结束会话', '已结束'],
    ['apiChatDelete', () => ChatMethod.apiChatDelete(5004), '正在删除中', '删除成功'],
    ['apiRecord', () => ChatMethod.apiRecord(82011, 1), '正在获取历史聊天记录', undefined],
    ['apiRecordList', () => ChatMethod.apiRecordList(5004, 2), '正在获取历史聊天记录', undefined],
    ['apiBoolPressurerList', () => HealthRecordsMothod.apiBoolPressurerList(30001), undefined, undefined],
    ['apiGetHealthDesic', () => HealthRecordsMothod.apiGetHealthDesic(30001), undefined, undefined],
  ]
  it.each(cases)('%s', async (_name, call, content, succeed) => {
    const res = await call()
    expect(res.codeType).toBe(CodeType.succeed)
    // toEqual treats an undefined property like an absent one, so the cases without a text pass
    // whether or not the call carries a `content` key.
    expect(t.rec.calls.filter((c) => c.kind === 'showLoading')).toEqual([{ kind: 'showLoading', content, lottieJson: DEFAULT_LOTTIE }])
    // One hide for the one show, so the overlay does not stay on screen after the answer.
    expect(t.rec.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(1)
    expect(t.rec.toasts()).toEqual(succeed === undefined ? [] : [succeed])
  })

  it('the health information and the lists show no overlay', async () => {
    await HealthRecordsMothod.apiGetHealthInfo(30001)
    await ChatMethod.apiConversationList(new ChatListForm(1, 1))
    await ChatMethod.apiEvaluationData(82011, 1)
    expect(t.rec.calls).toEqual([])
  })
})

describe('ids that go into a path', () => {
  // The casts get text past the compiler, as loosely typed data could at run time. Put into a
  // path, '../users/self' would turn /v1/consultation/order_end/../users/self into
  // /v1/consultation/users/self, and '5004?x=1' would add a query.
  const refused: [string, () => Promise<ApiResponse>][] = [
    ['apiOrderGrad(NaN)', () => ChatMethod.apiOrderGrad(Number.NaN)],
    ['apiOrderGrad(1.5)', () => ChatMethod.apiOrderGrad(1.5)],
    ['apiChatStartService(-3)', () => ChatMethod.apiChatStartService(-3)],
    ['apiChatEnd(3, "../users/self")', () => ChatMethod.apiChatEnd(3, '../users/self' as unknown as number)],
    ['apiChatDelete("5004?x=1")', () => ChatMethod.apiChatDelete('5004?x=1' as unknown as number)],
    ['apiChatDelete(Infinity)', () => ChatMethod.apiChatDelete(Number.POSITIVE_INFINITY)],
  ]
  it.each(refused)('%s is refused before any request, with the error toast', async (_name, call) => {
    const res = await call()
    expect(res.codeType).toBe(CodeType.error)
    expect(res.message).toBe(INVALID_ID_MESSAGE)
    // Nothing was sent, so the refusal comes from the id check in the app and not from the
    // platform.
    expect(t.seen).toEqual([])
    expect(t.rec.toasts()).toEqual([INVALID_ID_MESSAGE])
  })

  it('a numeric text id is taken as the number', async () => {
    const res = await ChatMethod.apiOrderGrad('82002' as unknown as number)
    expect(res.codeType).toBe(CodeType.succeed)
    expect(t.seen).toEqual(['PUT /v1/consultation/order_grad/82002'])
  })

  // These ids are well formed and pass the app's own check, so the 404 is the platform's. An order
  // of another doctor and one that does not exist are answered alike.
  it.each([
    ['another doctor\'s order', () => ChatMethod.apiChatStartService(89001)],
    ['an unknown order', () => ChatMethod.apiOrderGrad(1)],
    ['another doctor\'s conversation', () => ChatMethod.apiChatDelete(5012)],
  ])('%s answers 404 and the error toast', async (_name, call) => {
    const res = await call()
    expect(res.code).toBe(404)
    expect(t.rec.calls.filter((c) => c.kind === 'error')).toHaveLength(1)
  })
})

describe('queries as sent', () => {
  // Takes the query of the latest request: 'GET /v1/x?a=1' gives 'a=1'. Without a "?" the result
  // is undefined, which keeps "no query" apart from an empty one.
  const queryOf = (): string | undefined => {
    const url = t.seen.at(-1)?.split(' ')[1] ?? ''
    const q = url.indexOf('?')
    return q < 0 ? undefined : url.slice(q + 1)
  }

  // The arguments are end date, patient, start date, type and an optional page, which is 1 when
  // left out. An empty text drops its key from the query, so ['', 30001, '', ''] sends no dates
  // and no exclusions.
  it.each([
    ['all dates, no type', ['', 30001, '', ''], 'page=1&per_page=10&patient_id=30001&order_status=4'],
    ['a type, no dates', ['', 30001, '', '2'], 'page=1&per_page=10&patient_id=30001&order_status=4&exclude_business_types=4&exclude_business_types=5'],
    ['only a start', ['', 30001, '2026-01-01 00:00:00', ''], 'page=1&per_page=10&patient_id=30001&order_status=4&start_time=2026-01-01+00%3A00%3A00'],
    ['page 3', ['', 30001, '', '', 3], 'page=3&per_page=10&patient_id=30001&order_status=4'],
  ] as [string, [string, number, string, string, number?], string][])('visit records, %s', async (_label, args, query) => {
    const res = await HealthRecordsMothod.apiSeeDoctorRelcordList(...args)
    expect(res.codeType).toBe(CodeType.succeed)
    expect(queryOf()).toBe(query)
  })

  it('the conversation list sends its biz fields only when set, the conversation query always', async () => {
    // Page 2, status 1, order 82008, type 1. The conversation id is still unset and is dropped,
    // while the apiChatInfo call below keeps its three unset fields as bare keys.
    await ChatMethod.apiConversationList(new ChatListForm(2, 1, 82008, 1))
    expect(queryOf()).toBe('page=2&per_page=10&biz_id=82008&biz_type=1&conversation_status=1')
    await ChatMethod.apiChatInfo(new ChatListForm(1, 1))
    expect(queryOf()).toBe('page=1&per_page=10&biz_id&biz_type&conversation_id&conversation_status=1')
  })
})

describe('the platform keeps to its rules', () => {
  it('an order is taken once, started once taken, ended once started', async () => {
    expect((await ChatMethod.apiOrderGrad(82001)).codeType).toBe(CodeType.succeed)
    const again = await ChatMethod.apiOrderGrad(82001)
    expect(again.code).toBe(400)
    // The first call left its own success toast in the list, so only the last entry belongs to the
    // refusal.
    expect(t.rec.toasts().at(-1)).toBe('该订单已被接诊')
    expect((await ChatMethod.apiChatStartService(82002)).code).toBe(400)
    // 82004 is taken but not started. A wrong business type would give 404, as the next test
    // shows, so the 400 here is about the order's state.
    expect((await ChatMethod.apiChatEnd(3, 82004)).code).toBe(400)
  })

  it('ending with another business type than the order\'s is refused', async () => {
    expect((await ChatMethod.apiChatEnd(3, 82008)).code).toBe(404)
  })

  it('the excluded business types stay out of a patient\'s records', async () => {
    // member 30004 has one completed order, a prescription purchase (origin 5)
    const withExclusion = await PatientMethod.apiPatientRecord(new PatientRecordForm(1, 30004))
    expect(dataOf(withExclusion).item).toEqual([])
    // An empty type leaves the exclusions out, so the order that the first query filtered away
    // appears. This proves that the empty list above came from the filter and not from a patient
    // without records.
    const all = await HealthRecordsMothod.apiSeeDoctorRelcordList('', 30004, '', '')
    expect(dataOf(all).item.map((o) => o.businessOrigin)).toEqual([5])
  })

  it('a conversation in progress cannot be deleted', async () => {
    // 5001 is the doctor's own conversation, hence 400 for its state, where another doctor's
    // conversation gives 404.
    expect((await ChatMethod.apiChatDelete(5001)).code).toBe(400)
  })

  it.each([
    ['history of another doctor\'s conversation', () => ChatMethod.apiRecordList(5012, 1)],
    ['attachments of another doctor\'s order', () => ChatMethod.apiRecord(89001, 3)],
    ['evaluation of another doctor\'s order', () => ChatMethod.apiEvaluationData(89001, 3)],
    ['conversation of another doctor\'s order', () => HealthRecordsMothod.apiChatDetail(89001, 3)],
    ['health records of another doctor\'s patient', () => HealthRecordsMothod.apiGetHealthInfo(30008)],
    ['blood pressure of another doctor\'s patient', () => HealthRecordsMothod.apiBoolPressurerList(30008)],
  ])('%s: 404', async (_name, call) => {
    expect((await call()).code).toBe(404)
  })

  it('the text "null" as token is no token', async () => {
    // Uses fetch directly to set the header by hand. 'null' is the text a null token turns into
    // when it is converted to a string.
    const res = await fetch(`${t.env.url}/v1/consultation/order_count`, { headers: { Authorization: 'null' } })
    expect(res.status).toBe(401)
  })

  it('a text in an integer query key is refused, not matched', async () => {
    // A valid token is needed so that the request gets past sign-in; otherwise a 401 would hide
    // how the query is handled.
    const token = (await t.env.signIn()).token
    // The value decodes to "30001 OR 1=1". It starts with the id of one of the doctor's own
    // patients, so a parser that stopped at the first non-digit would answer normally instead of
    // with 400.
    const res = await fetch(`${t.env.url}/v1/health/info?family_member_id=30001%20OR%201%3D1`, { headers: { Authorization: token } })
    expect(res.status).toBe(400)
  })
})
