// The consulting room: orders (take, start, end), conversations and their history,
// evaluations, the doctor's patients and their health records. Every id a request names,
// in the path or the query, must be this doctor's; otherwise the answer is 404.
import type { FastifyRequest } from 'fastify'
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import type { DoctorAccount } from '../fixtures/account'
import { dateTimeText } from '../fixtures/common'
import {
  ATTACHMENT_SERIAL,
  type ConsultationSeed,
  type ConversationRecord,
  type MessageRecord,
  type OrderRecord,
  customBody,
  orderJson,
  patientCardBody,
  seedConsultation,
  targetUserOf,
  textBody,
} from '../fixtures/consultation'

/**
 * One accessor per platform context, so two platforms in one process, as the tests build, keep
 * separate orders and patients. The weak keys let a context be collected once nothing else holds
 * it.
 */
const accessors = new WeakMap<PlatformContext, () => ConsultationSeed>()

/** The consulting room's state, for other areas that need the orders or patients. */
export function consultationOf(ctx: PlatformContext): () => ConsultationSeed {
  // The area is set up on the first call and later callers get the same accessor, so all of them
  // work on one set of orders. What is cached is the function, not the seed; call it when the data
  // is needed instead of keeping its result.
  let get = accessors.get(ctx)
  if (!get) {
    get = ctx.area('consultation', () => {
      // The seed's files go into storage in the same step that creates the seed, so the paths its
      // messages name can be served as soon as the messages exist.
      const seed = seedConsultation(ctx.now())
      for (const f of seed.files) ctx.storage.put(f.path, f.data, f.mime)
      return seed
    })
    accessors.set(ctx, get)
  }
  return get
}

/** Raw query values (repeated keys give a list); a bare key is "". */
function rawQuery(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>
}

/** An integer query value, or undefined when absent or bare; 400 for anything else. */
function queryInt(request: FastifyRequest, key: string): number | undefined {
  const v = rawQuery(request)[key]
  // The last value of a repeated key wins: "page=1&page=2" gives 2.
  const text = Array.isArray(v) ? v[v.length - 1] : v
  if (text === undefined || text === '') return undefined
  const n = intOf(text)
  if (n === undefined) throw badRequest(`${key} 应为整数`)
  return n
}

/**
 * Refuses an absent key and a bare one alike with 400. The test is against undefined, so 0 is
 * accepted as a value.
 */
function requiredInt(request: FastifyRequest, key: string): number {
  const n = queryInt(request, key)
  if (n === undefined) throw badRequest(`缺少 ${key}`)
  return n
}

/**
 * Collects a list of integers from all the forms a client may send: "k=[4,5]&k=6" gives 4, 5, 6.
 * An absent key gives an empty list, which excludes nothing where it is used as an exclusion.
 */
function queryInts(request: FastifyRequest, key: string): number[] {
  const v = rawQuery(request)[key]
  const list = Array.isArray(v) ? v : v === undefined ? [] : [v]
  const out: number[] = []
  for (const item of list) {
    if (item === '') continue
    // a list may also arrive as one "4,5" or "[4,5]" text
    for (const part of String(item).replace(/^\[|\]$/g, '').split(',')) {
      // Empty pieces are skipped, so "4,,5" gives 4 and 5, while a piece that is not an integer
      // refuses the whole request.
      if (part.trim() === '') continue
      const n = intOf(part)
      if (n === undefined) throw badRequest(`${key} 应为整数列表`)
      out.push(n)
    }
  }
  return out
}

/**
 * A bare key counts as absent, so the filter it stands for is not applied, and a caller can fall
 * back to another spelling with "??".
 */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const v = ctxQuery(request)[key]
  return v === undefined || v === '' ? undefined : v
}

/**
 * Flattens the query to one text per key; of a repeated key the last value is kept, the same
 * choice queryInt makes.
 */
function ctxQuery(request: FastifyRequest): Record<string, string | undefined> {
  const q = rawQuery(request)
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v)
  return out
}

/**
 * Compares the times as text, which is chronological only because they are written year first with
 * fixed widths, "2026-03-05 10:00:00". An item with neither time compares as "" and goes to the
 * end.
 */
const newestFirst = <T extends { wait_access_time?: string; create_time?: string }>(a: T, b: T): number =>
  (b.wait_access_time ?? b.create_time ?? '').localeCompare(a.wait_access_time ?? a.create_time ?? '')


