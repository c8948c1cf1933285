// Income of a month, the withdrawable amount, bank cards and feedback.
import { areaHandle, type PlatformContext } from '../context'
import { badRequest, notFound } from '../errors'
import { DEMO } from '../fixtures/account'
import { dateTimeText } from '../fixtures/common'
import { benchIncomeLines, monthOf, seedBankCards, seedIncome, type BankCard, type Feedback, type IncomeLine } from '../fixtures/money'
import { directoryOf } from './directory'

/**
 * All doctors' records share these lists; each route filters by doctor_id, and leaving that out
 * would show one doctor another's money.
 */
export interface MoneyArea {
  income: IncomeLine[]
  cards: BankCard[]
  feedback: Feedback[]
  /**
   * Only ever counts up, so the id of an unbound card is not given out again.
   */
  nextCardId: number
  nextFeedbackId: number
}

/**
 * Restricts the month to 01 to 12, so 2024-13 is refused instead of returning an empty month.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const CARD_NUMBER = /^\d{12,19}$/
const MOBILE = /^1[3-9]\d{9}$/
const MAX_FEEDBACK = 1000

/**
 * Anything that is not a string becomes '', so the callers' checks for empty or malformed text
 * also cover missing fields and wrong types.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

function month(ctx: PlatformContext, request: Parameters<PlatformContext['query']>[0]): string {
  const date = ctx.query(request)['date'] ?? ''
  if (!MONTH.test(date)) throw badRequest('请选择正确的月份')
  return date
}

/**
 * Lets fillBenchIncome, which lives outside register, reach the same area; register has to call
 * set on it first.
 */
const moneyArea = areaHandle<MoneyArea>('money')

/**
 * The benchmark's income: the certified doctor's account dates from the first of the month
 * `months - 1` months back (so the income page has `months` cards) and this month gets
 * `lines` more income lines.
 */
export function fillBenchIncome(ctx: PlatformContext, opts: { months: number; lines: number }): void {
  const doctor = ctx.accounts.get(DEMO.certified.id)
  if (!doctor) throw notFound('账号不存在')
  const now = ctx.now()
  // Date carries negative months into earlier years. With months = 120 in March 2026 the month
  // index is 2 - 119 = -117, which gives April 2016.
  doctor.profile.create_time = dateTimeText(new Date(now.getFullYear(), now.getMonth() - (opts.months - 1), 1, 9, 0, 0))
  const a = moneyArea.of(ctx)
  // Continues after the highest id in use, or from 1 when there is no income. The callback hands
  // out id and then raises it.
  let id = a.income.reduce((max, l) => Math.max(max, l.id), 0) + 1
  a.income.push(...benchIncomeLines(now, opts.lines, () => id++))
}

