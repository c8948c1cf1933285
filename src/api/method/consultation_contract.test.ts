// Every conversation, consultation and health-record operation against the development
// platform: what goes on the wire, and that the answer reads with the app's model.
import { expect } from 'vitest'
import { DEFAULT_LOTTIE } from '../../utils/dialog_util'
import { contractSuite, dataOf, row, type ContractRow } from '../../test/contract'
import { ChatMethod } from './chat_method'
import { ConsultingMethod } from './consulting_method'
import { PatientMethod } from './patient_method'
import { HealthRecordsMothod } from './health_records_mothod'
import { asObject, listOf } from '../../model/json_read'
import { ChatListForm, ConsultationOrderForm } from '../../model/consultation_order_model'
import { PatientRecordForm } from '../../model/patient_model'
import { LastMsgModel } from '../../model/last_msg_model'
import { ConversationStatisticsModel } from '../../model/conversation_statistics_model'
import { CustomDataModel } from '../../config/im/custom_data_model'
import { TIMCustomModel } from '../../config/im/tim_msg_body_model'

// Seeded ids of the demo doctor's practice.
const WAITING = 82001 // waiting to be taken
const TAKEN = 82004 // taken, not started
const TALKING = 82008 // in conversation (quick consultation), conversation 5001
const DONE = 82011 // completed, evaluated, conversation 5004
const TALKING_CONVERSATION = 5001
const DONE_CONVERSATION = 5004
const PATIENT = 30001

/**
 * The range for the visit-record row. In the query the space becomes "+" and each colon "%3A", so
 * 00:00:00 is expected as 00%3A00%3A00.
 */
const START = '2026-11-21 00:00:00'
const END = '2026-12-21 18:30:05'

/**
 * Each row sets one API call beside the request and feedback expected from it. The calls sit in
 * arrow functions, so building this array sends nothing. Queries are written out in full, key
 * order and encoding included, so reordering a form's fields shows up here.
 */
