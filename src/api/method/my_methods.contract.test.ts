/*
 * Builds one contract row per request covered here (bank cards, cashable money, feedback, income
 * lines, quick replies, consultation settings) and hands them all to `contractSuite` on the last
 * line. A row pairs a call on a request class with the method, path and query or body it must
 * send, the overlay and toast it must show, and a `check`. Checks of reads look at the parsed
 * model, while checks of writes look into the platform's state through the small helpers at the
 * top. The literal ids and counts rest on the demo data, and rows count from that data, not from
 * what an earlier row wrote.
 */
import { expect } from 'vitest'
import { DEFAULT_LOTTIE } from '../../utils/dialog_util'
import { contractSuite, row, type ContractRow } from '../../test/contract'
import { DEMO } from '../../../devserver/fixtures/account'
import { MyMethods } from './my_methods'
import { IncomeMethod } from './income_method'
import { ShortcutReplyMethod } from './shortcut_reply_method'
import { ConsultationSettingMethod } from './consultation_setting_method'
import { FormModal } from '../../model/bank_model'
import { FeedbackModel } from '../../model/feedback_model'
import { ShortcutReplayItemModel } from '../../model/shortcut_replay_model'
import { ScheduleModel } from '../../model/work_time_model'
import { DiagnosisStatusModel } from '../../model/consultation_setting_model'
import type { RunningPlatform } from '../../test/platform_harness'

/**
 * `getMonth()` counts from 0, hence the + 1, and the padding turns March into "03". Without it
 * `startsWith` in the income check would compare "2024-3" with "2024-03-…" and fail.
 */
const thisMonth = (): string => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}
/**
 * `T` is the caller's claim about the area's shape and nothing checks it at run time. The helpers
 * below spell out just the fields that the checks read.
 */
const area = <T>(env: RunningPlatform, name: string): T => env.platform.state.area<T>(name)
/**
 * Not narrowed to one doctor, so a check that counts cards has to filter on `doctor_id` itself.
 */
const cards = (env: RunningPlatform) => area<{ cards: { id: number; doctor_id: number; default_card: number }[] }>(env, 'money').cards
const replies = (env: RunningPlatform) => area<{ list: { id: number; user_id: number; sort: number; reply_content: string }[] }>(env, 'quick_replies').list
/**
 * Settings are keyed by doctor id. A doctor without an entry gives undefined, which is why the
 * checks read on with `?.`.
 */
const settings = (env: RunningPlatform) => area<Map<number, Record<string, unknown>>>(env, 'settings').get(DEMO.certified.id)

/** The add-card form's map, keys in the order the form writes them. */
const CARD_BODY = {
  area_code: '110105',
  area_name: '北京市 朝阳区',
  bank_id: '4008',
  card_number: '6217000010012345678',
  phone: '13800000001',
  real_name: '张明远',
  sub_bank: '北京朝阳支行',
}
/**
 * The spread gives the form its own object, apart from the one the row expects as the body.
 * `toJson()` must hand back the same seven keys and values.
 */
const card = new FormModal({ ...CARD_BODY })

/**
 * `check` receives the parsed answer, the request as seen and the running platform, in that order.
 * `overlay` names the default animation although `MyMethods` passes only `content`, so the default
 * has to be filled in on the way. For the `MyMethods` and `IncomeMethod` rows, `reportsErrors` is
 * true exactly where the method passes a `toast` option.
 */
