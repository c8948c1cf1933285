// Readers of the conversation, order, patient, health-record, card and push models: the
// number rules per key, the unreadable-message mend, round trips and random input.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { type Json, ModelReadError } from './json_read'
import { ChatInfoModel, ChatType } from './chat_info_model'
import { TargetUserModel } from './target_user_model'
import { LastMsgModel, UNKNOWN_CUSTOM_TEXT } from './last_msg_model'
import { ChatListModel, ChatRecordListModel } from './chat_list_model'
import { ConversationStatisticsModel } from './conversation_statistics_model'
import { CloudCustomDataModel } from './cloud_custom_data_model'
import { ConsultationOrderListModel, ConsultationOrderModel, EvaluateModel, ReceiverUserExtInfoModel } from './consultation_order_model'
import { PatientListModel, PatientModel } from './patient_model'
import { BloodPressureRecordItemModel, BloodPressureRecordModel, HealthRecordDesicModel, HealthRecordInformationModel } from './health_records_model'
import { CustomAddPrescription, CustomExtAudio, CustomExtImage, CustomPatientCard, CustomPatientModel } from './custom_ext_model'
import { ReviewedPrescriptionModel } from './reviewed_prescription_model'
import { ExtrasModel, JpushContentType, JpushDataModel, NotificationEntity } from './jpush_model'
import { CustomDataModel } from '../config/im/custom_data_model'
import { TIMMsgBodyModel, TimMsgType } from '../config/im/tim_msg_body_model'
import { LIFECYCLE_KEYS, MessageUserType, lifecyclekeyByName } from '../config/im/lifecyclekey'
import { customBody, soundBody, textBody } from '../../devserver/fixtures/consultation'

/**
 * A unique symbol keeps a refused read apart from both a number and `undefined`, since `undefined`
 * is itself a valid outcome for an absent optional key.
 */
const FAIL = Symbol('fails')
type Outcome = number | undefined | typeof FAIL

/**
 * Runs one read and turns only a ModelReadError into FAIL. Any other exception is rethrown, so a
 * TypeError inside a reader breaks the case instead of passing as an expected refusal.
 */
function outcome(read: () => number | undefined): Outcome {
  try {
    return read()
  } catch (e) {
    if (e instanceof ModelReadError) return FAIL
    throw e
  }
}

/**
 * The smallest readable conversation, as the id is the one key it cannot do without. Overrides are
 * spread last, so they replace the default.
 */
const conv = (over: Json): Json => ({ conversation_id: 1, ...over })
/**
 * A readable text message. An override of `undefined` still wins over the default, which is how
 * `msg({ msg_body: undefined })` yields a message without a body.
 */
const msg = (over: Json): Json => ({ record_id: 1, conversation_id: 2, msg_body: textBody('hi'), ...over })

