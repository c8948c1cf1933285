// Control endpoint for tests and demos: the patient orders the goods of a recommendation.
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import { DEMO } from '../fixtures/account'
import { goodsOf } from './goods'

export default function register(ctx: PlatformContext): void {
  // POST /dev/recommendations/ordered {"id"?}: the recommendation (the certified doctor's
  // newest when no id is given) becomes ordered; answers {"id", "recommendation_number"}.
  ctx.app.post('/dev/recommendations/ordered', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const id = body['id'] === undefined ? undefined : intOf(body['id'])
    if (body['id'] !== undefined && id === undefined) throw badRequest('id 应为整数')
    const list = goodsOf(ctx).recommendations
    const mine = list.filter((x) => x.doctor_id === DEMO.certified.id)
    const r = id === undefined ? mine.reduce<(typeof mine)[number] | undefined>((a, x) => (a && a.id > x.id ? a : x), undefined) : list.find((x) => x.id === id)
    if (!r) throw notFound('推荐记录不存在')
    r.recommendation_status = 1
    return { id: r.id, recommendation_number: r.recommendation_number }
  })
}