const rows: ContractRow[] = [
  row({
    name: 'MyMethods.apiGetBankList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/bank/cards',
    query: '',
    // Wrapped in a function, as in each row, so that nothing is sent while the array is being
    // built at load time.
    call: () => MyMethods.apiGetBankList(),
    reads: true,
    check: (list) => {
      expect(list.total).toBe(2)
      // Exactly one of the two cards may be the default.
      expect(list.item.filter((c) => c.default_card === 1)).toHaveLength(1)
    },
    reportsErrors: false,
  }),
  row({
    name: 'MyMethods.apiAddBankCard',
    overlay: { content: '正在提交', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '新增银行卡成功',
    method: 'POST',
    path: '/v1/bank/cards',
    body: CARD_BODY,
    // The page hands over a finished map, so this row also pins what `FormModal.toJson` writes.
    call: () => MyMethods.apiAddBankCard(card.toJson()),
    // Two cards from the demo data, as in the list row above, plus the new one make three.
    check: (_m, _s, env) => expect(cards(env).filter((c) => c.doctor_id === DEMO.certified.id)).toHaveLength(3),
    reportsErrors: true,
  }),
  row({
    name: 'MyMethods.apiSettingBankCard',
    body: null,
    overlay: { content: '正在设置', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '设置成功',
    method: 'PUT',
    path: '/v1/bank/cards/default/2',
    call: () => MyMethods.apiSettingBankCard(2),
    check: (_m, seen, env) => {
      // The card is named by the path alone; not even an empty object may go as the body.
      expect(seen.body).toBeUndefined()
      expect(cards(env).find((c) => c.id === 2)?.default_card).toBe(1)
    },
    reportsErrors: true,
  }),
  row({
    name: 'MyMethods.apiUnbindBankCard',
    body: null,
    overlay: { content: '正在解绑', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '解绑成功',
    method: 'PUT',
    path: '/v1/bank/cards/unbind/2',
    call: () => MyMethods.apiUnbindBankCard(2),
    // Unbinding takes the card out of the stored list; a card merely flagged as unbound would
    // still be found here.
    check: (_m, _s, env) => expect(cards(env).some((c) => c.id === 2)).toBe(false),
    reportsErrors: true,
  }),
  row({
    name: 'MyMethods.apiGetCashableMoney',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/doctor/capital/account',
    query: `date=${thisMonth()}`,
    call: () => MyMethods.apiGetCashableMoney(thisMonth()),
    reads: true,
    // The amount belongs to the running month, so only its lower bound is fixed.
    check: (m) => expect(m).toBeGreaterThanOrEqual(0),
    reportsErrors: false,
  }),
  row({
    name: 'MyMethods.apiFeedBackAddMessage',
    overlay: { content: '提交中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '提交成功',
    method: 'POST',
    path: '/v1/feedback',
    body: { feedback_type: 2, feedback_content: '希望增加夜间模式' },
    call: () => MyMethods.apiFeedBackAddMessage(new FeedbackModel(2, '希望增加夜间模式').toJson()),
    // The feedback list starts empty, so a length of 1 means the message was stored once.
    check: (_m, _s, env) => expect(area<{ feedback: unknown[] }>(env, 'money').feedback).toHaveLength(1),
    reportsErrors: true,
  }),
  row({
    name: 'IncomeMethod.listIncomeDetail',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/doctor/capital/orders',
    query: `date=${thisMonth()}`,
    call: () => IncomeMethod.listIncomeDetail(thisMonth()),
    reads: true,
    // A line without `order_time` gives undefined and fails the comparison. A month without lines
    // has nothing to compare and passes.
    check: (m) => {
      for (const line of m.item) expect(line.order_time?.startsWith(thisMonth())).toBe(true)
    },
    reportsErrors: false,
  }),
  row({
    name: 'ShortcutReplyMethod.apiShortutReplyList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/quick_replies',
    query: 'page=1&perPage=50',
    // The caller gives only the page; the method adds `perPage=50`, so all eight demo replies fit
    // on page 1.
    call: () => ShortcutReplyMethod.apiShortutReplyList(1),
    reads: true,
    check: (list) => {
      expect(list.total).toBe(8)
      // Compares the order as well as the values: replies must arrive by ascending `sort`.
      expect(list.item.map((r) => r.sort)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    },
    reportsErrors: false,
  }),
  row({
    name: 'ShortcutReplyMethod.apiSaveShortutReply',
    overlay: { content: '正在保存', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/quick_replies',
    body: { reply_content: '请按时服药' },
    call: () => ShortcutReplyMethod.apiSaveShortutReply('请按时服药'),
    // A new reply goes to the end of the stored list, so the last entry is the one to read.
    check: (_m, _s, env) => expect(replies(env).at(-1)?.reply_content).toBe('请按时服药'),
    reportsErrors: true,
  }),
  row({
    name: 'ShortcutReplyMethod.apiUpdateShort',
    overlay: { content: '正在保存修改', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'PUT',
    path: '/v1/quick_replies/_batch',
    call: () => {
      // `sort` follows the position in the list, counted from 1: id 3 gets 1, id 1 gets 2 and id 2
      // gets 3.
      const list = [3, 1, 2].map((id, i) => new ShortcutReplayItemModel({ id, user_id: DEMO.certified.id, reply_content: `短语${id}`, sort: i + 1 }))
      return ShortcutReplyMethod.apiUpdateShort(list)
    },
    check: (_m, seen, env) => {
      const sent = seen.body as { sort: number }[]
      expect(sent.map((e) => e.sort)).toEqual([1, 2, 3])
      // `create_time` must be among the keys although the models were built without it. The key
      // order counts too, because arrays are compared element by element.
      expect(sent.map((e) => Object.keys(e))).toEqual(Array(3).fill(['id', 'reply_content', 'user_id', 'create_time', 'sort']))
      expect(replies(env).find((r) => r.id === 3)?.sort).toBe(1)
    },
    reportsErrors: true,
  }),
  row({
    name: 'ShortcutReplyMethod.apiDeleteShortutReply',
    overlay: { content: '正在删除', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'DELETE',
    path: '/v1/quick_replies/_batch/3,8',
    query: '',
    // The ids travel in the path joined by a comma, so [3, 8] becomes "3,8".
    call: () => ShortcutReplyMethod.apiDeleteShortutReply([3, 8]),
    // Six of the eight demo replies remain. The reply saved by an earlier row is not among them,
    // since this row does not see that row's state.
    check: (_m, _s, env) => expect(replies(env).map((r) => r.id)).toEqual([1, 2, 4, 5, 6, 7]),
    reportsErrors: true,
  }),
  row({
    name: 'ConsultationSettingMethod.apiGetSelfDiagnosis',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/users/self/diagnosis',
    query: '',
    call: () => ConsultationSettingMethod.apiGetSelfDiagnosis(),
    reads: true,
    check: (w) => {
      expect(w.receive).toBe(1)
      // One text per day, seven in all: five days with both halves joined by a full-width comma,
      // one with only a morning and its prefix, and one day off.
      expect(w.quick_diagnosis_schedule?.map((d) => d.timeText)).toEqual([
        ...Array<string>(5).fill('08:30-12:00，14:00-17:30'),
        '上午:08:30-12:00',
        '休息',
      ])
      expect(w.free_diagnosis_schedule?.map((d) => d.rest_type)).toEqual([1, 3, 1, 3, 1, 1, 1])
    },
    reportsErrors: false,
  }),
  row({
    name: 'ConsultationSettingMethod.apiSetConsultaionState',
    overlay: null,
    succeedToast: null,
    method: 'PUT',
    path: '/v1/users/self/diagnosis_status',
    body: { diagnosis_type: 1, status: false },
    call: () => ConsultationSettingMethod.apiSetConsultaionState(new DiagnosisStatusModel(1, false)),
    // Type 1 lands in the quick-diagnosis setting, and the boolean false of the body is stored as
    // the number 0.
    check: (_m, _s, env) => expect(settings(env)?.['receive_quick_diagnosis']).toBe(0),
    reportsErrors: false,
  }),
  row({
    name: 'ConsultationSettingMethod.apiSetConsultaionPrice',
    overlay: { content: '正在修改', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'PUT',
    path: '/v1/users/self/diagnosis_fee',
    body: { diagnosis_type: 2, fee: 45.5 },
    call: () => ConsultationSettingMethod.apiSetConsultaionPrice({ diagnosis_type: 2, fee: 45.5 }),
    // Type 2 lands in the graphic setting; the fee keeps its fraction, 45.5.
    check: (_m, _s, env) => expect(settings(env)?.['graphic_diagnosis_fee']).toBe(45.5),
    reportsErrors: false,
  }),
  row({
    name: 'ConsultationSettingMethod.apiSetConsultaionTime',
    body: { diagnosis_type: 2, weekday: 7, rest_type: 2, work_time_am_start: null, work_time_am_end: null, work_time_pm_start: '14:00', work_time_pm_end: '16:00' },
    overlay: { content: '设置中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'PUT',
    path: '/v1/users/self/diagnosis_schedule',
    // Only the afternoon hours are given. `toJson` must still write both morning keys, as null,
    // for the body to match.
    call: () =>
      ConsultationSettingMethod.apiSetConsultaionTime(
        new ScheduleModel({ diagnosis_type: 2, weekday: 7, rest_type: 2, work_time_pm_start: '14:00', work_time_pm_end: '16:00' }).toJson(),
      ),
    check: (_m, _s, env) => {
      // Type 2 again selects the graphic setting, here its schedule. The day is looked up by
      // `weekday`, so its position in the week does not matter.
      const week = settings(env)?.['graphic_diagnosis_schedule'] as { weekday: number; rest_type: number }[]
      expect(week.find((d) => d.weekday === 7)?.rest_type).toBe(2)
    },
    reportsErrors: false,
  }),
  row({
    name: 'ConsultationSettingMethod.apiSetDiagnosisTimeEveryday',
    overlay: { content: '正在修改', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'PUT',
    path: '/v1/users/self/diagnosis_time_everyday',
    body: { diagnosis_type: 3, time: 8 },
    // Only the 8 is passed; the method itself adds `diagnosis_type: 3`, which leads to the
    // free-diagnosis setting.
    call: () => ConsultationSettingMethod.apiSetDiagnosisTimeEveryday(8),
    check: (_m, _s, env) => expect(settings(env)?.['free_diagnosis_time_everyday']).toBe(8),
    reportsErrors: false,
  }),
]

// Has to come after `rows` is filled, since the array is passed by value of the constant at this
// point.
contractSuite('money, quick-reply and consultation-settings requests', rows)