// Each row puts a value under one key and lists what must come out. The rules differ by key and
// must not be unified: "3" is a number for ChatListModel "total" and 3 is too, whereas
// ChatRecordListModel "total" takes the text "3" and refuses the number 3. No rule reads a numeric
// prefix, so "12a" fails rather than giving 12.
describe('number rules per key', () => {
  // value -> outcome for each rule; `undefined` in the value column means the key is missing
  const table: [rule: string, read: (v: unknown) => number | undefined, cases: [unknown, Outcome][]][] = [
    [
      'strict number-or-text: ChatInfoModel "conversation_id"',
      (v) => ChatInfoModel.fromJson(v === undefined ? {} : { conversation_id: v }).conversation_id,
      [[12, 12], ['12', 12], ['-7', -7], ['+3', 3], ['12a', FAIL], ['', FAIL], [' 12', FAIL], [1.5, FAIL], [null, FAIL], [undefined, FAIL], [true, FAIL]],
    ],
    [
      'strict number-or-text: LastMsgModel "record_id"',
      (v) => LastMsgModel.fromJson({ ...msg({}), record_id: v }).record_id,
      [[5, 5], ['5', 5], ['x', FAIL], [null, FAIL], [undefined, FAIL]],
    ],
    [
      'strict number-or-text: TargetUserModel "user_id"',
      (v) => TargetUserModel.fromJson(v === undefined ? {} : { user_id: v }).user_id,
      [[9, 9], ['9', 9], ['nine', FAIL], [null, FAIL], [undefined, FAIL]],
    ],
    [
      'zero default: ChatInfoModel "biz_id"',
      (v) => ChatInfoModel.fromJson(conv({ biz_id: v })).biz_id,
      [[77, 77], ['77', 77], [null, 0], [undefined, 0], ['seventy', FAIL], [7.5, FAIL]],
    ],
    [
      'zero default: ChatListModel "total"',
      (v) => ChatListModel.fromJson({ total: v }).total,
      [[3, 3], ['3', 3], [null, 0], [undefined, 0], ['3 items', FAIL]],
    ],
    [
      'zero default: ConsultationOrderModel "order_number"',
      (v) => ConsultationOrderModel.fromJson({ order_number: v }).order_number,
      [[1024, 1024], ['1024', 1024], [null, 0], [undefined, 0], [{}, FAIL]],
    ],
    [
      'zero default: ConsultationOrderModel "duration"',
      (v) => ConsultationOrderModel.fromJson({ duration: v }).duration,
      [[60, 60], ['60', 60], [undefined, 0], ['1m', FAIL]],
    ],
    [
      'zero default: PatientListModel "total"',
      (v) => PatientListModel.fromJson({ total: v }).total,
      [[7, 7], ['7', 7], [undefined, 0], ['many', FAIL]],
    ],
    [
      'zero default: ConsultationOrderListModel "total"',
      (v) => ConsultationOrderListModel.fromJson({ total: v }).total,
      [['3', 3], [3, 3], [undefined, 0]],
    ],
    [
      'parsed text, required: ChatRecordListModel "total"',
      (v) => ChatRecordListModel.fromJson(v === undefined ? {} : { total: v }).total,
      [['3', 3], [3, FAIL], ['three', FAIL], [null, FAIL], [undefined, FAIL]],
    ],
    [
      'parsed text, optional: LastMsgModel "user_id"',
      (v) => LastMsgModel.fromJson(msg({ user_id: v })).user_id,
      [['42', 42], [42, FAIL], ['x', FAIL], [null, undefined], [undefined, undefined]],
    ],
    [
      'integer as is, zero default: ConversationStatisticsModel "wait_server"',
      (v) => ConversationStatisticsModel.fromJson({ wait_server: v }).waitServer,
      [[4, 4], [undefined, 0], [null, 0], ['4', FAIL], [4.5, FAIL]],
    ],
    [
      'integer as is, default 1: CloudCustomDataModel "showType"',
      (v) => CloudCustomDataModel.fromJson({ showType: v }).showType,
      [[2, 2], [undefined, 1], ['2', FAIL]],
    ],
    [
      'integer, JSON number only: ReceiverUserExtInfoModel "userId"',
      (v) => ReceiverUserExtInfoModel.fromJson({ userId: v }).userId,
      [[10001, 10001], ['10001', FAIL], [undefined, undefined]],
    ],
    [
      'decimal: HealthRecordInformationModel "user_height"',
      (v) => HealthRecordInformationModel.fromJson({ user_height: v }).user_height,
      [[172.5, 172.5], [170, 170], ['170', FAIL], [undefined, undefined]],
    ],
  ]
  for (const [rule, read, cases] of table) {
    // The label is the JSON form, so the text "12" and the number 12 get different test names.
    // JSON.stringify returns undefined for undefined, hence the 'missing' label.
    it.each(cases.map(([v, want]) => [JSON.stringify(v) ?? 'missing', v, want] as const))(`${rule}: %s`, (_label, v, want) => {
      expect(outcome(() => read(v))).toBe(want)
    })
  }
})

describe('ChatInfoModel', () => {
  // An unknown chat type name does not fail the read; it ends as start, just like an absent one.
  it('takes the create time when no start time came, and the chat type by name', () => {
    const c = ChatInfoModel.fromJson(conv({ create_time: '2026-12-01 08:00:00', chat_type: 'record' }))
    expect(c.start_time).toBe('2026-12-01 08:00:00')
    expect(c.chat_type).toBe(ChatType.record)
    expect(ChatInfoModel.fromJson(conv({ chat_type: 'other' })).chat_type).toBe(ChatType.start)
    expect(ChatInfoModel.fromJson(conv({})).chat_type).toBe(ChatType.start)
  })

  // The clock is passed in, so the result does not depend on when the test runs. Month 11 is
  // December because Date counts months from 0. From 10:00 to 11:30 is 90 minutes, so 5400
  // seconds, and 09:59 gives -60. Without an end time the result stays undefined, which is
  // different from 0 seconds left.
  it('works out the remaining time once, negative after the end', () => {
    const now = new Date(2026, 11, 21, 10, 0, 0)
    expect(ChatInfoModel.fromJson(conv({ effective_time: '2026-12-21 11:30:00' }), now).invalidNumber).toBe(5400)
    expect(ChatInfoModel.fromJson(conv({ effective_time: '2026-12-21 09:59:00' }), now).invalidNumber).toBe(-60)
    expect(ChatInfoModel.fromJson(conv({}), now).invalidNumber).toBeUndefined()
  })

  // The last two texts have the right shape but name no real moment. A plain Date would roll them
  // over, 30 February 2026 into 2 March and hour 25 into 01:00 of the next day, so the read has to
  // refuse them explicitly.
  it.each(['tomorrow', '2026-02-30 10:00:00', '2026-12-21 25:00:00'])('an unreadable end time %s fails the read', (t) => {
    expect(() => ChatInfoModel.fromJson(conv({ effective_time: t }))).toThrow(ModelReadError)
  })

  // The id is demanded by fromJson only; the constructor accepts its absence, so code holding a
  // directly built conversation must expect an undefined id.
  it('built directly it is a conversation opened with type start and nothing else', () => {
    const c = new ChatInfoModel()
    expect(c.chat_type).toBe(ChatType.start)
    expect(c.conversation_id).toBeUndefined()
  })
})

