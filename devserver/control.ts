// Control endpoints for tests and demos: /dev/*. Never part of the platform's own API.
import type { PlatformContext } from './context'
import { badRequest, notFound } from './errors'
import type { Faults } from './faults'
import { MAINLAND_MOBILE } from './accounts'

export function registerControl(ctx: PlatformContext, deps: { reset: () => void; faults: Faults }): void {
  const { app, accounts } = ctx

  app.get('/dev/health', async () => ({ ok: true, name: 'moquel-devserver' }))

  app.post('/dev/reset', async () => {
    deps.reset()
    return { ok: true }
  })

  // The last SMS code sent (to one phone with ?phone=).
  app.get('/dev/sms/last', async (request) => {
    const phone = ctx.query(request)['phone']
    if (phone !== undefined && !MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号')
    const sms = accounts.lastCode(phone)
    if (!sms) throw notFound('还没有发送过验证码')
    return { phone: sms.phone, code: sms.code, sent_at: new Date(sms.sentAt).toISOString(), used: sms.used }
  })

  app.get('/dev/fault', async () => ({ faults: deps.faults.all() }))
  app.post('/dev/fault', async (request) => ({ fault: deps.faults.add(request.body) }))
  app.delete('/dev/fault', async () => {
    deps.faults.clear()
    deps.faults.releaseDelays()
    return { ok: true }
  })

  // Makes the current tokens stale: the next call gets 401 and the app refreshes. With
  // {"refresh": "fail"} the tokens are dropped, so the refresh fails too.
  app.post('/dev/expire-token', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const refresh = body['refresh'] ?? 'ok'
    if (refresh !== 'ok' && refresh !== 'fail') throw badRequest('refresh 应为 "ok" 或 "fail"')
    let accountId: number | undefined
    if (body['phone'] !== undefined) {
      const account = typeof body['phone'] === 'string' ? accounts.byPhone(body['phone']) : undefined
      if (!account) throw notFound('没有这个手机号的账号')
      accountId = account.id
    }
    const expired = accounts.expireTokens({ accountId, refreshable: refresh === 'ok' })
    return { expired, refresh }
  })
}
