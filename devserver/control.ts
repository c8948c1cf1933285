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

  // The last SMS code sent (to one phone with ?phone=, for one purpose with ?purpose=).
  app.get('/dev/sms/last', async (request) => {
    const { phone, purpose } = ctx.query(request)
    if (phone !== undefined && !MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号')
    if (purpose !== undefined && purpose !== 'login' && purpose !== 'cancel') throw badRequest('purpose 应为 login 或 cancel')
    const sms = accounts.lastCode(phone, purpose)
    if (!sms) throw notFound('还没有发送过验证码')
    return {
      phone: sms.phone,
      purpose: sms.purpose,
      code: sms.code,
      sent_at: new Date(sms.sentAt).toISOString(),
      used: sms.used,
      wrong_tries: sms.wrongTries,
    }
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