describe('LastMsgModel content and code', () => {
  // The card content is left empty so that the expected text can only come from the code.
  const env = (code: string) => customBody(code, {})
  // Columns are the body, the shown text and the resulting code. Text and code are decided
  // separately: CHAT_AUDIO shows the general notice yet keeps its own code, while NOT_A_CODE shows
  // the same notice and becomes OTHER. A sound body gets a different text, the one asking for an
  // upgrade.
  it.each([
    [textBody('hi'), 'hi', 'OTHER'],
    [env('PATIENT_USER_CARD'), '患者卡片', 'PATIENT_USER_CARD'],
    [env('DOCTOR_USER_CARD'), '医生卡片', 'DOCTOR_USER_CARD'],
    [env('STORE_USER_CARD'), '药师卡片', 'STORE_USER_CARD'],
    [env('PRESCRIPTION_ELECTRONIC_CARD'), '电子处方', 'PRESCRIPTION_ELECTRONIC_CARD'],
    [env('CHAT_IMAGE'), '图片', 'CHAT_IMAGE'],
    [env('EndCode'), '会话已结束', 'EndCode'],
    [env('CHAT_AUDIO'), 'Moquel医助消息提示', 'CHAT_AUDIO'],
    [env('NOT_A_CODE'), 'Moquel医助消息提示', 'OTHER'],
    [soundBody('a.wav', 2), '当前版本不支持，请升级app', 'OTHER'],
  ])('%s', (body, content, code) => {
    // The record carries its own "content" of 'x', which must lose against the text derived from
    // the body.
    const m = LastMsgModel.fromJson(msg({ msg_body: body, content: 'x' }))
    expect(m.content).toBe(content)
    expect(m.lifecyclekey).toBe(code)
  })

  it('uses the first of several bodies', () => {
    // Each fixture body is already the JSON text of a list, so both are parsed, joined into one
    // list of two elements and written as text again.
    const two = JSON.stringify([...(JSON.parse(textBody('first')) as unknown[]), ...(JSON.parse(textBody('second')) as unknown[])])
    expect(LastMsgModel.fromJson(msg({ msg_body: two })).content).toBe('first')
  })

  // The number is a position in the sender kinds, so reordering them would change the meaning of
  // stored messages. An absent number means unknown, but 5 is refused instead of being mapped to
  // unknown.
  it('reads the sender kind by index', () => {
    expect(LastMsgModel.fromJson(msg({ user_type: 3 })).user_type).toBe(MessageUserType.user)
    expect(LastMsgModel.fromJson(msg({})).user_type).toBe(MessageUserType.unknown)
    expect(() => LastMsgModel.fromJson(msg({ user_type: 5 }))).toThrow(ModelReadError)
  })

  // Neither case is a read error, even for the strict fromJson: with no body to use, the message
  // gets a custom body of its own, so later code still finds a message type.
  it.each([
    ['no body', { msg_body: undefined }],
    ['an empty list of bodies', { msg_body: '[]' }],
  ])('a message with %s is the unknown custom message', (_label, over) => {
    const m = LastMsgModel.fromJson(msg(over))
    expect(m.content).toBe(UNKNOWN_CUSTOM_TEXT)
    expect(m.lifecyclekey).toBe('OTHER')
    expect(m.msg_body?.msgType).toBe(TimMsgType.TIMCustomElem)
  })
})

