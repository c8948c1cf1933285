// Patient accounts reached by their QR code: the family members (list, add), the
// account's own record, and the chief complaints written before face-to-face prescribing.
import type { FastifyRequest } from 'fastify'
import { areaHandle, type PlatformContext } from '../context'
import { badRequest, notFound } from '../errors'
import type { DoctorAccount } from '../fixtures/account'
import { letterSvg } from '../fixtures/common'
import {
  idCardValid,
  makeFamilyMember,
  seedChiefComplaints,
  seedCustomers,
  type ChiefComplaint,
  type CustomerAccount,
  type FamilyMember,
} from '../fixtures/family'
import { dateTimeText } from '../fixtures/common'

/**
 * The shared state of all patient accounts. Both counters hold the next unused id and are raised
 * whenever a record is created.
 */
export interface FamilyArea {
  customers: CustomerAccount[]
  complaints: ChiefComplaint[]
  nextMemberId: number
  nextComplaintId: number
}

/**
 * Two to twenty characters, each a Chinese character, 〇 or the middle dot that separates the parts
 * of some names.
 */
const CHINESE_NAME = /^[\u3007\u4e00-\u9fa5·]{2,20}$/
const MOBILE = /^1\d{10}$/
const MAX_COMPLAINT = 50

const familyArea = areaHandle<FamilyArea>('family')

/** The family area's state, for the areas that need a patient (prescriptions, goods). */
export function familyOf(ctx: PlatformContext): FamilyArea {
  return familyArea.of(ctx)
}

/** The account holder of a patient account ("本人"), or its first member. */
export function holderOf(customer: CustomerAccount): FamilyMember | undefined {
  // The result is undefined only for an account without members, which callers have to handle.
  return customer.members.find((m) => m.relation_dictionary_name === '本人') ?? customer.members[0]
}

/**
 * The patient account behind a path's user id, when this doctor may reach it and the
 * code of its QR code came along; 404 otherwise, so codes and accounts are not revealed.
 */
export function customerFor(area: FamilyArea, doctor: DoctorAccount, userId: number, code: string | undefined): CustomerAccount {
  // The three failures share one message. The customer returned is the stored object, so a member
  // pushed onto its list stays there.
  const customer = area.customers.find((c) => c.user_id === userId)
  if (!customer || !customer.doctor_ids.includes(doctor.id) || code !== customer.code) throw notFound('患者不存在或二维码已失效')
  return customer
}

/** The account the doctor may reach by user id alone (no code): for the doctor's own records. */
export function knownCustomer(area: FamilyArea, doctor: DoctorAccount, userId: number): CustomerAccount | undefined {
  // Returns undefined instead of throwing, which leaves the choice of error to the caller.
  return area.customers.find((c) => c.user_id === userId && c.doctor_ids.includes(doctor.id))
}

function memberJson(m: FamilyMember): FamilyMember {
  // A shallow copy, so replacing a field on the answer does not alter the stored member.
  return { ...m }
}