/** A conversation's messages, newest first, as the history pages list them. */
export function historyOf(s: ConsultationSeed, conversationId: number): MessageRecord[] {
  // The filter makes a new array, so the sort leaves the stored messages in place. Messages
  // written at the same moment fall back to record_id, higher first; starting an order writes
  // several with one time, and without this their order would not be newest first.
  return s.messages
    .filter((m) => m.conversation_id === conversationId)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.record_id - a.record_id)
}

/** A stored message as the platform answers it. */
export function messageJson(m: MessageRecord): Record<string, unknown> {
  // The order number and serial number serve to look a message up and are left out of the answer.
  const { order_number: _o, serial_number: _s, ...json } = m
  return json
}

/** A conversation as the platform answers it, with its last message. */
export function conversationAnswer(s: ConsultationSeed, c: ConversationRecord): Record<string, unknown> {
  // The history is newest first, so its first entry is the last message; a conversation without
  // messages gives null.
  const last = historyOf(s, c.conversation_id)[0]
  return {
    conversation_id: c.conversation_id,
    conversation_status: c.conversation_status,
    biz_id: c.order_number,
    biz_type: c.biz_type,
    effective_time: c.effective_time,
    existence_mode: c.existence_mode,
    target_user: c.target_user,
    last_msg: last ? messageJson(last) : null,
    evaluate: c.evaluate,
    has_prescription: c.has_prescription,
    visit: c.visit,
    unread_count: c.unread_count,
    create_time: c.create_time,
    start_time: c.start_time,
    end_time: c.end_time,
  }
}

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  // This is the accessor, and the handlers call it anew on each request instead of holding on to
  // one seed.
  const state = consultationOf(ctx)

  // The way from an order number in a request to the order itself. It goes through the ownership
  // check, so another doctor's order is answered with 404 just like one that does not exist. Look
  // orders up here before reading or changing them.
  const ownOrder = (doctor: DoctorAccount, orderNumber: number): OrderRecord =>
    ctx.ownedBy(doctor, state().orders, orderNumber, { idKey: 'order_number', message: '订单不存在' })

  /** Family members this doctor may read: patients of his orders and of his customers. */
  const isMyPatient = (doctor: DoctorAccount, memberId: number): boolean =>
    state().orders.some((o) => o.doctor_id === doctor.id && o.patient_id === memberId) ||
    state().customers.some((c) => c.doctor_ids.includes(doctor.id) && c.members.some((m) => m.id === memberId))

  // A deleted conversation is passed over, so its order then counts as having none.
  const conversationOfOrder = (o: OrderRecord): ConversationRecord | undefined =>
    state().conversations.find((c) => c.order_number === o.order_number && !c.deleted)

  const messagesOf = (conversationId: number): MessageRecord[] => historyOf(state(), conversationId)
  const conversationJson = (c: ConversationRecord): Record<string, unknown> => conversationAnswer(state(), c)

  // Appends a message from the system to a conversation. The body must already be the serialized
  // message text. The order is passed along because messages are also looked up by order number
  // and serial number.
  const addMessage = (c: ConversationRecord, o: OrderRecord, body: string, at: Date): void => {
    const s = state()
    // The id is taken from the counter before the message is built, because msg_key is made from
    // it. Several messages share one time, so the time could not tell them apart. The serial
    // number is 100 plus the messages the conversation already has: 100 for the first, 101 for the
    // next.
    const recordId = s.nextIds.record++
    s.messages.push({
      record_id: recordId,
      conversation_id: c.conversation_id,
      order_number: o.order_number,
      serial_number: 100 + s.messages.filter((m) => m.conversation_id === c.conversation_id).length,
      show_type: 1,
      from_user: 'system',
      to_user: c.target_user.im_user_id,
      // one key per message, also for messages of the same moment
      msg_key: `${c.conversation_id}-sys-${recordId}`,
      withdraw: 0,
      read: 1,
      user_deleted: 0,
      msg_body: body,
      create_time: dateTimeText(at),
      user_id: '0',
      user_type: 4,
      im_user_id: 'system',
      user_real_name: '系统消息',
      user_age: null,
      user_avatar: null,
      system: 1,
    })
  }

  // ---- orders -------------------------------------------------------------------------

  app.get('/v1/consultation/order', async (request) => {
    const doctor = ctx.doctorOf(request)
    const status = queryInt(request, 'order_status')
    const patientId = queryInt(request, 'patient_id')
    const businessType = queryInt(request, 'business_type')
    const excluded = queryInts(request, 'exclude_business_types')
    // Both spellings of the time limits are accepted; the one with the underscore wins when both
    // are sent.
    const start = queryText(request, 'start_time') ?? queryText(request, 'startTime')
    const end = queryText(request, 'end_time') ?? queryText(request, 'endTime')
    let orders: OrderRecord[]
    if (patientId !== undefined) {
      // a patient's visits, also those with other doctors
      if (!isMyPatient(doctor, patientId)) throw notFound('患者不存在')
      // Reached only after the patient check, because this list is not limited to the doctor's own
      // orders.
      orders = state().orders.filter((o) => o.patient_id === patientId)
    } else {
      orders = state().orders.filter((o) => o.doctor_id === doctor.id)
    }
    // A filter whose value is undefined lets everything through. The time limits are inclusive and
    // compared as text, so an end of "2026-03-05" leaves out "2026-03-05 10:00:00", which is the
    // longer and therefore greater text. The filters produce a copy, so sorting does not touch the
    // stored orders.
    orders = orders
      .filter((o) => status === undefined || o.order_status === status)
      .filter((o) => businessType === undefined || o.business_origin === businessType)
      .filter((o) => !excluded.includes(o.business_origin))
      .filter((o) => start === undefined || o.wait_access_time >= start)
      .filter((o) => end === undefined || o.wait_access_time <= end)
      .sort(newestFirst)
    const page = ctx.list(request, orders, { total: 'text' })
    // Only the orders of the requested page are converted, after filtering and paging.
    return { total: page.total, item: page.item.map((o) => orderJson(o, ctx.now())) }
  })

  app.get('/v1/consultation/order_count', async (request) => {
    const doctor = ctx.doctorOf(request)
    const mine = state().orders.filter((o) => o.doctor_id === doctor.id)
    // Conversation status 1 is an open one, as set when an order is started; ending the order sets
    // 2.
    const talking = state().conversations.filter((c) => c.doctor_id === doctor.id && c.conversation_status === 1 && !c.deleted)
    // An order's status runs 1 waiting, 2 taken, 3 started, 4 ended, one step for each of the
    // three PUT routes below.
    const waitTaking = mine.filter((o) => o.order_status === 1).length
    const waitServer = mine.filter((o) => o.order_status === 2).length
    // Two screens read the same numbers under different keys. Only to_be_replied differs, as it
    // needs unread messages: with three open conversations, one of them unread, wait_reply and
    // start_service are 3 and to_be_replied is 1.
    return {
      // the consulting room's keys
      wait_taking_order: waitTaking,
      wait_server: waitServer,
      wait_reply: talking.length,
      // the workbench's keys
      wait_access_count: waitTaking,
      access_count: waitServer,
      to_be_replied: talking.filter((c) => c.unread_count > 0).length,
      start_service: talking.length,
    }
  })

  app.put('/v1/consultation/order_grad/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const o = ownOrder(doctor, ctx.pathId(request))
    // Only a waiting order can be taken, so a second request is refused and does not overwrite the
    // receiver stored by the first.
    if (o.order_status !== 1) throw badRequest('该订单已被接诊')
    o.order_status = 2
    // A copy of the doctor's details as JSON text, taken at this moment; a later profile change
    // does not alter it.
    o.receiver_user_ext_info = JSON.stringify({
      name: doctor.profile.real_name,
      avatar: doctor.profile.avatar,
      userId: doctor.id,
      mechanism: doctor.profile.hospital_name,
      titleName: doctor.profile.title,
      departmentName: doctor.profile.department,
      mechanismLevel: doctor.profile.hospital_level_name,
      userDescription: doctor.profile.user_description,
    })
    return {}
  })

  app.put('/v1/consultation/order_start/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const o = ownOrder(doctor, ctx.pathId(request))
    // Starting needs an order that was taken first. Status 1 is told to take it; 3 and 4 are told
    // it has already started.
    if (o.order_status !== 2) throw badRequest(o.order_status === 1 ? '请先接单' : '该问诊已开始')
    const s = state()
    const customer = s.customers.find((c) => c.user_id === o.user_id)
    const member = customer?.members.find((m) => m.id === o.patient_id)
    // Both lookups are done before the first write, so a 404 here leaves the order taken and
    // creates no conversation.
    if (!customer || !member) throw notFound('患者不存在')
    const now = ctx.now()
    o.order_status = 3
    // The conversation stays effective for 48 hours when business_origin is 3 and for 24
    // otherwise. Started on 5 March at 10:00, it runs until 10:00 on 7 March or on 6 March.
    const c: ConversationRecord = {
      conversation_id: s.nextIds.conversation++,
      doctor_id: doctor.id,
      order_number: o.order_number,
      biz_type: o.business_origin,
      conversation_status: 1,
      effective_time: dateTimeText(new Date(now.getTime() + (o.business_origin === 3 ? 48 : 24) * 3_600_000)),
      existence_mode: 1,
      target_user: targetUserOf(member, customer),
      evaluate: 0,
      has_prescription: 0,
      visit: 1,
      unread_count: 0,
      create_time: dateTimeText(now),
      start_time: dateTimeText(now),
      end_time: null,
      deleted: false,
    }
    s.conversations.push(c)
    addMessage(c, o, patientCardBody(member, o), now)
    // what the patient attached when ordering joins the conversation
    const attached = s.messages.find((m) => m.order_number === o.order_number && m.serial_number === ATTACHMENT_SERIAL)
    // The attachment was stored with the order, before any conversation existed. Only its
    // conversation_id changes here; its serial number stays, so the lookup by order and serial
    // number finds it before and after the start.
    if (attached) attached.conversation_id = c.conversation_id
    else {
      // Remembers where the next message will land, so the one addMessage pushes can be given the
      // attachment's serial number afterwards. An order without an attachment thus gets an empty
      // one, and looking it up does not end in 404.
      const at = s.messages.length
      addMessage(c, o, customBody('GRAPHIC_CONSULTATION_ONE', { images: [], prescription: [], hasHistory: false, current: 0 }), now)
      const rec = s.messages[at]
      if (rec) rec.serial_number = ATTACHMENT_SERIAL
    }
    // Added last, so it has the highest record_id of the messages written at this moment and heads
    // the history among them.
    addMessage(c, o, textBody(`${doctor.profile.real_name ?? ''}医生已接诊，请详细描述您的症状`), now)
    return {}
  })

  app.put('/v1/consultation/order_end/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const o = ownOrder(doctor, ctx.pathId(request))
    const type = intOf(ctx.body(request)['business_type'])
    if (type === undefined) throw badRequest('缺少 business_type')
    // The type sent must match the order's own; a mismatch is answered like an unknown order.
    if (type !== o.business_origin) throw notFound('订单不存在')
    const c = conversationOfOrder(o)
    // Needs a started order with an open, undeleted conversation, so ending twice is refused and
    // adds no second closing message.
    if (o.order_status !== 3 || !c || c.conversation_status !== 1) throw badRequest('会话已结束')
    const now = ctx.now()
    // The order and its conversation are closed together, because the lists filter on the one
    // status or the other. The closing message carries the same time as end_time.
    o.order_status = 4
    c.conversation_status = 2
    c.end_time = dateTimeText(now)
    addMessage(c, o, customBody('EndCode', { Text: '问诊已结束', text: '问诊已结束' }), now)
    return {}
  })

  // ---- conversations ------------------------------------------------------------------

  app.get('/v1/conversation', async (request) => {
    const doctor = ctx.doctorOf(request)
    // The biz_id of a conversation is its order number, so ownership is checked on the order.
    const bizId = requiredInt(request, 'biz_id')
    const bizType = queryInt(request, 'biz_type')
    const o = ownOrder(doctor, bizId)
    if (bizType !== undefined && bizType !== o.business_origin) throw notFound('会话不存在')
    const c = conversationOfOrder(o)
    if (!c) throw notFound('会话不存在')
    return conversationJson(c)
  })

  app.get('/v1/conversation/list', async (request) => {
    const doctor = ctx.doctorOf(request)
    const status = queryInt(request, 'conversation_status')
    const bizId = queryInt(request, 'biz_id')
    const bizType = queryInt(request, 'biz_type')
    const list = state()
      .conversations.filter((c) => c.doctor_id === doctor.id && !c.deleted)
      .filter((c) => status === undefined || c.conversation_status === status)
      .filter((c) => bizId === undefined || c.order_number === bizId)
      .filter((c) => bizType === undefined || c.biz_type === bizType)
      .sort((a, b) => b.start_time.localeCompare(a.start_time))
    const page = ctx.list(request, list)
    return { total: page.total, item: page.item.map(conversationJson) }
  })

  app.delete('/v1/conversation/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    // Deleted conversations are removed before the lookup, so deleting one a second time gives
    // 404.
    const c = ctx.ownedBy(doctor, state().conversations.filter((x) => !x.deleted), ctx.pathId(request), {
      idKey: 'conversation_id',
      message: '会话不存在',
    })
    if (c.conversation_status === 1) throw badRequest('问诊进行中的会话不能删除')
    // Only a flag is set. The list, the counts and the lookup by order skip the conversation,
    // while the record and its messages stay in the state.
    c.deleted = true
    return {}
  })

  app.get('/v1/conversation/record', async (request) => {
    const doctor = ctx.doctorOf(request)
    const o = ownOrder(doctor, requiredInt(request, 'biz_id'))
    const bizType = queryInt(request, 'biz_type')
    if (bizType !== undefined && bizType !== o.business_origin) throw notFound('记录不存在')
    const serial = requiredInt(request, 'serial_number')
    // Searches by order, not by conversation, so the attachment of an order that nobody has
    // started yet can be read.
    const m = state().messages.find((x) => x.order_number === o.order_number && x.serial_number === serial)
    if (!m) throw notFound('记录不存在')
    return messageJson(m)
  })

  app.get('/v1/conversation/records', async (request) => {
    const doctor = ctx.doctorOf(request)
    const id = requiredInt(request, 'conversation_id')
    // Looks among all conversations, including those flagged as deleted, so the history stays
    // readable by conversation_id.
    const c = ctx.ownedBy(doctor, state().conversations, id, { idKey: 'conversation_id', message: '会话不存在' })
    const page = ctx.list(request, messagesOf(c.conversation_id), { total: 'text', perPage: 11 })
    return { total: page.total, item: page.item.map(messageJson) }
  })

  app.get('/v1/evaluates', async (request) => {
    const doctor = ctx.doctorOf(request)
    const o = ownOrder(doctor, requiredInt(request, 'business_id'))
    const type = queryInt(request, 'business_type')
    if (type !== undefined && type !== o.business_origin) throw notFound('订单不存在')
    const e = state().evaluations.find((x) => x.business_id === o.order_number)
    // not evaluated yet: an evaluation without a rating
    if (!e) return {}
    return { evaluate_name: e.evaluate_name, evaluate_description: e.evaluate_description, evaluate_tags: e.evaluate_tags }
  })

  // ---- patients ---------------------------------------------------------------------------

  app.get('/v1/consultation/patient', async (request) => {
    const doctor = ctx.doctorOf(request)
    // Groups this doctor's orders by patient, whatever their status. The page is made from the
    // groups, so a patient with three orders is one row with times 3.
    const byPatient = new Map<number, OrderRecord[]>()
    for (const o of state().orders) {
      if (o.doctor_id !== doctor.id) continue
      const list = byPatient.get(o.patient_id) ?? []
      list.push(o)
      byPatient.set(o.patient_id, list)
    }
    const patients = [...byPatient.values()]
      .map((list) => {
        // A group is created together with its first order, so there is a latest one and the cast
        // holds. Name, age and phone come from that order; the copy keeps the group's own order
        // unchanged.
        const latest = [...list].sort(newestFirst)[0] as OrderRecord
        return {
          patient_id: String(latest.patient_id),
          times: list.length,
          new_time: latest.wait_access_time,
          patient_name: latest.patient_name,
          patient_age: latest.patient_age,
          patient_sex: latest.patient_sex,
          patient_phone: latest.patient_phone,
        }
      })
      .sort((a, b) => b.new_time.localeCompare(a.new_time))
    return ctx.list(request, patients)
  })

  // ---- health records ---------------------------------------------------------------------

  const memberOf = (request: FastifyRequest, doctor: DoctorAccount): number => {
    // Shared by the three health routes. An unknown member and one of another doctor's patients
    // get the same 404, so the answer does not tell which it was.
    const id = requiredInt(request, 'family_member_id')
    if (!isMyPatient(doctor, id)) throw notFound('患者不存在')
    return id
  }

  app.get('/v1/health/basic_info', async (request) => {
    const doctor = ctx.doctorOf(request)
    const id = memberOf(request, doctor)
    const info = state().basicInfo.find((b) => b.id === id)
    // A member without stored details is answered with the id alone, not with an error.
    return info ?? { id }
  })

  app.get('/v1/health/info', async (request) => {
    const doctor = ctx.doctorOf(request)
    const id = memberOf(request, doctor)
    return state().healthInfo.find((h) => h.family_member_id === id)?.body ?? {}
  })

  app.get('/v1/health/blood_pressures', async (request) => {
    const doctor = ctx.doctorOf(request)
    const id = memberOf(request, doctor)
    // Returns all readings, newest first and without paging, and gives the total as text. The
    // member id is dropped from each reading since the request already named it.
    const list = state()
      .bloodPressures.filter((b) => b.family_member_id === id)
      .sort((a, b) => b.blood_pressure_time.localeCompare(a.blood_pressure_time))
      .map(({ family_member_id: _f, ...b }) => b)
    return { total: String(list.length), item: list }
  })

}