// LastMsgModel.fromJson throws on such records, as the sender kind 5 above shows. The list models
// contain that failure per record, so a single bad message becomes a placeholder and its
// neighbours stay readable.
describe('one unreadable message does not cost the page', () => {
  // Apart from the last entry, each starts from the readable message and breaks one thing. The
  // last is written out by hand because msg() would supply a record id. The first entry must stay
  // first and keep its time, since a later test picks it by index.
  const bad: [string, Json][] = [
    ['unknown sender kind', msg({ record_id: 11, user_type: 9, create_time: '2026-12-01 10:00:00' })],
    ['a time that is not a text', msg({ record_id: 12, create_time: 20261201 })],
    ['a body that is not JSON', msg({ record_id: 13, msg_body: '{oops' })],
    ['a body of an unknown kind', msg({ record_id: 14, msg_body: JSON.stringify([{ MsgType: 'TIMMagicElem', MsgContent: {} }]) })],
    ['custom data that is no message object', msg({ record_id: 15, msg_body: JSON.stringify([{ MsgType: 'TIMCustomElem', MsgContent: { Data: '[1]' } }]) })],
    ['no record id', { conversation_id: 2, msg_body: textBody('x') }],
  ]
  // The bad record sits between two good ones, so the test sees that it is replaced in place,
  // neither dropped nor allowed to stop the records after it. For the entry without a record id
  // the comparison expects undefined on both sides, so no id may be invented.
  it.each(bad)('%s: the unknown message, the rest of the page as sent', (_label, broken) => {
    const page = ChatRecordListModel.fromJson({ total: '3', item: [msg({ record_id: 1 }), broken, msg({ record_id: 3, msg_body: textBody('after') })] })
    expect(page.item).toHaveLength(3)
    expect(page.item[0]?.content).toBe('hi')
    expect(page.item[1]?.content).toBe(UNKNOWN_CUSTOM_TEXT)
    expect(page.item[1]?.lifecyclekey).toBe('OTHER')
    expect(page.item[2]?.content).toBe('after')
    // what could be read of the bad record is kept
    expect(page.item[1]?.record_id).toBe(broken['record_id'])
  })

  it('keeps the time of a record whose sender kind is unknown', () => {
    const page = ChatRecordListModel.fromJson({ total: '1', item: [bad[0]![1]] })
    expect(page.item[0]?.create_time).toBe('2026-12-01 10:00:00')
  })

  // The same mending has to work one level deeper, where the message is the "last_msg" of a
  // conversation instead of an element of a history page.
  it('a conversation whose last message is unreadable stays in the list', () => {
    const list = ChatListModel.fromJson({ total: 1, item: [conv({ last_msg: msg({ user_type: 42 }) })] })
    expect(list.item[0]?.last_msg?.content).toBe(UNKNOWN_CUSTOM_TEXT)
  })

  // This is the limit of the mending: a damaged record is still an object from which fields can be
  // kept, but the number 7 is no record, so the whole page is refused.
  it('an element that is not an object still fails the page', () => {
    expect(() => ChatRecordListModel.fromJson({ total: '1', item: [7] })).toThrow(ModelReadError)
  })
})