export default function register(ctx: PlatformContext): void {
  const area = ctx.area<MoneyArea>('money', () => {
    const cards = seedBankCards()
    // Numbering from the list's length works only while no seeded card has an id above the number
    // of seeded cards.
    return { income: seedIncome(ctx.now()), cards, feedback: [], nextCardId: cards.length + 1, nextFeedbackId: 1 }
  })
  moneyArea.set(ctx, area)

  ctx.app.get('/v1/doctor/capital/orders', async (request) => {
    const doctor = ctx.approvedDoctorOf(request)
    const m = month(ctx, request)
    // filter makes a new array, so the sort, newest first, does not reorder the stored income. The
    // time text sorts correctly as text because its parts run from year to second.
    const item = area()
      .income.filter((l) => l.doctor_id === doctor.id && monthOf(l.order_time) === m)
      .sort((a, b) => b.order_time.localeCompare(a.order_time))
      .map(({ order_type, amount, order_time }) => ({ order_type, amount, order_time }))
    return { item }
  })

  // A bare number: the month's income not yet paid out.
  ctx.app.get('/v1/doctor/capital/account', async (request) => {
    const doctor = ctx.approvedDoctorOf(request)
    const m = month(ctx, request)
    // Each amount is rounded to whole cents before adding: 19.99 * 100 is 1998.9999999999998 in
    // floating point and becomes 1999. Negative lines reduce the sum, and a month without lines
    // gives 0.
    const cents = area()
      .income.filter((l) => l.doctor_id === doctor.id && monthOf(l.order_time) === m)
      .reduce((sum, l) => sum + Math.round(l.amount * 100), 0)
    return cents / 100
  })

  // The card as the platform lists it: the area keys stay on the server.
  const shown = (c: BankCard) => ({
    id: c.id,
    real_name: c.real_name,
    bank_id: c.bank_id,
    sub_bank: c.sub_bank,
    card_number: c.card_number,
    phone: c.phone,
    default_card: c.default_card,
    unbind: c.unbind,
    create_time: c.create_time,
    bank_name: c.bank_name,
  })

  // Payouts need an approved certification: every card operation checks it.
  ctx.app.get('/v1/bank/cards', async (request) => {
    const doctor = ctx.approvedDoctorOf(request)
    const mine = area().cards.filter((c) => c.doctor_id === doctor.id)
    return { total: mine.length, item: mine.map(shown) }
  })

  ctx.app.post('/v1/bank/cards', async (request) => {
    const doctor = ctx.approvedDoctorOf(request)
    const b = ctx.body(request)
    const realName = text(b['real_name'])
    // Allows a number typed in groups: "6222 0202 0099 8877 665" becomes 19 digits and passes the
    // length check.
    const cardNumber = text(b['card_number']).replace(/\s/g, '')
    const phone = text(b['phone'])
    const bankText = text(b['bank_id'])
    // Accepts 4001 and "4001" alike. Other input becomes NaN, which equals no id, so the lookup
    // below finds no bank and the request is refused.
    const bankId = typeof b['bank_id'] === 'number' ? b['bank_id'] : /^\d{1,9}$/.test(bankText) ? Number(bankText) : NaN
    if (realName === '') throw badRequest('请输入持卡人姓名')
    if (!CARD_NUMBER.test(cardNumber)) throw badRequest('请输入正确的银行卡号')
    if (!MOBILE.test(phone)) throw badRequest('请输入正确的手机号')
    const bank = directoryOf(ctx).dictionaries.find((e) => e.group_code === 'bank' && e.id === bankId)
    if (!bank) throw badRequest('请选择开户银行')
    const a = area()
    // Only the doctor's own cards count, both for the duplicate check and for whether this is his
    // first card, which becomes the default.
    const mine = a.cards.filter((c) => c.doctor_id === doctor.id)
    if (mine.some((c) => c.card_number === cardNumber)) throw badRequest('该银行卡已绑定')
    const card: BankCard = {
      id: a.nextCardId++,
      doctor_id: doctor.id,
      bank_id: bank.id,
      bank_name: bank.dictionary_name,
      card_number: cardNumber,
      real_name: realName,
      phone,
      sub_bank: text(b['sub_bank']),
      area_code: text(b['area_code']),
      area_name: text(b['area_name']),
      default_card: mine.length === 0 ? 1 : 0,
      unbind: 0,
      create_time: dateTimeText(ctx.now()),
    }
    a.cards.push(card)
    return { id: card.id }
  })

  ctx.app.put('/v1/bank/cards/default/:id', async (request) => {
    const doctor = ctx.approvedDoctorOf(request)
    const card = ctx.ownedBy(doctor, area().cards, ctx.pathId(request), { message: '银行卡不存在' })
    // Sets all of his cards in one pass, so exactly one is the default afterwards. The comparison
    // is by identity, so card has to be the stored object and not a copy.
    for (const c of area().cards) if (c.doctor_id === doctor.id) c.default_card = c === card ? 1 : 0
    return {}
  })

  ctx.app.put('/v1/bank/cards/unbind/:id', async (request) => {
    const doctor = ctx.approvedDoctorOf(request)
    const card = ctx.ownedBy(doctor, area().cards, ctx.pathId(request), { message: '银行卡不存在' })
    const a = area()
    // The card leaves the list before a successor is looked for; otherwise the search could pick
    // the card being removed.
    a.cards = a.cards.filter((c) => c !== card)
    // The payouts need a card: the next one takes over.
    const next = card.default_card === 1 ? a.cards.find((c) => c.doctor_id === doctor.id) : undefined
    // Only when the default itself was unbound. With no card left there is no successor, and the
    // next card he binds becomes the default.
    if (next) next.default_card = 1
    return {}
  })

  ctx.app.post('/v1/feedback', async (request) => {
    // Asks only for a signed-in doctor, unlike the routes above, so one whose certification is
    // pending can write too.
    const doctor = ctx.doctorOf(request)
    const b = ctx.body(request)
    const type = b['feedback_type']
    const content = text(b['feedback_content'])
    // Compares without conversion: the text "1" is refused, only the numbers 1 and 2 pass.
    if (type !== 1 && type !== 2) throw badRequest('请选择反馈类型')
    if (content === '') throw badRequest('请输入反馈内容')
    // Measured after trimming: 1000 characters pass, 1001 are refused.
    if (content.length > MAX_FEEDBACK) throw badRequest(`反馈内容不能超过${MAX_FEEDBACK}字`)
    const a = area()
    const entry: Feedback = { id: a.nextFeedbackId++, doctor_id: doctor.id, feedback_type: type, feedback_content: content, create_time: dateTimeText(ctx.now()) }
    a.feedback.push(entry)
    return { id: entry.id }
  })
}
