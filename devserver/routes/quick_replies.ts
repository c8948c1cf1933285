// Quick-reply phrases: list, add, reorder (the whole list) and delete a selection.
import { areaHandle, intOf, type PlatformContext } from '../context'
import { DEMO } from '../fixtures/account'
import { badRequest, notFound } from '../errors'
import { dateTimeText } from '../fixtures/common'
import { seedQuickReplies, type QuickReply } from '../fixtures/quick_replies'

/**
 * The phrases of all doctors sit in one list, told apart by user_id, and ids are drawn from one
 * counter, so an id is unique across doctors.
 */
interface QuickReplyArea {
  list: QuickReply[]
  nextId: number
}

const MAX_CONTENT = 350
const MAX_PHRASES = 100
/**
 * Fifteen digits at most per id, so Number() converts each one exactly, well below 2^53.
 */
const IDS = /^\d{1,15}(,\d{1,15})*$/

const quickReplyArea = areaHandle<QuickReplyArea>('quick_replies')

/** The benchmark's phrases: `count` more for the certified doctor, after his own, of varied lengths. */
export function fillBenchPhrases(ctx: PlatformContext, count: number): void {
  // Needs register to have run for this ctx, since that is where the handle is set.
  const a = quickReplyArea.of(ctx)
  const own = a.list.filter((r) => r.user_id === DEMO.certified.id)
  let sort = own.reduce((max, r) => Math.max(max, r.sort), 0)
  const base = '请按时服药，注意休息，多喝温水，饮食清淡，避免辛辣刺激食物，如有不适请及时复诊。'
  for (let i = 0; i < count; i++) {
    // The text repeats one to four times by i % 4: phrase 1 holds it once, phrase 4 four times,
    // phrase 5 once again.
    const reply_content = `${i + 1}. ${base.repeat((i % 4) + 1)}`.slice(0, MAX_CONTENT)
    a.list.push({ id: a.nextId++, user_id: DEMO.certified.id, reply_content, create_time: dateTimeText(ctx.now()), sort: ++sort })
  }
}

export default function register(ctx: PlatformContext): void {
  const area = ctx.area<QuickReplyArea>('quick_replies', () => {
    const list = seedQuickReplies(ctx.now())
    // Holds as long as no seeded id is above the list's length; a higher one would be handed out a
    // second time.
    return { list, nextId: list.length + 1 }
  })
  quickReplyArea.set(ctx, area)
  // The filter makes a new array, so sorting it leaves the stored order alone. Equal sort values
  // fall back to the id, which keeps the order stable between requests.
  const mine = (doctorId: number) =>
    area()
      .list.filter((r) => r.user_id === doctorId)
      .sort((a, b) => a.sort - b.sort || a.id - b.id)

  ctx.app.get('/v1/quick_replies', async (request) => {
    const doctor = ctx.doctorOf(request)
    return ctx.list(request, mine(doctor.id).map((r) => ({ ...r })), { perPage: 50 })
  })

  ctx.app.post('/v1/quick_replies', async (request) => {
    const doctor = ctx.doctorOf(request)
    const content = ctx.body(request)['reply_content']
    if (typeof content !== 'string' || content.trim() === '') throw badRequest('请输入快捷回复内容')
    if (content.length > MAX_CONTENT) throw badRequest(`快捷回复不能超过${MAX_CONTENT}字`)
    const own = mine(doctor.id)
    // With 99 phrases one more is accepted, with 100 it is refused.
    if (own.length >= MAX_PHRASES) throw badRequest(`快捷回复最多${MAX_PHRASES}条`)
    const a = area()
    // The new phrase goes last: own is sorted ascending, so its last entry has the highest sort.
    // Sorts 1, 2, 7 give 8, and a doctor without phrases starts at 1.
    const reply: QuickReply = {
      id: a.nextId++,
      user_id: doctor.id,
      reply_content: content.trim(),
      create_time: dateTimeText(ctx.now()),
      sort: (own[own.length - 1]?.sort ?? 0) + 1,
    }
    a.list.push(reply)
    return { id: reply.id }
  })

  // Every phrase with its new "sort"; all ids must be this doctor's, or nothing changes.
  ctx.app.put('/v1/quick_replies/_batch', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = request.body
    if (!Array.isArray(body)) throw badRequest('请求体应为数组')
    // The whole array is checked before the loop below writes anything, so a throw on the last
    // element leaves the earlier ones untouched. Each update holds the stored phrase itself, not a
    // copy.
    const updates = body.map((e: unknown) => {
      if (typeof e !== 'object' || e === null) throw badRequest('数组元素应为对象')
      const m = e as Record<string, unknown>
      const id = intOf(m['id'])
      const sort = intOf(m['sort'])
      if (id === undefined || sort === undefined) throw badRequest('id 与 sort 应为整数')
      const reply = area().list.find((r) => r.id === id && r.user_id === doctor.id)
      if (!reply) throw notFound('快捷回复不存在')
      const content = m['reply_content']
      // A missing or null text means the phrase keeps its wording and only moves.
      if (content !== undefined && content !== null && (typeof content !== 'string' || content.trim() === '' || content.length > MAX_CONTENT)) {
        throw badRequest('快捷回复内容不合法')
      }
      return { reply, sort, content: typeof content === 'string' ? content.trim() : undefined }
    })
    for (const u of updates) {
      u.reply.sort = u.sort
      if (u.content !== undefined) u.reply.reply_content = u.content
    }
    return {}
  })

  ctx.app.delete('/v1/quick_replies/_batch/:ids', async (request) => {
    const doctor = ctx.doctorOf(request)
    const raw = (request.params as Record<string, string | undefined>)['ids'] ?? ''
    if (!IDS.test(raw)) throw notFound()
    // Repeated ids collapse: "3,3,5" deletes 3 and 5.
    const ids = new Set(raw.split(',').map(Number))
    // Ownership is checked for the whole selection before the list is replaced, so one refused id
    // deletes nothing.
    for (const id of ids) ctx.ownedBy(doctor, area().list, id, { ownerKey: 'user_id', message: '快捷回复不存在' })
    const a = area()
    a.list = a.list.filter((r) => !ids.has(r.id))
    return {}
  })
}