describe('toJson writes what fromJson reads', () => {
  it('LastMsgModel, for every kind of body', () => {
    // The `undefined` entry covers a message that had no body, whose substitute body must also
    // survive being written and read.
    for (const body of [textBody('你好'), customBody('CHAT_IMAGE', { image: 'a.png', uuid: '' }), soundBody('v.wav', 1), undefined]) {
      // "user_id" is given as the text '7' because this key refuses a JSON number. The other extra
      // fields are filled so that a key forgotten in toJson would show up as a difference.
      const m = LastMsgModel.fromJson(msg({ msg_body: body, user_id: '7', user_type: 1, isSelf: true, height: 12.5, tipContent: 't' }))
      const again = LastMsgModel.fromJson(m.toJson())
      expect(again).toEqual(m)
    }
  })

  // The mended message is read back with the strict fromJson, not the forgiving reader. Writing
  // the sender kind 99 out again would therefore make this read throw.
  it('the unknown message of a mended page', () => {
    const m = LastMsgModel.fromJsonOrUnknown(msg({ user_type: 99 }))
    expect(LastMsgModel.fromJson(m.toJson())).toEqual(m)
  })

  // The card is text inside JSON: fromJson parses "patientUser" and toJson stringifies it again. A
  // nested object is refused because the key is read as a required text, so both directions must
  // change together if this format ever does.
  it('CustomPatientModel keeps the card as text', () => {
    const m = CustomPatientModel.fromJson({ patientUser: JSON.stringify({ patient_id: '12', patient_age: 30 }) })
    expect(m.patientUser.patient_id).toBe('12')
    expect(m.patientUser.patient_age).toBe(30)
    expect(CustomPatientModel.fromJson(m.toJson())).toEqual(m)
    expect(() => CustomPatientModel.fromJson({ patientUser: { patient_id: '12' } })).toThrow(ModelReadError)
  })

  it('ChatInfoModel with its target user and last message', () => {
    // Both reads need the same clock. The remaining time is worked out while reading, here 86400
    // seconds for exactly one day, and a second read against the real time would give another
    // number and break the equality.
    const now = new Date(2026, 11, 21, 10, 0, 0)
    const c = ChatInfoModel.fromJson(
      conv({ biz_id: '8', effective_time: '2026-12-22 10:00:00', target_user: { user_id: '3', im_user_id: 'user_3' }, last_msg: msg({}), chat_type: 'handing' }),
      now,
    )
    expect(ChatInfoModel.fromJson(c.toJson(), now)).toEqual(c)
  })

  // Each row compares models, not JSON, because a value may arrive in one form and be written in
  // another: the order number '5' is held as 5. The closures give models with different readers
  // one common shape for the table.
  it.each([
    ['ConsultationOrderModel', () => ConsultationOrderModel.fromJson({ order_number: '5', patient_id: 3, duration: '60', business_origin: 5, patient_name: '王' }), (j: Json) => ConsultationOrderModel.fromJson(j)],
    ['PatientModel', () => PatientModel.fromJson({ patient_id: '3', times: 2, patient_sex: 1 }), (j: Json) => PatientModel.fromJson(j)],
    ['BloodPressureRecordModel', () => BloodPressureRecordModel.fromJson({ total: '1', item: [{ id: '1', high_pressure: 150, low_pressure: 95, level: 4 }] }), (j: Json) => BloodPressureRecordModel.fromJson(j)],
    ['HealthRecordInformationModel', () => HealthRecordInformationModel.fromJson({ user_height: 170, surgical_history_list: [{ surgical_name: '阑尾切除术' }] }), (j: Json) => HealthRecordInformationModel.fromJson(j)],
    ['CustomAddPrescription type 2', () => CustomAddPrescription.fromJson({ type: 2, item: { prescription_id: '9', disease_name: 'x' } }), (j: Json) => CustomAddPrescription.fromJson(j)],
    ['ChatRecordListModel', () => ChatRecordListModel.fromJson({ total: '2', item: [msg({}), msg({ record_id: 2 })] }), (j: Json) => ChatRecordListModel.fromJson(j)],
  ] as [string, () => { toJson(): Json }, (j: Json) => unknown][])('%s', (_name, make, read) => {
    const m = make()
    expect(read(m.toJson())).toEqual(m)
  })
})

describe('order, evaluation and blood-pressure derivations', () => {
  it('reads an order as the cards need it', () => {
    const o = ConsultationOrderModel.fromJson({ order_number: '1024', business_origin: 6, receiver_user_ext_info: JSON.stringify({ userId: 10001, name: '张' }) })
    expect(o.order_number).toBe(1024)
    expect(o.patientSymptomDescription).toBe('暂无详细描述')
    expect(o.businessOriginLabel).toBe('assets/image/chat/quick_diagnosis.webp')
    expect(o.receiver_user_ext_info.userId).toBe(10001)
    // an unreadable receiver leaves the order readable, with nobody as its receiver
    for (const bad of ['not json', '[1]', '{"userId":"x"}']) {
      // The three texts fail at different depths: one is not JSON, one is JSON but not an object,
      // and one has a "userId" in text form where only a number is accepted. All must end as an
      // empty receiver without costing the order.
      const kept = ConsultationOrderModel.fromJson({ order_number: 7, receiver_user_ext_info: bad })
      expect(kept.order_number).toBe(7)
      expect(kept.receiver_user_ext_info).toEqual(new ReceiverUserExtInfoModel())
    }
    // The receiver is read but never written, so an order loses it on a round trip. The order
    // sample in the round-trip table has none for that reason to matter.
    expect(o.toJson()).not.toHaveProperty('receiver_user_ext_info')
  })

  // Level 1 is the best rating and 3 the worst; 0 stands for no rating, whether the name is empty
  // or absent.
  it.each([
    ['非常满意', 1],
    ['一般', 2],
    ['不满意', 3],
    ['', 0],
    [undefined, 0],
  ])('evaluation %s has level %i', (name, level) => {
    expect(EvaluateModel.fromJson(name === undefined ? {} : { evaluate_name: name }).type).toBe(level)
  })

  // The text is neither split at the comma nor refused, so malformed tags cost only the tags and
  // not the evaluation.
  it('tags that are not a list read as none', () => {
    expect(EvaluateModel.fromJson({ evaluate_tags: 'a,b' }).evaluateTags).toEqual([])
  })

  // The expected gauge grows by 16.6 per level and is not capped: level 9 gives 149.4, while its
  // name is empty and its colour is that of level 0. The comparison is exact, and the plain
  // product 6 * 16.6 is 99.60000000000001 in floating point, so it would not pass as 99.6.
  it.each([
    [0, 0, '不在范围内', '#f0f0f0'],
    [1, 16.6, '偏低', '#F2A54C'],
    [6, 99.6, '三级高', '#BC1410'],
    [9, 149.4, '', '#f0f0f0'],
  ])('blood-pressure level %i', (level, gauge, name, colour) => {
    const r = BloodPressureRecordItemModel.fromJson({ level })
    expect(r.gaugeValue).toBe(gauge)
    expect(r.levelName).toBe(name)
    expect(r.levelColor.first).toBe(colour)
  })
})

