// Control endpoints of the consulting room (tests and demos): a patient places an order, another
// doctor takes one, an order completes with an evaluation, and the benchmark's long lists.
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import { DEMO } from '../fixtures/account'
import { dateTimeText } from '../fixtures/common'
import { attachmentRecord, customBody, earlierPrescription, makeOrder, receiverInfoOf, sheetSvg, type OrderRecord } from '../fixtures/consultation'
import type { FamilyMember } from '../fixtures/family'
import { consultationOf } from './consultation'
import { fillBenchIncome } from './money'
import { fillBenchPhrases } from './quick_replies'

/** The doctor of the hooks: the certified demo doctor unless a phone names another. */
function doctorIdOf(ctx: PlatformContext, phone: unknown): number {
  // Only a missing phone selects the default. A phone that is null, not a string or unknown leaves
  // the account undefined and ends in 404, so a mistyped number never falls back to the demo
  // doctor.
  if (phone === undefined) return DEMO.certified.id
  const account = typeof phone === 'string' ? ctx.accounts.byPhone(phone) : undefined
  if (!account) throw notFound('没有这个手机号的账号')
  return account.id
}

/**
 * Written as both the order's doctor and its receiver info when an order is taken away, so the two
 * always agree.
 */
const OTHER_DOCTOR = 10050

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  // This holds a getter, not the state itself; handlers call it when a request arrives.
  const state = consultationOf(ctx)

  // Returns the stored order, not a copy, so the assignments the hooks make to it change the
  // shared list directly. An unknown number ends in 404, which spares callers a check.
  const orderOf = (n: number): OrderRecord => {
    const o = state().orders.find((x) => x.order_number === n)
    if (!o) throw notFound('订单不存在')
    return o
  }

  // A patient places an order with the doctor: {"patient_id"?, "business_origin"? (3),
  // "symptom"?, "diagnosis"?, "images"? (how many pictures, 2), "prescriptions"? (earlier
  // ones attached, 1), "phone"?, "push"? (a tapped "free_diagnose_reception" notice)}.
  app.post('/dev/orders', async (request) => {
    const body = ctx.body(request)
    const s = state()
    const doctorId = doctorIdOf(ctx, body['phone'])
    const memberId = body['patient_id'] === undefined ? undefined : intOf(body['patient_id'])
    let member: FamilyMember | undefined
    let userId = 0
    // Without a patient_id this settles on the first member of the doctor's first customer that
    // has one; with an id it searches on through the doctor's other customers. The user id comes
    // from the same customer as the member, so the order never pairs a patient with someone else's
    // account.
    for (const c of s.customers) {
      if (!c.doctor_ids.includes(doctorId)) continue
      const found = memberId === undefined ? c.members[0] : c.members.find((m) => m.id === memberId)
      if (found) {
        member = found
        userId = c.user_id
        break
      }
    }
    if (!member) throw notFound('患者不存在')
    const origin = body['business_origin'] === undefined ? 3 : intOf(body['business_origin'])
    if (origin === undefined || origin < 1 || origin > 6) throw badRequest('business_origin 应为 1-6')
    const images = body['images'] === undefined ? 2 : intOf(body['images'])
    const prescriptions = body['prescriptions'] === undefined ? 1 : intOf(body['prescriptions'])
    if (images === undefined || images < 0 || images > 9) throw badRequest('images 应为 0-9')
    if (prescriptions === undefined || prescriptions < 0 || prescriptions > 2) throw badRequest('prescriptions 应为 0-2')
    const now = ctx.now()
    // Yields null for a missing or non-string value. The symptom then takes its default text,
    // while the diagnosis stays null.
    const text = (k: string): string | null => (typeof body[k] === 'string' ? (body[k] as string) : null)
    // The order number is drawn only after every check above has passed, so a rejected request
    // uses none up.
    const o = makeOrder({
      order_number: s.nextIds.order++,
      patient: member,
      user_id: userId,
      placed: now,
      doctor_id: doctorId,
      business_origin: origin,
      order_status: 1,
      patient_symptom_description: text('symptom') ?? '头晕乏力两天，休息后无明显好转',
      initial_diagnosis_result: text('diagnosis'),
    })
    s.orders.push(o)
    const pictures: string[] = []
    // Pictures count from 1 and their paths carry the order number, so two orders never overwrite
    // each other's files. With images at 2, the order gets sheet-1.svg and sheet-2.svg; with 0 the
    // list stays empty.
    for (let i = 1; i <= images; i++) {
      const path = `orders/${o.order_number}/sheet-${i}.svg`
      ctx.storage.put(path, sheetSvg(`检查报告单 ${i}`), 'image/svg+xml')
      pictures.push(path)
    }
    // With prescriptions at 0 this is an empty array, which also turns hasHistory off in the
    // attachment record below.
    const earlier = Array.from({ length: prescriptions }, (_, i) => earlierPrescription(o, member, i + 1, now))
    s.messages.push(attachmentRecord(s.nextIds.record++, o, member, { images: pictures, prescription: earlier, hasHistory: earlier.length > 0, current: 0 }, now))
    let delivered = 0
    // The push goes in-process through the app's own /dev/push route, after the order and its
    // attachment record are stored, so whoever opens the notice can already find them. Only a
    // literal true triggers it, and an answer without a delivered count is reported as 0.
    if (body['push'] === true) {
      const res = await app.inject({ method: 'POST', url: '/dev/push', payload: { kind: 'open', contentType: 'free_diagnose_reception', data: String(o.order_number), alert: '您有新的义诊订单' } })
      delivered = (res.json() as { delivered?: number }).delivered ?? 0
    }
    return { order_number: o.order_number, delivered }
  })

  // Another doctor takes a waiting order: it leaves this doctor's lists.
  app.post('/dev/orders/:id/taken-by-other', async (request) => {
    const o = orderOf(ctx.pathId(request))
    // Only status 1, still waiting, may be taken. The move to 2 below means a second call on the
    // same order gets a 400.
    if (o.order_status !== 1) throw badRequest('该订单已被接诊')
    o.doctor_id = OTHER_DOCTOR
    o.order_status = 2
    o.receiver_user_ext_info = receiverInfoOf(OTHER_DOCTOR)
    return { order_number: o.order_number, doctor_id: OTHER_DOCTOR }
  })

  // An order in conversation completes, with the patient's evaluation: {"evaluate_name"?
  // ("非常满意"), "evaluate_description"?, "evaluate_tags"?}.
  app.post('/dev/orders/:id/complete', async (request) => {
    const o = orderOf(ctx.pathId(request))
    const s = state()
    const c = s.conversations.find((x) => x.order_number === o.order_number && !x.deleted)
    // The order must be at 3 and its undeleted conversation at 1. All of this is checked before
    // anything changes, so a refused call leaves both untouched, and completing twice fails
    // because the order is then at 4.
    if (o.order_status !== 3 || !c || c.conversation_status !== 1) throw badRequest('问诊未在进行中')
    const body = ctx.body(request)
    const now = ctx.now()
    // Order and conversation have separate status numbers and must move together: 3 to 4 here, 1
    // to 2 on the next line.
    o.order_status = 4
    c.conversation_status = 2
    c.end_time = dateTimeText(now)
    c.evaluate = 1
    // Non-string entries are dropped, so ["好", 5] becomes ["好"]. An empty array stays empty; only
    // a value that is not an array brings the default tag.
    const tags = Array.isArray(body['evaluate_tags']) ? body['evaluate_tags'].filter((t): t is string => typeof t === 'string') : ['回复及时']
    // Removing an earlier evaluation of this order first keeps at most one per order.
    s.evaluations = s.evaluations.filter((e) => e.business_id !== o.order_number)
    s.evaluations.push({
      business_id: o.order_number,
      business_type: o.business_origin,
      evaluate_name: typeof body['evaluate_name'] === 'string' ? body['evaluate_name'] : '非常满意',
      evaluate_description: typeof body['evaluate_description'] === 'string' ? body['evaluate_description'] : '医生很专业',
      evaluate_tags: tags,
    })
    // Drawn once into a constant because the closing message uses it twice, as record_id and
    // inside msg_key.
    const recordId = s.nextIds.record++
    // The serial number is computed before the push takes effect: with 40 messages stored, this
    // one gets 1040.
    s.messages.push({
      record_id: recordId,
      conversation_id: c.conversation_id,
      order_number: o.order_number,
      serial_number: 1000 + s.messages.length,
      show_type: 1,
      from_user: 'system',
      to_user: c.target_user.im_user_id,
      msg_key: `${c.conversation_id}-end-${recordId}`,
      withdraw: 0,
      read: 1,
      user_deleted: 0,
      msg_body: customBody('EndCode', { Text: '问诊已结束', text: '问诊已结束' }),
      create_time: dateTimeText(now),
      user_id: '0',
      user_type: 4,
      im_user_id: 'system',
      user_real_name: '系统消息',
      user_age: null,
      user_avatar: null,
      system: 1,
    })
    return { order_number: o.order_number, conversation_id: c.conversation_id }
  })

  // The benchmark's long lists: {"waiting"? (500) orders waiting to be taken, "patients"? (500)
  // more patients, each with one completed order, "income"? (300) income lines this month in
  // an account created ten years back, "phrases"? (50) more quick-reply phrases}.
  app.post('/dev/bench/fill', async (request) => {
    const body = ctx.body(request)
    // A missing or null count takes the default, while an explicit 0 is kept and fills nothing.
    const waiting = intOf(body['waiting'] ?? 500)
    const patients = intOf(body['patients'] ?? 500)
    const income = intOf(body['income'] ?? 300)
    const phrases = intOf(body['phrases'] ?? 50)
    // As a type guard it also rules out undefined for the compiler, so the loops and fill helpers
    // below receive plain numbers.
    const inRange = (n: number | undefined): n is number => n !== undefined && n >= 0 && n <= 5000
    if (!inRange(waiting) || !inRange(patients) || !inRange(income) || !inRange(phrases)) throw badRequest('数量应为 0-5000')
    const s = state()
    const now = ctx.now()
    // Everything hangs on the certified demo doctor's first customer, whose first member is the
    // template for the generated patients.
    const customer = s.customers.find((c) => c.doctor_ids.includes(DEMO.certified.id))
    const base = customer?.members[0]
    if (!customer || !base) throw notFound('患者不存在')
    const symptoms = ['咳嗽三天，夜间加重', '头晕乏力，血压偏高', '胃部不适，反酸烧心，饭后明显，已持续一周左右，想咨询是否需要做胃镜检查', '失眠多梦', '皮肤瘙痒起疹']
    // Orders step back one minute each: the first was placed a minute ago, the 500th 500 minutes
    // ago. Origins cycle through 1, 2, 3 and the symptoms through the five texts.
    for (let i = 0; i < waiting; i++) {
      s.orders.push(
        makeOrder({
          order_number: s.nextIds.order++,
          patient: base,
          user_id: customer.user_id,
          placed: new Date(now.getTime() - (i + 1) * 60_000),
          business_origin: (i % 3) + 1,
          patient_symptom_description: symptoms[i % symptoms.length] ?? null,
        }),
      )
    }
    // Each patient copies the template and overrides what must differ. For i = 0 that gives id
    // 60001, name 患者001, age 20 and sex 1; ages run from 20 to 79 and then repeat.
    for (let i = 0; i < patients; i++) {
      const member: FamilyMember = { ...base, id: 60001 + i, real_name: `患者${String(i + 1).padStart(3, '0')}`, age: 20 + (i % 60), sex: (i % 2) + 1, phone: `139${String(10000000 + i).slice(-8)}` }
      customer.members.push(member)
      s.orders.push(
        makeOrder({
          order_number: s.nextIds.order++,
          patient: member,
          user_id: customer.user_id,
          placed: new Date(now.getTime() - (i + 1) * 3_600_000),
          order_status: 4,
          receiver_user_ext_info: receiverInfoOf(DEMO.certified.id),
        }),
      )
    }
    // 120 months is the ten years of account age mentioned above.
    fillBenchIncome(ctx, { months: 120, lines: income })
    fillBenchPhrases(ctx, phrases)
    return { waiting, patients, income, phrases }
  })
}
