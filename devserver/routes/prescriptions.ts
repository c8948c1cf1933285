// Prescriptions: submitting (with the signing page's address), voiding, reading, the
// doctor's list and counts and the drug search (the templates live in templates.ts).
import { areaHandle, intOf, type PlatformContext } from '../context'
import { randomBytes } from 'node:crypto'
import { badRequest, notFound } from '../errors'
import { DEMO, type DoctorAccount } from '../fixtures/account'

/**
 * The account whose signature is dropped when the control request names no phone.
 */
const DEMO_DOCTOR = DEMO.certified.id
import { dateTimeText } from '../fixtures/common'
import {
  drugJson,
  lineOf,
  type WrittenUse,
  makePrescription,
  PRESCRIBED_ORDERS,
  feeOf,
  seedDrugs,
  seedPrescriptions,
  type Drug,
  type Prescription,
} from '../fixtures/prescriptions'
import { ATTACHMENT_SERIAL, orderJson } from '../fixtures/consultation'
import { consultationOf } from './consultation'
import { familyOf, knownCustomer } from './family'
import { renderSigningPage } from '../web/prescription_sign'

/**
 * What the routes here share. Both counters start one above the highest seeded id and only go up,
 * so an id is not given out twice while the area lives.
 */
export interface PrescriptionsArea {
  prescriptions: Prescription[]
  drugs: Drug[]
  nextId: number
  nextLineId: number
}

const MAX_DRUG_LINES = 5
/**
 * Applied in two ways: outpatient number and disease code are refused when longer, while remarks
 * and the texts written on a line are cut to this length.
 */
const MAX_TEXT = 200

/**
 * Ties the store that `register` creates to its context, so that `prescriptionsOf` can reach it
 * from outside `register`.
 */
const prescriptionsArea = areaHandle<PrescriptionsArea>('prescriptions')

export function prescriptionsOf(ctx: PlatformContext): PrescriptionsArea {
  return prescriptionsArea.of(ctx)
}

/** A prescription as the app reads it: without the platform's own bookkeeping. */
export function prescriptionJson(p: Prescription): Record<string, unknown> {
  // A field added to Prescription for internal use has to be named here too, or it goes out to the
  // app with the rest. The lines are copied, so changing a field of the result leaves the stored
  // line alone.
  const { doctor_id: _doctor, order_number: _order, signed: _signed, signing_code: _code, ...rest } = p
  return { ...rest, detail_list: p.detail_list.map((l) => ({ ...l })) }
}

/** The signing page's path; its return lies under the web-page host. */
export const SIGNING_PATH = '/web/prescription/sign'
export const SIGNED_PATH = '/web/prescription/signed'

/** The address of the signing page for a prescription, with its one-time code, on the platform's own origin. */
export function signingUrlOf(ctx: PlatformContext, id: number, code = ''): string {
  // An empty code is left out of the address altogether; such an address opens the page but
  // matches no prescription.
  const url = ctx.addressOf(SIGNING_PATH)
  url.searchParams.set('id', String(id))
  if (code !== '') url.searchParams.set('code', code)
  return url.toString()
}

/**
 * Where signing ends: "https://" and the web-page host (the app's own host, where the app's
 * setting is a path) and a path. The app stops that navigation before it loads.
 */
export function signedUrlOf(ctx: PlatformContext, id: number): string {
  return `https://${ctx.addressOf('/').host}${SIGNED_PATH}?id=${id}`
}


function intOfText(v: string | undefined): number | undefined {
  return v === undefined ? undefined : intOf(v)
}

/**
 * Null and 0 both mean that no review has taken place. The list's filter and the count share this
 * test, so they agree on what is waiting.
 */
function isWaiting(p: Prescription): boolean {
  return p.store_audit_status === null || p.store_audit_status === 0
}

/**
 * Absent and null both become null, while an empty text stays as it is. 200 characters pass, 201
 * are refused.
 */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string') throw badRequest(`${key} 应为文本`)
  if (v.length > MAX_TEXT) throw badRequest(`${key} 过长`)
  return v
}

/**
 * Accepts fractions: anything above 0 up to and including 999 passes, and the caller does the
 * rounding. A number sent as text is refused.
 */
function positive(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > 999) throw badRequest(`${what}不正确`)
  return v
}

/** A text the doctor wrote on a line, kept to the platform's length; absent when none was sent. */
function writtenText(v: unknown): string | undefined {
  // Trims before cutting, so blanks at the edges don't use up the length. Anything that is not
  // text counts as not sent and raises no error.
  return typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, MAX_TEXT) : undefined
}

