// Goods: the search and recommendations to a scanned patient (the goods templates live in
// templates.ts).
import { areaHandle, type PlatformContext } from '../context'
import { badRequest } from '../errors'
import type { DoctorAccount } from '../fixtures/account'
import { dateTimeText, letterSvg } from '../fixtures/common'
import { seedGoods, seedRecommendations, type GoodsItem, type Recommendation, type RecommendationLine } from '../fixtures/goods'
import { customerFor, familyOf, holderOf, knownCustomer } from './family'

export interface GoodsArea {
  goods: GoodsItem[]
  recommendations: Recommendation[]
  nextRecommendationId: number
}

const MAX_LINES = 20
const MAX_QUANTITY = 99
const MAX_REMARK = 200

const goodsArea = areaHandle<GoodsArea>('goods')

export function goodsOf(ctx: PlatformContext): GoodsArea {
  return goodsArea.of(ctx)
}

/** A goods item with a line's quantity under both keys the app reads. */
export function goodsLine(item: GoodsItem, quantity: number): Record<string, unknown> {
  return { ...item, goods_pic: item.goods_main_picture, goods_quantity: quantity, total_amount: quantity }
}

export function findGoods(area: GoodsArea, id: unknown): GoodsItem {
  const item = typeof id === 'number' ? area.goods.find((g) => g.goods_id === id) : undefined
  if (!item) throw badRequest('商品不存在或已下架')
  return item
}

export function quantityOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > MAX_QUANTITY) throw badRequest('商品数量不正确')
  return v
}

function recommendationJson(ctx: PlatformContext, area: GoodsArea, doctor: DoctorAccount, r: Recommendation): Record<string, unknown> {
  const customer = knownCustomer(familyOf(ctx), doctor, r.user_id)
  const holder = customer ? holderOf(customer) : undefined
  const detail = r.detail.flatMap((l) => {
    const item = area.goods.find((g) => g.goods_id === l.goods_id)
    return item ? [goodsLine(item, l.goods_quantity)] : []
  })
  const total = detail.reduce((s, l) => s + (l['selling_price'] as number) * (l['goods_quantity'] as number), 0)
  return {
    id: r.id,
    user_id: r.user_id,
    real_name: holder?.real_name ?? null,
    nickname: customer?.nickname ?? null,
    avatar: customer?.avatar ?? null,
    recommendation_remark: r.recommendation_remark,
    recommendation_status: r.recommendation_status,
    total_price: Math.round(total * 100) / 100,
    create_time: r.create_time,
    detail,
  }
}

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  const goods = ctx.area<GoodsArea>('goods', () => {
    const items = seedGoods()
    for (const g of items) ctx.storage.put(g.goods_main_picture, letterSvg(g.goods_name.slice(0, 2), '#E8913A'), 'image/svg+xml')
    const recommendations = seedRecommendations(ctx.now())
    return { goods: items, recommendations, nextRecommendationId: Math.max(...recommendations.map((r) => r.id)) + 1 }
  })
  goodsArea.set(ctx, goods)

  app.get('/v1/goods', async (request) => {
    ctx.doctorOf(request)
    const key = (ctx.query(request)['key'] ?? '').trim()
    const found = goods().goods.filter((g) => g.goods_status === 1 && (key === '' || g.goods_name.includes(key) || g.category_name.includes(key)))
    return ctx.list(request, found.map((g) => goodsLine(g, 1)))
  })

  app.post('/v1/goods/recommendation', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const area = goods()
    const userId = body['user_id']
    const code = typeof body['code'] === 'string' ? body['code'] : undefined
    if (typeof userId !== 'number' || !Number.isInteger(userId)) throw badRequest('请先扫描患者二维码')
    customerFor(familyOf(ctx), doctor, userId, code)
    const remark = body['recommendation_remark']
    if (remark !== null && remark !== undefined && typeof remark !== 'string') throw badRequest('推荐说明格式不正确')
    if (typeof remark === 'string' && remark.length > MAX_REMARK) throw badRequest('推荐说明过长')
    const lines = body['detail']
    if (!Array.isArray(lines) || lines.length === 0) throw badRequest('请添加商品')
    if (lines.length > MAX_LINES) throw badRequest('商品过多')
    const detail: RecommendationLine[] = lines.map((l: unknown) => {
      if (typeof l !== 'object' || l === null) throw badRequest('商品格式不正确')
      const line = l as Record<string, unknown>
      const item = findGoods(area, line['goods_id'])
      const quantity = quantityOf(line['goods_quantity'])
      if (quantity > item.stock) throw badRequest(`${item.goods_name}库存不足`)
      return { goods_id: item.goods_id, goods_quantity: quantity }
    })
    const record: Recommendation = {
      id: area.nextRecommendationId++,
      doctor_id: doctor.id,
      user_id: userId,
      recommendation_remark: typeof remark === 'string' && remark.trim() !== '' ? remark.trim() : null,
      recommendation_status: 0,
      create_time: dateTimeText(ctx.now()),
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
    const mine = area.recommendations
      .filter((r) => r.doctor_id === doctor.id)
      .filter((r) => status === undefined || status === '' || String(r.recommendation_status) === status)
      .map((r) => recommendationJson(ctx, area, doctor, r))
      .filter((r) => key === '' || [r['real_name'], r['nickname']].some((t) => typeof t === 'string' && t.includes(key)))
    return ctx.list(request, mine)
  })

  app.get('/v1/goods/recommendation/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const area = goods()
    const r = ctx.ownedBy(doctor, area.recommendations, ctx.pathId(request), { message: '推荐记录不存在' })
    return recommendationJson(ctx, area, doctor, r)
  })
}