function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key]
  // Missing, non-string and blank values all give a 400 naming the field. Callers get trimmed
  // text, so the format checks that follow are not upset by surrounding spaces.
  if (typeof v !== 'string' || v.trim() === '') throw badRequest(`请填写 ${key}`)
  return v.trim()
}

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  const family = ctx.area<FamilyArea>('family', () => {
    const customers = seedCustomers(ctx.now())
    for (const c of customers) {
      const holder = holderOf(c)
      // A letter avatar is drawn only when the account has an avatar path and a holder with a name
      // to take the first character from.
      if (c.avatar && holder?.real_name) ctx.storage.put(c.avatar, letterSvg(holder.real_name.slice(0, 1), '#3FA7A0'), 'image/svg+xml')
    }
    // Ids are gathered across all accounts, so new member ids are unique everywhere and not just
    // within one family: if the highest seeded id is 205, the next member gets 206.
    const memberIds = customers.flatMap((c) => c.members.map((m) => m.id))
    const complaints = seedChiefComplaints(ctx.now())
    return {
      customers,
      complaints,
      nextMemberId: Math.max(...memberIds) + 1,
      nextComplaintId: Math.max(...complaints.map((c) => c.id)) + 1,
    }
  })
  familyArea.set(ctx, family)

  const userIdOf = (request: FastifyRequest) => ctx.pathId(request, 'userId')

  app.get('/v1/customers/:userId/family_memberships', async (request) => {
    const doctor = ctx.doctorOf(request)
    const customer = customerFor(family(), doctor, userIdOf(request), ctx.query(request)['code'])
    return ctx.list(request, customer.members.map(memberJson), { total: 'text' })
  })

  app.post('/v1/customers/:userId/family_memberships', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const code = typeof body['code'] === 'string' ? body['code'] : undefined
    const area = family()
    // Access is settled before the fields are read, so a caller with a wrong code gets the 404 and
    // no hints about the form.
    const customer = customerFor(area, doctor, userIdOf(request), code)
    const realName = textField(body, 'real_name')
    const idCard = textField(body, 'id_card')
    const phone = textField(body, 'phone')
    if (!CHINESE_NAME.test(realName)) throw badRequest('请输入中文格式的真实姓名')
    if (!idCardValid(idCard)) throw badRequest('身份证号码校验失败，请核对后重试')
    if (!MOBILE.test(phone)) throw badRequest('请输入正确格式的手机号码')
    // The duplicate check covers this account only; the same id card may still be a member of
    // another patient account.
    if (customer.members.some((m) => m.id_card === idCard)) throw badRequest('该就诊人已存在')
    // The id is drawn after all checks, so rejected forms consume none. The relation is fixed to
    // 其他, so a member added here is never picked as the 本人 holder.
    const member = makeFamilyMember({ id: area.nextMemberId++, real_name: realName, id_card: idCard, phone, relation: '其他' }, ctx.now())
    customer.members.push(member)
    return { id: member.id }
  })

  app.get('/v1/customers/:userId', async (request) => {
    const doctor = ctx.doctorOf(request)
    const customer = customerFor(family(), doctor, userIdOf(request), ctx.query(request)['code'])
    const holder = holderOf(customer)
    if (!holder) throw notFound('患者不存在或二维码已失效')
    // The nickname and avatar come last in the spread, so the account's values win over same-named
    // fields of the member.
    return { ...memberJson(holder), nickname: customer.nickname, avatar: customer.avatar }
  })

  app.post('/v1/chief_complaints', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const area = family()
    // Both ids must be JSON numbers; a string such as "12" counts as missing and gives a 400.
    const userId = typeof body['user_id'] === 'number' ? body['user_id'] : undefined
    const memberId = typeof body['family_member_id'] === 'number' ? body['family_member_id'] : undefined
    if (userId === undefined || memberId === undefined) throw badRequest('请选择就诊人')
    // No QR code is needed here, only the link between doctor and account. An unreachable account
    // leaves customer undefined, and the lookup below then ends in the same 404 as an unknown
    // member.
    const customer = knownCustomer(area, doctor, userId)
    const member = customer?.members.find((m) => m.id === memberId)
    if (!member) throw notFound('就诊人不存在')
    const complaint = body['chief_complaint']
    if (typeof complaint !== 'string' || complaint.trim() === '') throw badRequest('请填写正确格式的主诉')
    // The limit counts the text as sent, surrounding spaces included: 50 passes and 51 fails.
    if (complaint.length > MAX_COMPLAINT) throw badRequest(`主诉不能超过${MAX_COMPLAINT}个字`)
    // The id card is taken from the stored member, never from the request, so it always belongs to
    // the chosen patient.
    const record: ChiefComplaint = {
      id: area.nextComplaintId++,
      doctor_id: doctor.id,
      user_id: userId,
      family_member_id: memberId,
      id_card: member.id_card,
      chief_complaint: complaint.trim(),
      create_time: dateTimeText(ctx.now()),
    }
    area.complaints.push(record)
    // The answer is the bare id, unlike the member route, which wraps it in an object.
    return record.id
  })
}