const rows: ContractRow[] = [
  row({
    name: 'ChatMethod.apiConsultationOrder',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/order',
    query: 'order_status=1&page=1&per_page=10',
    call: () => ChatMethod.apiConsultationOrder(new ConsultationOrderForm(1, 1)),
    reads: true,
    check: (list) => {
      expect(list.total).toBe(3)
      expect(list.item.map((o) => o.order_status)).toEqual([1, 1, 1])
      expect(list.item.some((o) => o.patientSymptomDescription === '暂无详细描述')).toBe(true)
    },
    reportsErrors: false,
  }),
  row({
    name: 'ChatMethod.apiOrderGrad',
    overlay: { content: '正在为您接诊', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '接诊成功',
    method: 'PUT',
    path: `/v1/consultation/order_grad/${WAITING}`,
    query: '',
    body: null,
    call: () => ChatMethod.apiOrderGrad(WAITING),
    reportsErrors: true,
  }),
  row({
    name: 'ChatMethod.apiChatStartService',
    body: null,
    overlay: { content: '正在进入会话', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'PUT',
    path: `/v1/consultation/order_start/${TAKEN}`,
    call: () => ChatMethod.apiChatStartService(TAKEN),
    // The PUT's answer is passed on as it is, with no model to check, so the effect is read back
    // with a second request for the same order's conversation.
    check: async () => {
      // the started order now has its conversation
      const info = await ChatMethod.apiChatInfo(new ChatListForm(1, 1, TAKEN, 3))
      const chat = dataOf(info)
      expect(chat.conversation_status).toBe(1)
      // 47 * 3600 is 169200. A lower bound instead of an exact figure leaves room for the time
      // that passes between starting the order and reading it.
      expect(chat.invalidNumber).toBeGreaterThan(47 * 3600)
    },
    reportsErrors: true,
  }),
  row({
    name: 'ChatMethod.apiChatEnd',
    overlay: { content: '正在结束会话', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '已结束',
    method: 'PUT',
    path: `/v1/consultation/order_end/${TALKING}`,
    body: { business_type: 1 },
    // The business type comes first here and the order id second, the reverse of apiRecord and
    // apiEvaluationData. Both are plain numbers, so the compiler does not notice a swap: 1 belongs
    // in the body, 82008 in the path.
    call: () => ChatMethod.apiChatEnd(1, TALKING),
    reportsErrors: true,
  }),
  row({
    name: 'ChatMethod.apiChatInfo',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/conversation',
    query: `page=1&per_page=10&biz_id=${TALKING}&biz_type=1&conversation_id&conversation_status=1`,
    // The form takes page, conversation status, biz id and biz type. The conversation id is left
    // unset, and since this call sends the form whole, it appears as the bare key
    // `conversation_id` without "=".
    call: () => ChatMethod.apiChatInfo(new ChatListForm(1, 1, TALKING, 1)),
    reads: true,
    check: (chat) => {
      expect(chat.conversation_id).toBe(TALKING_CONVERSATION)
      expect(chat.biz_id).toBe(TALKING)
      // With no target_user the optional chain gives undefined, which toMatch rejects, so this
      // also checks that the user is there.
      expect(chat.target_user?.im_user_id).toMatch(/^user_/)
      expect(chat.last_msg?.content).toBeTruthy()
    },
    reportsErrors: false,
  }),
  row({
    name: 'ChatMethod.apiConversationList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/conversation/list',
    query: 'page=1&per_page=10&conversation_status=2',
    // Same form as for apiChatInfo, but the nulls are removed before sending: the unset biz id,
    // biz type and conversation id leave no bare keys behind.
    call: () => ChatMethod.apiConversationList(new ChatListForm(1, 2)),
    reads: true,
    // `seen.answer` is the answer before the list model read it. Each last message goes through
    // fromJson directly, so one that throws fails the row at once.
    check: (list, seen) => {
      // the last message of every conversation reads as itself too
      for (const c of listOf(asObject(seen.answer), 'item', (c) => c)) LastMsgModel.fromJson(asObject(c['last_msg']))
      expect(list.total).toBe(7)
      // `every` also holds for an empty list; the next line, which looks for a message text, is
      // what requires at least one conversation.
      expect(list.item.every((c) => c.conversation_status === 2)).toBe(true)
      expect(list.item.map((c) => c.last_msg?.content)).toContain('会话已结束')
    },
    reportsErrors: false,
  }),
  row({
    name: 'ChatMethod.apiChatDelete',
    overlay: { content: '正在删除中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '删除成功',
    method: 'DELETE',
    path: `/v1/conversation/${DONE_CONVERSATION}`,
    query: '',
    call: () => ChatMethod.apiChatDelete(DONE_CONVERSATION),
    // The list holds 7 conversations of status 2 before the deletion and a page takes 10, so
    // looking at page 1 is enough to show that 5004 is gone. With more than 10 seeded, it could
    // hide on page 2.
    check: async () => {
      const list = dataOf(await ChatMethod.apiConversationList(new ChatListForm(1, 2)))
      expect(list.item.map((c) => c.conversation_id)).not.toContain(DONE_CONVERSATION)
    },
    reportsErrors: true,
  }),
  row({
    name: 'ChatMethod.apiRecord',
    overlay: { content: '正在获取历史聊天记录', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/conversation/record',
    query: `biz_id=${DONE}&biz_type=1&serial_number=9`,
    // The order id comes first, then the business type. The 9 in the expected query is fixed
    // inside apiRecord and cannot be set by the caller.
    call: () => ChatMethod.apiRecord(DONE, 1),
    reads: true,
    check: (m) => {
      // the patient's attachments travel as the content of a custom message
      const msg = m
      // The cast checks nothing at run time. If the body were missing, reading `custom.data` on
      // the next line would throw and fail the row.
      const custom = msg.msg_body?.msgContent as TIMCustomModel
      // The attachments lie two levels deep: `data` is itself JSON text, which has to be parsed
      // before the envelope model can read its `content`.
      const envelope = CustomDataModel.fromJson(asObject(JSON.parse(custom.data)))
      expect(envelope.content['images']).toHaveLength(1)
    },
    reportsErrors: true,
  }),
  row({
    name: 'ChatMethod.apiRecordList',
    overlay: { content: '正在获取历史聊天记录', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/conversation/records',
    query: `page=1&per_page=11&conversation_id=${DONE_CONVERSATION}`,
    call: () => ChatMethod.apiRecordList(DONE_CONVERSATION, 1),
    reads: true,
    check: (page, seen) => {
      // every message the platform sends reads as itself, without the unknown-message stand-in
      listOf(asObject(seen.answer), 'item', LastMsgModel.fromJson)
      // 11 is RECORD_PER_PAGE. A full page together with a total above 11 shows that the answer
      // was cut at the page size, not that the history happened to end there.
      expect(page.item).toHaveLength(11)
      expect(page.total).toBeGreaterThan(11)
      // The Set folds repeated kinds, so each of the five listed has to occur at least once among
      // the 11 messages; other kinds may be there as well.
      const kinds = new Set(page.item.map((x) => x.lifecyclekey))
      for (const k of ['EndCode', 'PRESCRIPTION_ELECTRONIC_CARD', 'STORE_USER_CARD', 'CHAT_IMAGE', 'CHAT_AUDIO']) expect(kinds).toContain(k)
      expect(page.item.map((x) => x.content)).toContain('当前版本不支持，请升级app')
    },
    reportsErrors: true,
  }),
  row({
    name: 'ChatMethod.apiEvaluationData',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/evaluates',
    query: `business_type=1&business_id=${DONE}`,
    call: () => ChatMethod.apiEvaluationData(DONE, 1),
    reads: true,
    check: (m) => {
      expect(m.type).toBe(1)
      expect(m.evaluateTags.length).toBeGreaterThan(0)
    },
    reportsErrors: false,
  }),
  row({
    name: 'ConsultingMethod.apiStatistics',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/order_count',
    query: '',
    call: () => ConsultingMethod.apiStatistics(),
    reads: true,
    // toEqual compares the fields, so all three counts are checked at once. Their order is that of
    // the constructor's parameters.
    check: (m) => expect(m).toEqual(new ConversationStatisticsModel(3, 4, 3)),
    reportsErrors: false,
  }),
  row({
    name: 'PatientMethod.apiList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/patient',
    query: 'page=1&perPage=10',
    // The page size is spelled `perPage` here and in the patient-record query below, but
    // `per_page` in the conversation and order-list queries.
    call: () => PatientMethod.apiList(1),
    reads: true,
    check: (list) => {
      expect(list.total).toBe(7)
      expect(list.item.find((p) => p.patient_id === PATIENT)?.times).toBe(3)
    },
    reportsErrors: false,
  }),
  row({
    name: 'PatientMethod.apiPatientRecord',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/order',
    query: `page=1&perPage=10&patient_id=${PATIENT}&exclude_business_types=4&exclude_business_types=5&order_status=4&end_time&start_time`,
    // Only page and patient are given. The two excluded types go out as a repeated key, not as one
    // joined value, and the unset dates stay as bare keys.
    call: () => PatientMethod.apiPatientRecord(new PatientRecordForm(1, PATIENT)),
    reads: true,
    check: (list) => {
      // two completed visits: one with this doctor, one with another
      expect(list.item.map((o) => o.receiver_user_ext_info.userId).sort()).toEqual([10001, 10050])
    },
    reportsErrors: false,
  }),
  row({
    name: 'HealthRecordsMothod.apiSeeDoctorRelcordList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/order',
    query: `page=1&per_page=10&patient_id=${PATIENT}&order_status=4&exclude_business_types=4&exclude_business_types=5&start_time=2026-11-21+00%3A00%3A00&end_time=2026-12-21+18%3A30%3A05`,
    // The end date comes first, then patient, start date and type. The type '2' is not sent as
    // such; it adds the two exclude_business_types keys.
    call: () => HealthRecordsMothod.apiSeeDoctorRelcordList(END, PATIENT, START, '2'),
    reads: true,
    reportsErrors: false,
  }),
  row({
    name: 'HealthRecordsMothod.apiChatDetail',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/conversation',
    query: `biz_id=${TALKING}&biz_type=1`,
    call: () => HealthRecordsMothod.apiChatDetail(TALKING, 1),
    reads: true,
    check: (m) => expect(m.conversation_id).toBe(TALKING_CONVERSATION),
    reportsErrors: false,
  }),
  row({
    name: 'HealthRecordsMothod.apiBoolPressurerList',
    overlay: { lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/health/blood_pressures',
    query: `family_member_id=${PATIENT}`,
    call: () => HealthRecordsMothod.apiBoolPressurerList(PATIENT),
    reads: true,
    check: (page) => {
      // eight daily readings and the three odd levels
      expect(page.item.length).toBe(11)
      // This total is text, unlike the numeric totals of the other lists. toBe is strict, so a
      // model that turned it into the number 11 would fail here.
      expect(page.total).toBe('11')
      // arrayContaining asks only that 0, 1 and 6 occur somewhere; the daily readings may have
      // these or other levels, in any order.
      expect(page.item.map((r) => r.level)).toEqual(expect.arrayContaining([0, 1, 6]))
    },
    reportsErrors: false,
  }),
  row({
    name: 'HealthRecordsMothod.apiGetHealthInfo',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/health/info',
    query: `family_member_id=${PATIENT}`,
    call: () => HealthRecordsMothod.apiGetHealthInfo(PATIENT),
    reads: true,
    check: (m) => expect(m.drug_allergy).toBe('青霉素'),
    reportsErrors: false,
  }),
  row({
    name: 'HealthRecordsMothod.apiGetHealthDesic',
    overlay: { lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/health/basic_info',
    query: `family_member_id=${PATIENT}`,
    call: () => HealthRecordsMothod.apiGetHealthDesic(PATIENT),
    reads: true,
    check: (m) => expect(m.real_name).toBe('王建国'),
    reportsErrors: false,
  }),
]

contractSuite('conversation, consultation and health-record operations', rows)
