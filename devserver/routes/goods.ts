// Goods: the search and recommendations to a scanned patient (the goods templates live in
// templates.ts).
import { areaHandle, type PlatformContext } from '../context'
import { badRequest } from '../errors'
import type { DoctorAccount } from '../fixtures/account'
import { dateTimeText, letterSvg } from '../fixtures/common'
import { recommendationNumberOf, seedGoods, seedRecommendations, type GoodsItem, type Recommendation, type RecommendationLine } from '../fixtures/goods'
import { customerFor, familyOf, holderOf, knownCustomer } from './family'

/**
 * The state behind the goods routes. New recommendations go to the front of their list, and
 * nextRecommendationId stays above every id in it, so ids do not repeat.
 */
export interface GoodsArea {
  goods: GoodsItem[]
  recommendations: Recommendation[]
  nextRecommendationId: number
}

/**
 * Limits of one recommendation: its lines, the quantity of a single line, and the remark's length,
 * which is measured before trimming.
 */
const MAX_LINES = 20
const MAX_QUANTITY = 99
const MAX_REMARK = 200

/**
 * Filled by register and read by goodsOf, so goodsOf needs register to have run for the same
 * context.
 */
const goodsArea = areaHandle<GoodsArea>('goods')

/**
 * The way for other route modules to reach the same goods and recommendations; the /dev endpoint
 * marks a record ordered through it, and the lists here then show the change.
 */
export function goodsOf(ctx: PlatformContext): GoodsArea {
  return goodsArea.of(ctx)
}

/** A goods item with a line's quantity under both keys the app reads. */
export function goodsLine(item: GoodsItem, quantity: number): Record<string, unknown> {
  // The initials are taken out because they exist for the search; everything else of the item is
  // sent.
  const { initials: _initials, ...sent } = item
  return { ...sent, goods_pic: item.goods_main_picture, goods_quantity: quantity, total_amount: quantity }
}

/** Whether a search key finds the item: by a part of its name or category, or of its name's initials (any case). */
export function goodsMatches(item: GoodsItem, key: string): boolean {
  // The key is upper-cased for the initials alone, so they must be stored in capitals; name and
  // category are compared as typed. An empty key matches every item.
  return key === '' || item.goods_name.includes(key) || item.category_name.includes(key) || item.initials.includes(key.toUpperCase())
}

/**
 * The id must be a JSON number: the text "7005" is refused just like an id that does not exist.
 */
export function findGoods(area: GoodsArea, id: unknown): GoodsItem {
  const item = typeof id === 'number' ? area.goods.find((g) => g.goods_id === id) : undefined
  if (!item) throw badRequest('商品不存在或已下架')
  return item
}

/**
 * Accepts whole numbers from 1 to 99; 0, 2.5, 100 and the text "3" are all refused.
 */
export function quantityOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_QUANTITY) throw badRequest('商品数量不正确')
  return v
}

/**
 * A record stores goods ids and quantities, so names, prices and totals are worked out from the
 * goods at each read. A patient the doctor does not know gives null for the name and phone.
 */
function recommendationJson(ctx: PlatformContext, area: GoodsArea, doctor: DoctorAccount, r: Recommendation): Record<string, unknown> {
  const customer = knownCustomer(familyOf(ctx), doctor, r.user_id)
  const holder = customer ? holderOf(customer) : undefined
  // A line whose goods are no longer in the list is left out here, so title, fee and quantity
  // agree with the detail that is sent.
  const detail = r.detail.flatMap((l) => {
    const item = area.goods.find((g) => g.goods_id === l.goods_id)
    return item ? [{ item, line: goodsLine(item, l.goods_quantity), quantity: l.goods_quantity }] : []
  })
  // in cents, as a till adds up
  const cents = detail.reduce((s, d) => s + Math.round(d.item.selling_price * 100) * d.quantity, 0)
  const names = detail.map((d) => d.item.goods_name)
  return {
    id: r.id,
    recommendation_number: String(r.recommendation_number),
    recommendation_title: names.join('、'),
    recommendation_type: 1,
    user_id: String(r.user_id),
    user_name: (holder?.verified === 1 ? holder.real_name : null) ?? customer?.nickname ?? null,
    user_phone: holder?.phone ?? null,
    total_fee: cents / 100,
    total_quantity: detail.reduce((s, d) => s + d.quantity, 0),
    recommendation_status: r.recommendation_status,
    recommendation_remark: r.recommendation_remark,
    create_time: r.create_time,
    detail: detail.map((d) => d.line),
  }
}