/** The route, frequency and once dosage the line was written with (the catalogue's where absent). */
function writtenUse(line: Record<string, unknown>): WrittenUse {
  const dosage = line['drug_use_once_dosage']
  // Null is treated like an absent dosage. 0 and 1e6 are both still accepted, while -1 or the text
  // "0.3" refuses the whole submission.
  if (dosage !== undefined && dosage !== null && (typeof dosage !== 'number' || !Number.isFinite(dosage) || dosage < 0 || dosage > 1e6)) throw badRequest('单次剂量不正确')
  // The unit may come under either of two names. The second is read only if the first is absent or
  // null; a first one that is blank counts as no unit.
  return {
    drug_use_way_name: writtenText(line['drug_use_way_name']),
    drug_frequency_name: writtenText(line['drug_frequency_name']),
    drug_use_once_dosage: typeof dosage === 'number' ? dosage : undefined,
    drug_use_dosage_unit: writtenText(line['drug_use_once_dosage_unit'] ?? line['drug_use_dosage_unit']),
  }
}

/**
 * The identity comes from the stored order or family member, not from the name or age a request
 * might send. Sex and age can be unknown; the submission then records code 0 and age 0.
 */
interface Patient {
  user_id: number
  real_name: string
  sex: number | null
  age: number | null
  /** The consultation order an online prescription belongs to. */
  order_number?: number
}

/**
 * Who a prescription is for: face to face, the family member of the chief complaint given
 * as the outpatient number; online, the account holder of the patient.
 */