describe('card contents', () => {
  // fromJson picks the form once: type 0 fills `item`, any other type fills `reviewed`. toJson
  // writes whichever is present and ignores the type, so changing the type from 2 to 3 keeps the
  // prescription. Type 1 fails here because its item is missing, not because of the type.
  it('the item follows the type it was read with, also after voiding', () => {
    const issued = CustomAddPrescription.fromJson({ item: { user_id: '3', real_name: '王' } })
    expect(issued.type).toBe(0)
    expect(issued.item?.real_name).toBe('王')
    const failed = CustomAddPrescription.fromJson({ type: 2, item: { prescription_id: 9, store_audit_remark: '驳回' } })
    failed.type = 3
    expect(failed.toJson()).toEqual({ item: new ReviewedPrescriptionModel({ prescription_id: 9, store_audit_remark: '驳回' }).toJson(), type: 3 })
    expect(() => CustomAddPrescription.fromJson({ type: 1 })).toThrow(ModelReadError)
  })

  it('picture and voice: uuid defaults to ""', () => {
    expect(CustomExtImage.fromJson({ image: 'a.png' }).toJson()).toEqual({ image: 'a.png', uuid: '' })
    expect(CustomExtAudio.fromJson({ audio: 'a.wav', uuid: 'u' }).toJson()).toEqual({ audio: 'a.wav', uuid: 'u' })
    expect(() => CustomExtImage.fromJson({})).toThrow(ModelReadError)
  })

  // JavaScript has one number type, so JSON.stringify would write the version 1.0 as 1. The text
  // must keep the fraction, and parsing it gives the number 1 again, which is why the round trip
  // still compares equal.
  it('the envelope keeps its version with a fraction in its text', () => {
    const e = new CustomDataModel('EndCode', 1.0, { Text: '问诊已结束', text: '问诊已结束' })
    expect(e.toText()).toBe('{"msgCode":"EndCode","version":1.0,"content":{"Text":"问诊已结束","text":"问诊已结束"}}')
    expect(CustomDataModel.fromJson(JSON.parse(e.toText()) as Json)).toEqual(e)
    expect(CustomDataModel.fromJson({ version: 1, content: {} }).msgCode).toBe('OTHER')
  })

  // The name ending in TOW must stay as it is, since the variant ending in TWO is not a known code
  // and reads as OTHER. The 'toString' case guards the lookup against finding members inherited
  // from Object.prototype.
  it('the message codes are the 59 names the other parties write', () => {
    expect(new Set(LIFECYCLE_KEYS).size).toBe(59)
    expect(lifecyclekeyByName('OTHER_FREE_CLINIC_MACHINE_ONE_TOW')).toBe('OTHER_FREE_CLINIC_MACHINE_ONE_TOW')
    expect(lifecyclekeyByName('OTHER_FREE_CLINIC_MACHINE_ONE_TWO')).toBe('OTHER')
    expect(lifecyclekeyByName('toString')).toBe('OTHER')
  })

  // Absent body fields are not all written alike: "desc" comes out as null but "sound" as an empty
  // text. An unknown kind throws here, and it is the message list that turns this into a
  // placeholder.
  it('a body names its kind or cannot be read', () => {
    const b = TIMMsgBodyModel.fromJson({ MsgType: 'TIMCustomElem', MsgContent: { data: 'd', extension: 'e' } })
    expect(b.toJson()).toEqual({ MsgType: 'TIMCustomElem', MsgContent: { data: 'd', desc: null, extension: 'e', sound: '' } })
    expect(() => TIMMsgBodyModel.fromJson({ MsgType: 'Nope', MsgContent: {} })).toThrow(ModelReadError)
  })
})