/** Whether a search key finds the record: by the patient's name, the number or the phone. */
function recommendationMatches(r: Record<string, unknown>, key: string): boolean {
  // Works on the finished answer, not the stored record, because the name and phone exist only
  // there. Null fields are skipped by the type test.
  return key === '' || [r['user_name'], r['recommendation_number'], r['user_phone']].some((t) => typeof t === 'string' && t.includes(key))
}

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  // Returns a function, and the handlers call it on each request instead of keeping the area, so
  // they work on the current state.
  const goods = ctx.area<GoodsArea>('goods', () => {
    const items = seedGoods()
    for (const g of items) ctx.storage.put(g.goods_main_picture, letterSvg(g.goods_name.slice(0, 2), '#E8913A'), 'image/svg+xml')
    const recommendations = seedRecommendations(ctx.now())
    // The seed must hold at least one record, as Math.max of nothing is -Infinity. Seeds ending at
    // 8803 make the next id 8804.
    return { goods: items, recommendations, nextRecommendationId: Math.max(...recommendations.map((r) => r.id)) + 1 }
  })
  goodsArea.set(ctx, goods)

  app.get('/v1/goods', async (request) => {
    ctx.doctorOf(request)
    const key = (ctx.query(request)['key'] ?? '').trim()
    // Goods with another status stay out of the search, even when the key is empty.
    const found = goods().goods.filter((g) => g.goods_status === 1 && goodsMatches(g, key))
    return ctx.list(request, found.map((g) => goodsLine(g, 1)))
  })

  app.post('/v1/goods/recommendation', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const area = goods()
    const userId = body['user_id']
    const code = typeof body['code'] === 'string' ? body['code'] : undefined
    if (typeof userId !== 'number' || !Number.isInteger(userId)) throw badRequest('请先扫描患者二维码')
    // Called for its refusal: it throws when the code is not the patient's or the patient is not
    // this doctor's, before anything is stored.
    customerFor(familyOf(ctx), doctor, userId, code)
    const remark = body['recommendation_remark']
    if (remark !== null && remark !== undefined && typeof remark !== 'string') throw badRequest('推荐说明格式不正确')
    if (typeof remark === 'string' && remark.length > MAX_REMARK) throw badRequest('推荐说明过长')
    const lines = body['detail']
    if (!Array.isArray(lines) || lines.length === 0) throw badRequest('请添加商品')
    if (lines.length > MAX_LINES) throw badRequest('商品过多')
    // The first bad line throws and refuses the whole request. No id has been taken by then, so
    // nothing is left half done.
    const detail: RecommendationLine[] = lines.map((l: unknown) => {
      if (typeof l !== 'object' || l === null) throw badRequest('商品格式不正确')
      const line = l as Record<string, unknown>
      const item = findGoods(area, line['goods_id'])
      const quantity = quantityOf(line['goods_quantity'])
      // Stock is compared and left as it is; recommending goods does not reserve them.
      if (quantity > item.stock) throw badRequest(`${item.goods_name}库存不足`)
      return { goods_id: item.goods_id, goods_quantity: quantity }
    })
    const id = area.nextRecommendationId++
    // One text serves both the number and create_time, so the date inside the number cannot differ
    // from the record's.
    const createTime = dateTimeText(ctx.now())
    const record: Recommendation = {
      id,
      recommendation_number: recommendationNumberOf(createTime, id),
      doctor_id: doctor.id,
      user_id: userId,
      recommendation_remark: typeof remark === 'string' && remark.trim() !== '' ? remark.trim() : null,
      recommendation_status: 0,
      create_time: createTime,
      detail,
    }
    area.recommendations.unshift(record)
    // The id comes as text, as the platform sends it.
    return { recommendation_id: String(record.id) }
  })

  app.get('/v1/goods/recommendation', async (request) => {
    const doctor = ctx.doctorOf(request)
    const q = ctx.query(request)
    const key = (q['key'] ?? '').trim()
    const status = q['recommendation_status']
    const area = goods()
    // Ownership and status are settled on the stored records first; the key comes last because it
    // needs the patient's name and phone from the built answer.
    const mine = area.recommendations
      .filter((r) => r.doctor_id === doctor.id)
      .filter((r) => status === undefined || status === '' || String(r.recommendation_status) === status)
      .map((r) => recommendationJson(ctx, area, doctor, r))
      .filter((r) => recommendationMatches(r, key))
    return ctx.list(request, mine)
  })

  app.get('/v1/goods/recommendation/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const area = goods()
    // Another doctor's record is answered with the same 404 as an id that does not exist.
    const r = ctx.ownedBy(doctor, area.recommendations, ctx.pathId(request), { message: '推荐记录不存在' })
    return recommendationJson(ctx, area, doctor, r)
  })
}