function patientOf(ctx: PlatformContext, doctor: DoctorAccount, body: Record<string, unknown>, origin: number): Patient {
  const area = familyOf(ctx)
  // Used only online, as a cross-check. Face to face, the chief complaint alone decides whose
  // account it is.
  const userId = typeof body['user_id'] === 'number' ? body['user_id'] : undefined
  // 6 is face to face; the other origins the submission lets through, 1 to 5, take the online path
  // and need a conversation.
  if (origin === 6) {
    const outpatient = body['outpatient_number']
    // 15 digits stay below 2^53, so the number is exact. Anything else, such as "12a" or a missing
    // value, leaves the id undefined, and no complaint is found.
    const complaintId = typeof outpatient === 'string' && /^\d{1,15}$/.test(outpatient) ? Number(outpatient) : undefined
    // The complaint must be this doctor's own; another doctor's gets the same answer as one that
    // doesn't exist.
    const complaint = area.complaints.find((c) => c.id === complaintId && c.doctor_id === doctor.id)
    if (!complaint) throw badRequest('请先填写主诉')
    // A customer this doctor doesn't know and a member no longer on the account end in the same
    // 404.
    const member = knownCustomer(area, doctor, complaint.user_id)?.members.find((m) => m.id === complaint.family_member_id)
    if (!member) throw notFound('就诊人不存在')
    return { user_id: complaint.user_id, real_name: member.real_name ?? '', sex: member.sex, age: member.age }
  }
  // Online: a running conversation of this doctor, and the patient of its order.
  const conversationId = body['conversation_id']
  // The comparison is strict, so an id sent as text does not match a numeric one. Another doctor's
  // conversation and a deleted one are both reported as not existing.
  const conversation = consultationOf(ctx)().conversations.find((c) => c.conversation_id === conversationId && c.doctor_id === doctor.id && !c.deleted)
  if (!conversation) throw badRequest('会话不存在')
  // Only status 1 counts as running; each other value is answered as ended.
  if (conversation.conversation_status !== 1) throw badRequest('会话已结束，不能开处方')
  const order = consultationOf(ctx)().orders.find((o) => o.order_number === conversation.order_number && o.doctor_id === doctor.id)
  if (!order) throw badRequest('未找到患者信息')
  // user_id may be left out online, since the order already settles the patient. If it is sent, it
  // has to agree: 20002 on an order of 20001 is refused.
  if (userId !== undefined && userId !== order.user_id) throw badRequest('患者与会话不符')
  // The order number travels with the patient into the record. The listing by order and the
  // review's card both find their way by it.
  return { user_id: order.user_id, real_name: order.patient_name ?? '', sex: order.patient_sex, age: order.patient_age, order_number: order.order_number }
}

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  // Seed dates are reckoned from the platform's clock. The seed must hold at least one
  // prescription and one line, because Math.max over nothing is -Infinity and no usable id would
  // follow from it.
  const store = ctx.area<PrescriptionsArea>('prescriptions', () => {
    const prescriptions = seedPrescriptions(ctx.now())
    return {
      prescriptions,
      drugs: seedDrugs(),
      nextId: Math.max(...prescriptions.map((p) => p.id)) + 1,
      nextLineId: Math.max(...prescriptions.flatMap((p) => p.detail_list.map((l) => l.id))) + 1,
    }
  })
  // doctors whose hand signature was dropped, until they save one again
  const signatures = ctx.area('hand signatures', () => ({ dropped: new Set<number>() }))
  const unsignedOf = (_ctx: PlatformContext) => signatures().dropped
  prescriptionsArea.set(ctx, store)

  // The doctor's own records in stored order, newest first. The lists and counts below all start
  // from it, which keeps one doctor's prescriptions out of another's answers.
  const mine = (doctor: DoctorAccount) => store().prescriptions.filter((p) => p.doctor_id === doctor.id)

  /** The phones of the patient a prescription names: its account's members of that name (else the holder). */
  const phonesOf = (doctor: DoctorAccount, p: Prescription): string[] => {
    const customer = knownCustomer(familyOf(ctx), doctor, p.user_id)
    if (!customer) return []
    const named = customer.members.filter((m) => m.real_name === p.real_name)
    // Several members may share the name, and then all their phones count. With no such member the
    // first one stands in as the holder. Members without a phone drop out.
    return (named.length > 0 ? named : customer.members.slice(0, 1)).flatMap((m) => (m.phone ? [m.phone] : []))
  }

  /** The earlier prescriptions the patients attached to this doctor's orders. */
  const attachedTo = (doctor: DoctorAccount): Record<string, unknown>[] => {
    const room = consultationOf(ctx)()
    // Messages are matched through their order number, so the doctor's orders are collected first;
    // a Set keeps the test on each message cheap.
    const orders = new Set(room.orders.filter((o) => o.doctor_id === doctor.id).map((o) => o.order_number))
    return room.messages
      .filter((m) => m.serial_number === ATTACHMENT_SERIAL && orders.has(m.order_number))
      .flatMap((m) => {
        // The body is JSON text whose Data is JSON text again. An empty body array or a missing
        // Data falls back to '{}' and yields no prescriptions.
        try {
          const body = JSON.parse(m.msg_body) as { MsgContent?: { Data?: string } }[]
          const content = (JSON.parse(body[0]?.MsgContent?.Data ?? '{}') as { content?: { prescription?: unknown } }).content
          return Array.isArray(content?.prescription) ? (content.prescription as Record<string, unknown>[]) : []
        } catch {
          // A message that can't be parsed counts as having no attachment, so that one bad body
          // doesn't take the other attachments with it.
          return []
        }
      })
  }

  // The consultation order behind a conversation (its "biz_id"), with its patient.
  app.get('/v1/consultation/order/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const orders = consultationOf(ctx)().orders
    // Orders are looked up by order_number, so the `:id` in the path is an order number here.
    const order = ctx.ownedBy(doctor, orders, ctx.pathId(request), { idKey: 'order_number', message: '订单不存在' })
    return orderJson(order, ctx.now())
  })

  // The checks run from the request's form to the signature, the patient and last the lines. The
  // record is stored only after all of them, so a refused submission leaves no prescription
  // behind. The stored record is unsigned and waiting for review; signing happens later, through
  // the returned address.
  app.post('/v1/prescriptions', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const area = store()
    const origin = body['business_origin']
    // Range and wholeness are checked here because `patientOf` only tells 6 from the rest and
    // would take a stray value for an online one.
    if (typeof origin !== 'number' || !Number.isInteger(origin) || origin < 1 || origin > 6) throw badRequest('业务来源不正确')
    const diseaseName = body['disease_name']
    if (typeof diseaseName !== 'string' || diseaseName.trim() === '') throw badRequest('请选择诊断')
    const lines = body['prescription_details']
    if (!Array.isArray(lines) || lines.length === 0) throw badRequest('请添加药品')
    // Counts lines and not different drugs: the same drug on two lines uses two of the five
    // places.
    if (lines.length > MAX_DRUG_LINES) throw badRequest(`最多添加${MAX_DRUG_LINES}种药品`)
    // without a stored hand signature the platform cannot sign
    if (unsignedOf(ctx).has(doctor.id) && doctor.certification['signature'] === undefined) ctx.fail(500, '50.0012', '请先完成手写签名')
    // Comes after the signature check, so a doctor without a signature gets the 500 even when the
    // conversation or complaint is wrong as well.
    const patient = patientOf(ctx, doctor, body, origin)
    // Taken before the lines are built, because each line carries its prescription's id. If a line
    // is then refused, the number is skipped.
    const id = area.nextId++
    const detail = lines.map((l: unknown) => {
      if (typeof l !== 'object' || l === null || Array.isArray(l)) throw badRequest('药品格式不正确')
      const line = l as Record<string, unknown>
      const drug = area.drugs.find((d) => d.goods_id === line['goods_id'])
      if (!drug) throw badRequest('药品不存在')
      // The quantity is stored in whole units, rounded up below: 1.5 becomes 2, and 0.2 becomes 1.
      const quantity = positive(line['total_amount'], '药品数量')
      const remark = typeof line['remark'] === 'string' ? line['remark'].slice(0, MAX_TEXT) : ''
      return lineOf(drug, area.nextLineId++, id, Math.ceil(quantity), remark, writtenUse(line))
    })
    const now = dateTimeText(ctx.now())
    // Without an order number, as face to face, the record stays null there and doesn't appear in
    // any conversation's list. The fee is worked out from the finished lines, so it follows the
    // rounded quantities and not the ones sent.
    const record = makePrescription({
      id,
      doctor_id: doctor.id,
      order_number: patient.order_number ?? null,
      user_id: patient.user_id,
      real_name: patient.real_name,
      sex_code: String(patient.sex ?? 0),
      sex_name: patient.sex === 1 ? '男' : patient.sex === 2 ? '女' : '未知',
      age_year: patient.age ?? 0,
      outpatient_number: optionalText(body, 'outpatient_number'),
      disease_code: optionalText(body, 'disease_code'),
      disease_name: diseaseName.trim(),
      doctor_name: doctor.profile.real_name ?? '',
      hospital_name: doctor.profile.hospital_name ?? '',
      department_name: doctor.profile.department ?? '',
      prescription_time: now,
      create_time: now,
      business_origin: origin,
      store_audit_status: 0,
      prescription_source: origin === 6 ? 2 : 1,
      detail_list: detail,
      total_fee: feeOf(detail),
      signed: false,
      signing_code: randomBytes(16).toString('hex'),
    })
    // Put at the front because the lists don't sort: stored order is the order the app sees.
    area.prescriptions.unshift(record)
    // The one-time code reaches the app only inside this address; `prescriptionJson` removes it
    // from later reads.
    return { id, url: signingUrlOf(ctx, id, record.signing_code ?? ''), prescription_number: record.prescription_number }
  })

  app.get('/v1/prescriptions/list', async (request) => {
    const doctor = ctx.doctorOf(request)
    const q = ctx.query(request)
    const key = (q['key_word'] ?? '').trim()
    const status = q['audit_status']
    // A missing or empty status means no filter. "0" also finds records whose status is null; "1"
    // and "2" are compared as text. The keyword may sit anywhere in the patient's name, diagnosis,
    // number or phone. Voided prescriptions stay in this list.
    const found = mine(doctor)
      .filter((p) => status === undefined || status === '' || (status === '0' ? isWaiting(p) : String(p.store_audit_status) === status))
      .filter((p) => key === '' || p.real_name.includes(key) || p.disease_name.includes(key) || p.prescription_number.includes(key) || phonesOf(doctor, p).some((phone) => phone.includes(key)))
    return ctx.list(request, found.map(prescriptionJson))
  })

  app.get('/v1/prescriptions/count_by_status', async (request) => {
    const doctor = ctx.doctorOf(request)
    // Status 2 is voided. Such a prescription needs nothing more from the doctor, so it counts
    // neither as waiting nor as rejected.
    const live = mine(doctor).filter((p) => p.prescription_status !== 2)
    return {
      no_audit_count: live.filter(isWaiting).length,
      audit_failed_count: live.filter((p) => p.store_audit_status === 2).length,
    }
  })

  app.get('/v1/prescriptions/conversation', async (request) => {
    const doctor = ctx.doctorOf(request)
    const order = ctx.query(request)['order_number']
    // The query value is text, so the stored number is turned into text for the comparison.
    // Without order_number in the query nothing matches, and the list is empty.
    const found = mine(doctor).filter((p) => p.order_number !== null && String(p.order_number) === order)
    return ctx.list(request, found.map(prescriptionJson))
  })

  // His own prescriptions, and those his patients attached to one of his orders.
  app.get('/v1/prescriptions/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const id = ctx.pathId(request)
    // His own record wins if both have the id. An attached one is returned just as the message
    // holds it, without going through `prescriptionJson`.
    const own = mine(doctor).find((p) => p.id === id)
    if (own) return prescriptionJson(own)
    const attached = attachedTo(doctor).find((p) => p['id'] === id)
    if (attached) return attached
    throw notFound('处方不存在')
  })

  // Voids a prescription (no body); one the pharmacist passed can no longer be voided.
  app.put('/v1/prescriptions/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const p = ctx.ownedBy(doctor, store().prescriptions, ctx.pathId(request), { message: '处方不存在' })
    // Voiding twice is an error, not a silent success. This check comes first, so a voided
    // prescription gets this message whatever its review said.
    if (p.prescription_status === 2) throw badRequest('处方已作废')
    if (p.store_audit_status === 1) throw badRequest('处方已审核通过，不能作废')
    // The record is only marked. It stays readable and listed but drops out of the counts.
    p.prescription_status = 2
    return {}
  })

  app.get('/v1/drug/_search', async (request) => {
    // The result isn't needed, as the catalogue is the same for each doctor.
    ctx.doctorOf(request)
    const key = (ctx.query(request)['key'] ?? '').trim()
    // Only the initials are matched in capitals, so "wsscp" finds what "WSSCP" does. The drug's
    // name is compared as typed.
    const initials = key.toUpperCase()
    const found = store().drugs.filter((d) => key === '' || d.goods_name.includes(key) || d.pinyin_code.includes(initials))
    return ctx.list(request, found.map(drugJson))
  })

  // ---- the signing page ---------------------------------------------------------------

  const unsigned = (id: number | undefined, code: string | undefined) =>
    store().prescriptions.find((p) => p.id === id && p.signed === false && typeof p.signing_code === 'string' && p.signing_code === code)

  // Public because a browser opens it without the app's token; the id together with the code takes
  // the token's place.
  app.get(SIGNING_PATH, { config: { public: true } }, async (request, reply) => {
    const q = ctx.query(request)
    // A lookup that changes nothing, so the page can be reloaded until the signing. A wrong,
    // missing or used code gives undefined, and the renderer is called all the same, so the
    // visitor gets a page instead of a JSON error.
    const p = unsigned(intOfText(q['id']), q['code'])
    const page = renderSigningPage(
      p && {
        id: p.id,
        code: p.signing_code ?? '',
        number: p.prescription_number,
        patient: `${p.real_name} ${p.sex_name} ${p.age_year}岁`,
        disease: p.disease_name,
        lines: p.detail_list.map((l) => `${l.drug_name} ×${l.min_unit_quantity}${l.min_unit ?? ''}`),
      },
    )
    // The page contains the one-time code, so no cache may keep it; a stored copy would also still
    // offer the signature after it was given.
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page)
  })

  // Signs with the one-time code (the page's own address carries it; no token here).
  app.post(SIGNING_PATH, { config: { public: true } }, async (request) => {
    const body = ctx.body(request)
    // The id must arrive as a number and the code as text. Any other type counts as absent,
    // matches nothing and ends in the same 400 as a used code.
    const p = unsigned(typeof body['id'] === 'number' ? body['id'] : undefined, typeof body['code'] === 'string' ? body['code'] : undefined)
    if (!p) throw badRequest('签名链接无效或已使用')
    // Both fields change together, and either is enough to keep `unsigned` from finding the record
    // again. That is what makes a second POST with the same code fail.
    p.signed = true
    p.signing_code = null
    return { next: signedUrlOf(ctx, p.id) }
  })

  // ---- control ------------------------------------------------------------------------

  // The pharmacist's review: 1 passes, 2 rejects with a remark; an online prescription's card
  // goes into its conversation.
  app.post('/dev/prescription/review', async (request) => {
    const body = ctx.body(request)
    const p = store().prescriptions.find((x) => x.id === body['id'])
    if (!p) throw notFound('处方不存在')
    const status = body['status']
    if (status !== 1 && status !== 2) throw badRequest('status 应为 1 或 2')
    const remark = typeof body['remark'] === 'string' ? body['remark'] : null
    // The outcome overwrites an earlier one, so a prescription can be reviewed again. A pass also
    // blocks voiding from here on.
    p.store_audit_status = status
    p.store_audit_user_real_name = '陈药师'
    p.check_doctor_name = '陈药师'
    // The null check keeps a face-to-face prescription from being paired with a conversation. For
    // those the review is stored all the same, and the answer is card: false.
    const conversation = consultationOf(ctx)().conversations.find((c) => p.order_number !== null && c.order_number === p.order_number && c.doctor_id === p.doctor_id)
    if (!conversation) return { card: false }
    // The card is valid for three days from the review: one made on 20 December at 10:00 ends on
    // 23 December at 10:00. A rejection without a remark gets a standard text, while a pass
    // without one keeps null.
    const item = {
      prescription_id: p.id,
      user_id: p.user_id,
      sex: Number(p.sex_code),
      real_name: p.real_name,
      age: p.age_year,
      outpatient_number: p.outpatient_number,
      disease_code: p.disease_code,
      disease_name: p.disease_name,
      audit_status: status,
      valid_end_time: dateTimeText(new Date(ctx.now().getTime() + 3 * 24 * 3600 * 1000)),
      store_audit_remark: status === 2 ? (remark ?? '用药不适宜') : remark,
      prescription_number: p.prescription_number,
    }
    // Put together as text because JSON.stringify would write the version as 1, not 1.0. The
    // content goes through JSON.stringify, so quotes in a remark stay escaped.
    const data = `{"msgCode":"PRESCRIPTION_ELECTRONIC_CARD","version":1.0,"content":${JSON.stringify({ item, type: status })}}`
    // Sent through the platform's own message route, so that the card enters the conversation as a
    // message. If that route refuses, only `card` turns false; the review itself stands.
    const res = await app.inject({ method: 'POST', url: '/dev/im/patient-message', payload: { conversation_id: conversation.conversation_id, kind: 'custom', data } })
    return { card: res.statusCode === 200 }
  })

  // The benchmark's long list: {"count"? (1000)} more prescriptions of the demo doctor, older
  // than the seed's, of both origins and every review outcome.
  app.post('/dev/bench/prescriptions', async (request) => {
    const count = intOf(ctx.body(request)['count'] ?? 1000)
    // 0 is allowed and adds nothing. The bound is checked before the loop, so a refused count
    // leaves the store as it was.
    if (count === undefined || count < 0 || count > 5000) throw badRequest('count 应为 0-5000')
    const area = store()
    const names = ['王建国', '刘芳', '王小宇', '王德明', '李静', '张秀英']
    const diseases = ['原发性高血压', '急性上呼吸道感染', '慢性胃炎伴胃食管反流，反酸烧心症状持续一周', '过敏性鼻炎', '2型糖尿病']
    // The first record lies 20 days back and each further one an hour earlier: number 24 is 21
    // days old.
    const start = ctx.now().getTime() - 20 * 24 * 3600 * 1000
    for (let i = 0; i < count; i++) {
      const id = area.nextId++
      // Each third record, from the first on, is online. Origin runs in threes and review status
      // in fours, so they mix: 4 is face to face and waiting, 5 face to face and passed, 6 online
      // and rejected.
      const face = i % 3 !== 0
      // Added at the end, unlike a submission, since these are older than what is there and the
      // lists rely on newest first.
      area.prescriptions.push(
        makePrescription({
          id,
          real_name: names[i % names.length] ?? '王建国',
          disease_name: diseases[i % diseases.length] ?? '感冒',
          prescription_time: dateTimeText(new Date(start - i * 3_600_000)),
          store_audit_status: [0, 1, 2, null][i % 4] ?? 0,
          business_origin: face ? 6 : 1,
          outpatient_number: face ? '5001' : String(PRESCRIBED_ORDERS.wangQuick),
        }),
      )
    }
    return { count }
  })

  // Drops the doctor's hand signature: submissions answer 500 "….0012" until one is saved again.
  app.post('/dev/signature/drop', async (request) => {
    const body = ctx.body(request)
    const phone = typeof body['phone'] === 'string' ? body['phone'] : undefined
    // A missing or empty phone means the demo doctor; a phone that no account has ends in the 404
    // below.
    const account = phone ? ctx.accounts.byPhone(phone) : ctx.accounts.get(DEMO_DOCTOR)
    if (!account) throw notFound('没有这个手机号的账号')
    // Both steps are needed, as a submission is refused only when the account is marked as dropped
    // and has no signature. Saving a new one is therefore enough to lift the refusal, even though
    // the mark remains.
    delete account.certification['signature']
    unsignedOf(ctx).add(account.id)
    return {}
  })

}