describe('push payloads', () => {
  // The payload is nested: the extras hold a JSON text under one key, and that text holds the
  // content type and data. A missing key gives the default payload, while a text that parses to
  // something other than an object fails.
  it('Android: the payload inside the extras text', () => {
    const e = NotificationEntity.fromJson({ alert: 'a', extras: { 'cn.jpush.android.EXTRA': '{"contentType":"free_diagnose_reception","data":"x"}' } })
    const p = ExtrasModel.fromJson(e.extras).payload
    expect(p.contentType).toBe(JpushContentType.free_diagnose_reception)
    expect(p.data).toBe('x')
    expect(ExtrasModel.fromJson({}).payload).toEqual(new JpushDataModel())
    expect(() => ExtrasModel.fromJson({ 'cn.jpush.android.EXTRA': '[1]' })).toThrow(ModelReadError)
  })

  // Here the same payload keys lie directly in the extras, with no JSON text to unpack. Absent and
  // unknown types differ: no type reads as other, an unrecognised one as undefined, so callers
  // must handle both.
  it('iOS: the payload is the extras', () => {
    expect(JpushDataModel.fromJson({ contentType: 'doctor_audit_pass' }).contentType).toBe(JpushContentType.doctor_audit_pass)
    expect(JpushDataModel.fromJson({}).contentType).toBe(JpushContentType.other)
    expect(JpushDataModel.fromJson({ contentType: 'foo' }).contentType).toBeUndefined()
    expect(() => JpushDataModel.fromJson({ data: 5 })).toThrow(ModelReadError)
  })

  // A Map may carry keys that are not texts, so 5 becomes '5'. The notice falls back to "content"
  // when there is no alert, and to a fixed sentence when neither came.
  it('extras keys become texts; no extras is an empty map; extras that are no map fail', () => {
    expect(NotificationEntity.fromJson({ extras: new Map<unknown, unknown>([[5, 'x']]) }).extras).toEqual({ 5: 'x' })
    expect(NotificationEntity.fromJson({}).extras).toEqual({})
    expect(() => NotificationEntity.fromJson({ extras: 'x' })).toThrow(ModelReadError)
    expect(NotificationEntity.fromJson({ content: 'c' }).noticeText()).toBe('c')
    expect(NotificationEntity.fromJson({}).noticeText()).toBe('你有一条新的消息')
  })
})

