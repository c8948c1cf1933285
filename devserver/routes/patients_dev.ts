// Control endpoint for tests and demos: the text of a seeded patient's QR code, as the
// patient's phone shows it, for a camera stand-in to present to the scanner.
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import { DEMO } from '../fixtures/account'
import { familyOf } from './family'

export default function register(ctx: PlatformContext): void {
  // GET /dev/patients/qr[?user_id=]: {"user_id", "code", "text"}; the certified doctor's first
  // patient when no user id is given.
  ctx.app.get('/dev/patients/qr', async (request) => {
    const q = ctx.query(request)
    const userId = q['user_id'] === undefined ? undefined : intOf(q['user_id'])
    if (q['user_id'] !== undefined && userId === undefined) throw badRequest('user_id 应为整数')
    const customers = familyOf(ctx).customers
    const customer = userId === undefined ? customers.find((c) => c.doctor_ids.includes(DEMO.certified.id)) : customers.find((c) => c.user_id === userId)
    if (!customer) throw notFound('患者不存在')
    const data = { user_id: String(customer.user_id), code: customer.code }
    return { ...data, text: JSON.stringify({ data, type: 'userId' }) }
  })
}
