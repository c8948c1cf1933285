// The workbench's demo doctors and its control endpoints: the audit decision, the notice and a
// newer version for the web build.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO, REJECTED_REMARK } from '../fixtures/account'

let platform: Platform

beforeAll(async () => {
  // A fixed clock keeps dates in the answers independent of the day the tests run.
  platform = await buildPlatform({ now: () => new Date('2026-03-05T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
// The tests change audit states, notices and versions on one shared app, so each has to start from
// the seeds again.
beforeEach(() => platform.reset())

/**
 * Without a token no authorization header is sent at all. The /dev calls and the version check
 * below are made that way, which shows they need no sign-in.
 */
const inject = (method: string, url: string, payload?: unknown, token?: string) =>
  platform.app.inject({
    method: method as 'GET',
    url,
    headers: token ? { authorization: token } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  })

/**
 * Reads the profile over HTTP, so the tests see what the app would be given and not the stored
 * account.
 */
const profileOf = async (token: string) => (await inject('GET', '/v1/users/self', undefined, token)).json() as Record<string, unknown>

describe('demo doctors by audit status', () => {
  // The columns are phone, audit_status, audit_remark and the token's verified flag. Verified is
  // already true while the audit is pending or rejected, whereas the audit flag is true for status
  // 2 alone.
  it.each([
    [DEMO.unverified.phone, 0, null, false],
    [DEMO.review.phone, 1, null, true],
    [DEMO.certified.phone, 2, '资料齐全，审核通过', true],
    [DEMO.rejected.phone, 3, REJECTED_REMARK, true],
  ])('%s has audit_status %i', async (phone, status, remark, verified) => {
    const record = platform.state.accounts.signIn(phone)
    expect(record.verified).toBe(verified)
    expect(record.audit).toBe(status === 2)
    const profile = await profileOf(record.token)
    expect(profile['audit_status']).toBe(status)
    expect(profile['audit_remark']).toBe(remark)
  })
})

describe('/dev/audit', () => {
  it('passes the audit: the profile at once, the token flags from the next refresh on', async () => {
    // Signed in before the decision, so this token was issued while the audit was still pending.
    const first = platform.state.accounts.signIn(DEMO.review.phone)
    expect((await inject('POST', '/dev/audit', { phone: DEMO.review.phone, status: 2 })).statusCode).toBe(200)
    // The old token already shows the new status, because the profile is read from the account and
    // not from the token.
    expect((await profileOf(first.token))['audit_status']).toBe(2)
    // the workbench's audit-pass road: logout, then refresh the same token
    expect((await inject('POST', '/v1/user/logout', undefined, first.token)).statusCode).toBe(200)
    // The token goes in the body and no header is sent. It must still be accepted after the
    // logout, and the record that comes back carries the flags of the new status.
    const refreshed = (await inject('POST', '/v1/users/tokens/_refresh', { token: first.token })).json() as Record<string, unknown>
    expect(refreshed['audit']).toBe(true)
    expect(refreshed['verified']).toBe(true)
    expect((await profileOf(String(refreshed['token'])))['audit_status']).toBe(2)
  })

  it('a rejection keeps its remark; another status drops it', async () => {
    const { token } = platform.state.accounts.signIn(DEMO.review.phone)
    await inject('POST', '/dev/audit', { phone: DEMO.review.phone, status: 3, remark: '证件过期' })
    expect(await profileOf(token)).toMatchObject({ audit_status: 3, audit_remark: '证件过期' })
    // This request has no remark; the earlier one must not survive the change, so the profile is
    // expected to answer null. Its verified is a number here, unlike the boolean on the sign-in
    // record.
    await inject('POST', '/dev/audit', { phone: DEMO.review.phone, status: 0 })
    expect(await profileOf(token)).toMatchObject({ audit_status: 0, audit_remark: null, verified: 0 })
  })

  // An unknown phone is a 404, a bad value a 400. The status must be a number in range: 4 and the
  // text '2' both fail, as does a remark that is not text.
  it.each([
    [{ phone: '13900000000', status: 2 }, 404],
    [{ phone: DEMO.review.phone, status: 4 }, 400],
    [{ phone: DEMO.review.phone, status: '2' }, 400],
    [{ phone: DEMO.review.phone, status: 3, remark: 5 }, 400],
  ])('%j is refused with %i', async (body, status) => {
    const res = await inject('POST', '/dev/audit', body)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toHaveProperty('message')
  })
})

describe('/dev/notice', () => {
  it('sets the receiving notice of the certified doctor by default', async () => {
    const { token } = platform.state.accounts.signIn(DEMO.certified.phone)
    // No phone is sent, which is what makes the certified doctor the target.
    expect((await inject('POST', '/dev/notice', { notice: '今日系统维护' })).statusCode).toBe(200)
    const status = (await inject('GET', '/v1/users/self/_diagnosis_status', undefined, token)).json()
    // Compared with toEqual, so the status route must answer these two fields and nothing more.
    // is_receive is true because the certified doctor is seeded as receiving.
    expect(status).toEqual({ is_receive: true, receive_notice: '今日系统维护' })
  })

  // Wrong type, one character over the limit of 500, and a phone that is not text. The last ends
  // in 404 and the others in 400, hence the loose bound.
  it.each([[{ notice: 3 }], [{ notice: 'x'.repeat(501) }], [{ phone: 5, notice: '' }]])('%j is refused', async (body) => {
    expect((await inject('POST', '/dev/notice', body)).statusCode).toBeGreaterThanOrEqual(400)
  })
})

describe('/dev/version', () => {
  it('offers the web build a newer version', async () => {
    expect((await inject('GET', '/v1/app_versions?platform_type=2')).json()).toMatchObject({ app_version: '1.0.0' })
    // No platform_type is given, so the record goes to the default, 2.
    const body = { app_version: '9.1.0', force_upgrade: 1, upgrade_description: '修复问题', download_url: 'https://download.moquel.example/app.apk' }
    expect((await inject('POST', '/dev/version', body)).statusCode).toBe(200)
    expect((await inject('GET', '/v1/app_versions?platform_type=2')).json()).toMatchObject({ ...body, platform_type: 2 })
    // the phones' records stay
    expect((await inject('GET', '/v1/app_versions?platform_type=0')).json()).toMatchObject({ app_version: '1.3.0' })
  })

  // A version with a letter, a platform outside 0 to 2, and a flag sent as text: each breaks one
  // check of the route.
  it.each([[{ app_version: 'v2' }], [{ app_version: '2.0.0', platform_type: 5 }], [{ app_version: '2.0.0', force_upgrade: 'yes' }]])('%j is refused', async (body) => {
    expect((await inject('POST', '/dev/version', body)).statusCode).toBe(400)
  })
})

describe('the first guide article', () => {
  it('holds a picture that is served, a link and a script', async () => {
    const { token } = platform.state.accounts.signIn(DEMO.certified.phone)
    const article = (await inject('GET', '/v1/articles/2001', undefined, token)).json() as { content: string }
    // The picture's address is relative to the server, and the request further down fetches that
    // same path without a token, as an image tag would.
    expect(article.content).toMatch(/<img src="\/storage\/articles\/guide_steps.svg"/)
    expect(article.content).toMatch(/<a href="\/web\/page\//)
    expect(article.content).toContain('<script>')
    const picture = await inject('GET', '/storage/articles/guide_steps.svg')
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/svg/)
  })

  it('gives every listed article a landscape cover that fills the list\'s 90 x 68 slot', async () => {
    const { token } = platform.state.accounts.signIn(DEMO.certified.phone)
    const list = (await inject('GET', '/v1/articles?page=1&per_page=10', undefined, token)).json() as { item: { cover_image: string | null }[] }
    // An article may have no cover; those are skipped. The length check that follows keeps the
    // loop from passing on an empty list.
    const covers = list.item.map((a) => a.cover_image).filter((c): c is string => typeof c === 'string')
    expect(covers.length).toBeGreaterThan(0)
    for (const cover of covers) {
      const svg = (await inject('GET', `/storage/${cover}`)).body
      // If the picture has no such viewBox, w and h stay undefined, the ratio becomes NaN and the
      // comparison fails, so a missing size is not passed over.
      const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? []
      // a round picture would lose its top and bottom to the slot's cover fit
      expect(Number(w) / Number(h)).toBeCloseTo(90 / 68, 1)
      expect(svg).not.toMatch(/rx="/)
    }
  })
})