// The rule for every reader listed: whatever the input, it returns a model or throws
// ModelReadError. Callers can then catch that one error type and need not expect a TypeError from
// odd data.
describe('random input: a model or a contained read failure', () => {
  const lastMsg = msg({ user_id: '3', user_type: 3, create_time: '2026-12-01 10:00:00', msg_body: customBody('CHAT_IMAGE', { image: 'a' }) })
  const chat = conv({ biz_id: 5, effective_time: '2026-12-22 10:00:00', target_user: { user_id: 3 }, last_msg: lastMsg, chat_type: 'record' })
  const order = { order_number: '5', patient_id: 3, duration: 60, receiver_user_ext_info: '{"userId":1}', business_origin: 2 }
  // each reader with a readable sample, which the property then spoils key by key
  const readers: [string, (j: Json) => unknown, Json][] = [
    ['ChatInfoModel', (j) => ChatInfoModel.fromJson(j), chat],
    ['TargetUserModel', TargetUserModel.fromJson, { user_id: '3', user_age: 30, im_user_id: 'u' }],
    ['LastMsgModel', LastMsgModel.fromJson, lastMsg],
    ['LastMsgModel (history)', LastMsgModel.fromJsonOrUnknown, lastMsg],
    ['ChatListModel', (j) => ChatListModel.fromJson(j), { total: '1', item: [chat] }],
    ['ChatRecordListModel', ChatRecordListModel.fromJson, { total: '1', item: [lastMsg] }],
    ['ConversationStatisticsModel', ConversationStatisticsModel.fromJson, { wait_taking_order: 1, wait_server: 2, wait_reply: 3 }],
    ['CloudCustomDataModel', CloudCustomDataModel.fromJson, { conversationId: 1, syncOtherMachine: 1, showType: 1 }],
    ['ConsultationOrderModel', ConsultationOrderModel.fromJson, order],
    ['ConsultationOrderListModel', ConsultationOrderListModel.fromJson, { total: '1', item: [order] }],
    ['ReceiverUserExtInfoModel', ReceiverUserExtInfoModel.fromJson, { userId: 1, name: 'n' }],
    ['EvaluateModel', EvaluateModel.fromJson, { evaluate_name: '一般', evaluate_tags: ['a'] }],
    ['PatientModel', PatientModel.fromJson, { patient_id: '3', times: 2 }],
    ['PatientListModel', PatientListModel.fromJson, { total: 1, item: [{ patient_id: 3 }] }],
    ['HealthRecordDesicModel', HealthRecordDesicModel.fromJson, { id: 1, real_name: 'r', age: 3 }],
    ['HealthRecordInformationModel', HealthRecordInformationModel.fromJson, { user_height: 170.5, surgical_history_list: [{ id: '1' }] }],
    ['BloodPressureRecordModel', BloodPressureRecordModel.fromJson, { total: '1', item: [{ level: 2, high_pressure: 120 }] }],
    ['CustomAddPrescription', CustomAddPrescription.fromJson, { type: 0, item: { user_id: '3', prescription_details: [] } }],
    ['CustomExtImage', CustomExtImage.fromJson, { image: 'a.png', uuid: '' }],
    ['CustomExtAudio', CustomExtAudio.fromJson, { audio: 'a.wav' }],
    ['CustomPatientModel', CustomPatientModel.fromJson, { patientUser: '{"patient_id":"1"}' }],
    ['CustomPatientCard', CustomPatientCard.fromJson, { patient_id: '1', patient_age: 3 }],
    ['ReviewedPrescriptionModel', ReviewedPrescriptionModel.fromJson, { prescription_id: '9', audit_status: 2 }],
    ['CustomDataModel', CustomDataModel.fromJson, { msgCode: 'EndCode', version: 1, content: {} }],
    ['TIMMsgBodyModel', TIMMsgBodyModel.fromJson, { MsgType: 'TIMTextElem', MsgContent: { Text: 'x' } }],
    ['NotificationEntity', NotificationEntity.fromJson, { alert: 'a', extras: { k: 1 } }],
    ['ExtrasModel', ExtrasModel.fromJson, { 'cn.jpush.android.EXTRA': '{"contentType":"other"}', 'cn.jpush.android.MSG_ID': '1' }],
    ['JpushDataModel', JpushDataModel.fromJson, { contentType: 'other', data: 'd' }],
  ]

  // values that hit the rules: numbers, numeric and other texts, JSON texts of bodies
  const leaf = fc.oneof(
    fc.constant(null),
    fc.constant(undefined),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.integer().map(String),
    fc.constantFrom('2026-12-21 10:00:00', '2026-13-01 00:00:00', '[]', '{}', '{oops', '[1]', textBody('x'), soundBody('a', 1), customBody('CHAT_IMAGE', { image: 'a' }), '{"contentType":"other"}'),
  )
  // Builds nested values by letting arrays and dictionaries contain the same generator again. The
  // small depth size and the limit of three entries keep the samples shallow enough for hundreds
  // of runs.
  const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
    v: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('v'), { maxLength: 3 }), fc.dictionary(fc.string(), tie('v'), { maxKeys: 3 })),
  })).v

  // Most readers are passed as bare static methods and called without their class, so they must
  // not rely on `this`.
  it.each(readers)('%s', (_name, read, sample) => {
    // The container keys are added even where the sample lacks them, so a reader also meets
    // unexpected "item" or "msg_body" values.
    const keys = [...new Set([...Object.keys(sample), 'item', 'msg_body', 'content', 'extras'])]
    const spoiled = fc
      .dictionary(fc.constantFrom(...keys), value, { maxKeys: 3 })
      .map((over) => ({ ...sample, ...over }) as Json)
    const nested = fc.constantFrom(...keys).chain((k) =>
      // spoil one key inside a nested sample object, e.g. one element of "item"
      value.map((v) => {
        // The sample is shared by all runs and the next lines write into its nested objects, so
        // without a deep copy one run would spoil the following ones. The spread in `spoiled`
        // needs none, as it replaces top-level keys only.
        const copy = structuredClone(sample)
        const inner = copy[k]
        // Spoils the first key of the first element: for a history page with k = "item" that is
        // the "record_id" of its message.
        if (Array.isArray(inner) && inner[0] && typeof inner[0] === 'object') (inner[0] as Json)[Object.keys(inner[0] as Json)[0] ?? 'x'] = v
        else if (inner && typeof inner === 'object') (inner as Json)[Object.keys(inner as Json)[0] ?? 'x'] = v
        else copy[k] = v
        return copy
      }),
    )
    const anyObject = fc.oneof(spoiled, nested, fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 5 }))
    // Checked first because the property also accepts refusals: with an unreadable sample, every
    // run could end in ModelReadError and prove nothing.
    expect(() => read(sample)).not.toThrow()
    fc.assert(
      fc.property(anyObject, (json) => {
        try {
          expect(read(json)).toBeDefined()
        } catch (e) {
          // A failed toBeDefined lands here too. It is not a ModelReadError, so it is rethrown and
          // fast-check reports it with a shrunken input.
          if (!(e instanceof ModelReadError)) throw e
        }
      }),
      { numRuns: 300 },
    )
  })
})
