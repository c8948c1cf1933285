/*
 * Drives the whole development platform through its HTTP surface and checks statuses, bodies and
 * the state each call leaves behind. A fresh platform is built before each test and closed after
 * it; it reads its time from the shared `clock` variable, so a test moves time by adding
 * milliseconds. Requests are injected in process, except that the upload tests also listen on a
 * free local port and use fetch. `login` fetches an SMS code through the /dev/ endpoints and
 * returns the record whose token later calls send. Other /dev/ calls expire tokens, inject faults
 * or reset the state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildPlatform, type Platform } from './app'
import { DEMO } from './fixtures/account'
import { HTML_ERROR_PAGE, MALFORMED_BODY } from './faults'

let platform: Platform
/**
 * The platform reads this through its `now` callback, so adding to it takes effect on the next
 * request. The written offset fixes the instant whatever the machine's time zone, and the calendar
 * day is the same in UTC and at +08:00.
 */
let clock = new Date('2026-03-05T10:00:00+08:00').getTime()

beforeEach(async () => {
  // Tests leave the clock advanced, so it is set back before the platform is built.
  clock = new Date('2026-03-05T10:00:00+08:00').getTime()
  platform = await buildPlatform({ now: () => new Date(clock) })
})
afterEach(async () => {
  // In the shutdown test this is a second close of the same platform, so closing has to stand
  // being repeated.
  await platform.app.close()
})

/**
 * An undefined token sends no authorization header, while an empty string sends an empty one; the
 * token checks depend on that difference. The token goes in bare, with no scheme in front. The
 * cast only satisfies the parameter type: the method string is passed on unchanged.
 */
const inject = (method: string, url: string, opts: { token?: string; payload?: unknown } = {}) =>
  platform.app.inject({
    method: method as 'GET',
    url,
    headers: opts.token === undefined ? {} : { authorization: opts.token },
    ...(opts.payload === undefined ? {} : { payload: opts.payload as object }),
  })

/**
 * Asks for a code, reads it back for the same phone from /dev/sms/last, and trades it for the
 * login record. A phone gets one code a minute, so a second login with the same phone must first
 * move the clock on, as the tests do with 61_000; otherwise the first expectation meets a 429.
 */
async function login(phone: string): Promise<Record<string, unknown>> {
  const sent = await inject('POST', `/v1/users/sms/login_verify_code?phone=${phone}`)
  expect(sent.statusCode).toBe(200)
  const { code } = (await inject('GET', `/dev/sms/last?phone=${phone}`)).json<{ code: string }>()
  const res = await inject('POST', '/v1/users/tokens/phone', { payload: { phone, code } })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * toEqual allows no further keys, so an error body that carries extra details fails, as does a
 * numeric `code`.
 */
function expectErrorShape(body: unknown): void {
  expect(body).toEqual({ code: expect.any(String), message: expect.any(String) })
}

describe('SMS-code login', () => {
  // toMatchObject compares only the flags a row lists, which is why rows two and three can leave
  // `new_user` open. The disabled account still gets a 200 and a token; the client learns of its
  // state from the `disabled` flag alone.
  it.each([
    ['13800000001', { verified: true, disabled: false, new_user: false, user_id: DEMO.certified.id }],
    ['13800000002', { verified: false, disabled: false, user_id: DEMO.unverified.id }],
    ['13800000003', { verified: true, disabled: true, user_id: DEMO.disabled.id }],
    ['15912345678', { verified: false, disabled: false, new_user: true }],
  ])('%s signs in with the flags of its outcome', async (phone, flags) => {
    const record = await login(phone)
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(record)).toEqual([
      'token', 'new_user', 'verified', 'audit', 'disabled', 'user_id', 'has_register_chat', 'chat_user',
    ])
    expect(record).toMatchObject(flags)
    expect(record['token']).toMatch(/^[0-9a-f]{48}$/)
  })

  it('keeps a new number as one account across logins', async () => {
    const first = await login('15912345678')
    clock += 61_000
    const second = await login('15912345678')
    expect(second['user_id']).toBe(first['user_id'])
    expect(second['token']).not.toBe(first['token'])
  })

  // Each row breaks one thing: ten digits, a leading 2, twelve digits, a letter in the eleventh
  // place, and no phone at all.
  it.each(['1380000000', '23800000001', '138000000011', '1380000000a', ''])('refuses the phone %j', async (phone) => {
    const res = await inject('POST', `/v1/users/sms/login_verify_code?phone=${phone}`)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: '10002', message: '请输入正确的手机号' })
  })

  it('allows one code per phone per minute, with the wait in the message', async () => {
    await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000001')
    // 20 seconds into the 60-second wait leaves 40, the number the message must carry.
    clock += 20_000
    const again = await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000001')
    expect(again.statusCode).toBe(429)
    expect(again.json()).toEqual({ code: '10029', message: '验证码发送过于频繁，请40秒后再试' })
    // The wait is kept per phone: another number gets its code at the same moment.
    expect((await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000002')).statusCode).toBe(200)
    // The clock now stands exactly 60 seconds after the first code, and that is enough. It also
    // shows that the refused request at 20 seconds did not restart the wait, or 20 seconds would
    // still be left.
    clock += 40_000
    expect((await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000001')).statusCode).toBe(200)
  })

  it('refuses a wrong, a used and an expired code', async () => {
    await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000001')
    const { code } = (await inject('GET', '/dev/sms/last')).json<{ code: string }>()
    // The code is not known in advance, so the wrong one is picked to differ from it: 000000, or
    // 111111 if the real code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const bad = await inject('POST', '/v1/users/tokens/phone', { payload: { phone: '13800000001', code: wrong } })
    expect([bad.statusCode, bad.json().message]).toEqual([400, '验证码错误'])
    // The wrong attempt before this did not use up the code.
    const ok = await inject('POST', '/v1/users/tokens/phone', { payload: { phone: '13800000001', code } })
    expect(ok.statusCode).toBe(200)
    // A successful login consumes the code, so a repeat is answered as if none had been requested,
    // not as a wrong code.
    const reused = await inject('POST', '/v1/users/tokens/phone', { payload: { phone: '13800000001', code } })
    expect([reused.statusCode, reused.json().message]).toEqual([400, '请先获取验证码'])

    clock += 61_000
    await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000001')
    const next = (await inject('GET', '/dev/sms/last?phone=13800000001')).json<{ code: string }>().code
    // A code lives five minutes; one millisecond more makes it late.
    clock += 5 * 60_000 + 1
    const late = await inject('POST', '/v1/users/tokens/phone', { payload: { phone: '13800000001', code: next } })
    expect([late.statusCode, late.json().message]).toEqual([400, '验证码已过期，请重新获取'])
  })

  it('refuses a login body without phone and code', async () => {
    // The last payload has both keys but sends the phone as a number, which must be refused rather
    // than converted.
    for (const payload of [{}, { phone: '13800000001' }, { phone: 13800000001, code: '123456' }]) {
      const res = await inject('POST', '/v1/users/tokens/phone', { payload })
      expect(res.statusCode).toBe(400)
      expectErrorShape(res.json())
    }
  })
})

describe('token check', () => {
  // The text "null" is what a client sends when it puts a missing token into the header, and it
  // counts as not signed in, like an empty header. Only a token that looks real but is unknown
  // gets the message about a login that is no longer valid.
  it.each([
    ['no header', undefined, '请先登录'],
    ['the text "null"', 'null', '请先登录'],
    ['an empty token', '', '请先登录'],
    ['an unknown token', 'f'.repeat(48), '登录已失效，请重新登录'],
  ])('answers 401 for %s', async (_name, token, message) => {
    // The unknown path is in the list on purpose: the token check comes before route lookup shows,
    // so without a token it answers 401 and not 404. A signed-in call to the same path gets the
    // 404.
    for (const [method, url] of [['GET', '/v1/users/self'], ['POST', '/v1/user/logout'], ['GET', '/v1/nowhere']]) {
      const res = await inject(method!, url!, { token })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: '10017', message })
    }
  })

  it('lets the login operations through without a token', async () => {
    expect((await inject('POST', '/v1/users/sms/login_verify_code?phone=13800000001', { token: 'null' })).statusCode).toBe(200)
    expect((await inject('POST', '/v1/users/tokens/_refresh', { token: 'null', payload: { token: '' } })).statusCode).toBe(401)
  })

  it('answers a signed-in call to an unknown path with the error map', async () => {
    const { token } = await login('13800000001')
    const res = await inject('GET', '/v1/nowhere', { token: String(token) })
    expect(res.statusCode).toBe(404)
    expectErrorShape(res.json())
  })
})

describe('token rotation', () => {
  it('gives a new token and retires the old one', async () => {
    const old = String((await login('13800000001'))['token'])
    // The refresh takes the old token from the body and needs no authorization header, so a client
    // whose calls are already refused can still renew.
    const res = await inject('POST', '/v1/users/tokens/_refresh', { payload: { token: old } })
    expect(res.statusCode).toBe(200)
    const fresh = res.json<{ token: string; user_id: number }>()
    expect(fresh.token).not.toBe(old)
    expect(fresh.user_id).toBe(DEMO.certified.id)
    expect((await inject('GET', '/v1/users/self', { token: fresh.token })).statusCode).toBe(200)
    expect((await inject('GET', '/v1/users/self', { token: old })).statusCode).toBe(401)
    // A token can be exchanged once: after rotation the old one is good neither for calls nor for
    // another refresh.
    expect((await inject('POST', '/v1/users/tokens/_refresh', { payload: { token: old } })).statusCode).toBe(401)
  })

  // Missing, empty, unknown and non-text tokens all answer 401, unlike a malformed login body,
  // which answers 400.
  it.each([{}, { token: '' }, { token: 'nope' }, { token: 42 }])('refuses the refresh body %j', async (payload) => {
    const res = await inject('POST', '/v1/users/tokens/_refresh', { payload })
    expect(res.statusCode).toBe(401)
    expectErrorShape(res.json())
  })

  it('expire-token: calls get 401, the refresh still renews', async () => {
    const token = String((await login('13800000001'))['token'])
    // Without a phone the expiry covers every signed-in account, here one, hence `expired: 1`.
    // Expiring differs from rotating: the token stops working for calls but can still be exchanged
    // for a new one.
    expect((await inject('POST', '/dev/expire-token', { payload: {} })).json()).toEqual({ expired: 1, refresh: 'ok' })
    expect((await inject('GET', '/v1/users/self', { token })).statusCode).toBe(401)
    const renewed = await inject('POST', '/v1/users/tokens/_refresh', { payload: { token } })
    expect(renewed.statusCode).toBe(200)
    expect((await inject('GET', '/v1/users/self', { token: renewed.json().token })).statusCode).toBe(200)
  })

  it('expire-token with refresh "fail": the refresh fails too', async () => {
    const token = String((await login('13800000001'))['token'])
    // With `refresh: 'fail'` the token can no longer be exchanged either, which leaves a client
    // only a new login.
    await inject('POST', '/dev/expire-token', { payload: { refresh: 'fail', phone: '13800000001' } })
    expect((await inject('GET', '/v1/users/self', { token })).statusCode).toBe(401)
    expect((await inject('POST', '/v1/users/tokens/_refresh', { payload: { token } })).statusCode).toBe(401)
  })

  it('expire-token for one phone leaves the other accounts signed in', async () => {
    const a = String((await login('13800000001'))['token'])
    const b = String((await login('13800000002'))['token'])
    await inject('POST', '/dev/expire-token', { payload: { phone: '13800000002' } })
    expect((await inject('GET', '/v1/users/self', { token: a })).statusCode).toBe(200)
    expect((await inject('GET', '/v1/users/self', { token: b })).statusCode).toBe(401)
  })

  it('logout ends the token for calls', async () => {
    const token = String((await login('13800000001'))['token'])
    expect((await inject('POST', '/v1/user/logout', { token })).statusCode).toBe(200)
    expect((await inject('GET', '/v1/users/self', { token })).statusCode).toBe(401)
  })
})

describe('profile', () => {
  it('reads the signed-in doctor, with the keys of the profile', async () => {
    const token = String((await login('13800000001'))['token'])
    // Both query parameters come without a value. The same profile must come back for `type=1`
    // below, so the query does not change the answer.
    const res = await inject('GET', '/v1/users/self?type&push_registration_id', { token })
    const profile = res.json<Record<string, unknown>>()
    expect(profile).toMatchObject({ id: DEMO.certified.id, real_name: '张明远', audit_status: 2, verified: 1 })
    expect(Object.keys(profile)).toHaveLength(24)
    expect((await inject('GET', '/v1/users/self?type=1', { token })).json()).toEqual(profile)
  })

  it('saves the introduction and refuses a value of the wrong kind', async () => {
    const token = String((await login('13800000001'))['token'])
    const ok = await inject('PUT', '/v1/users/self', { token, payload: { user_description: '擅长高血压的长期管理' } })
    expect(ok.statusCode).toBe(200)
    const profile = (await inject('GET', '/v1/users/self', { token })).json<Record<string, unknown>>()
    // `audit_status` is still 2: editing the introduction does not send a certified doctor back to
    // review, while the certification hand-in below sets it to 1.
    expect(profile).toMatchObject({ user_description: '擅长高血压的长期管理', audit_status: 2 })
    const bad = await inject('PUT', '/v1/users/self', { token, payload: { user_description: 5 } })
    expect(bad.statusCode).toBe(400)
    // An array is valid JSON but not a set of profile fields, so it is refused too.
    expect((await inject('PUT', '/v1/users/self', { token, payload: [1] })).statusCode).toBe(400)
  })

  it('takes a certification hand-in as under review, and the next login as verified', async () => {
    const token = String((await login('13800000002'))['token'])
    const form = { real_name: '王建国', id_card: '320102198506123417', department: '内分泌科' }
    expect((await inject('PUT', '/v1/users/self', { token, payload: form })).statusCode).toBe(200)
    const profile = (await inject('GET', '/v1/users/self', { token })).json<Record<string, unknown>>()
    // The hand-in alone sets `verified` to 1 while `audit_status` 1 still means under review. The
    // profile holds the flag as a number; the login record gives it as a boolean.
    expect(profile).toMatchObject({ real_name: '王建国', audit_status: 1, verified: 1 })
    // Needed only so that the same phone may ask for a second code.
    clock += 61_000
    expect((await login('13800000002'))['verified']).toBe(true)
  })
})

describe('ownership and lists', () => {
  // Runs after the outer beforeEach, so `platform` is already the new one. The routes are added
  // before the test's first request, since Fastify takes no new routes once it has started. Ids 1
  // to 20 belong to the certified doctor and 21 to 25 to the unverified one.
  beforeEach(() => {
    const items = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, doctor_id: i < 20 ? DEMO.certified.id : DEMO.unverified.id }))
    platform.app.get('/v1/test/items', async (request) => {
      const doctor = platform.ctx.doctorOf(request)
      return platform.ctx.list(request, items.filter((x) => x.doctor_id === doctor.id), { total: 'text' })
    })
    platform.app.get('/v1/test/items/:id', async (request) =>
      platform.ctx.ownedBy(platform.ctx.doctorOf(request), items, platform.ctx.pathId(request)),
    )
  })

  it('answers 404 alike for another doctor\'s id, a missing id and an id that is no number', async () => {
    const token = String((await login('13800000001'))['token'])
    expect((await inject('GET', '/v1/test/items/3', { token })).json()).toEqual({ id: 3, doctor_id: DEMO.certified.id })
    // Id 22 exists but belongs to the other doctor, 99 does not exist, and `1x` and `-1` are no
    // valid ids. All must give the same body as the first, so the answer does not reveal which ids
    // exist.
    const answers = await Promise.all(
      ['/v1/test/items/22', '/v1/test/items/99', '/v1/test/items/1x', '/v1/test/items/-1'].map((u) => inject('GET', u, { token })),
    )
    for (const res of answers) {
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual(answers[0]!.json())
    }
  })

  it('pages the doctor\'s own records', async () => {
    const token = String((await login('13800000001'))['token'])
    const page = async (q: string) => (await inject('GET', `/v1/test/items${q}`, { token })).json<{ total: string; item: { id: number }[] }>()
    // The total counts the doctor's 20 records, not all 25 and not the 10 on the page. It is text
    // because the route asks for `total: 'text'`.
    expect(await page('?page=1&per_page=10')).toMatchObject({ total: '20' })
    expect((await page('?page=2&per_page=10')).item.map((x) => x.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    // 20 records at 10 a page fill two pages; a page past the end is an empty list, not an error.
    expect((await page('?page=3&per_page=10')).item).toEqual([])
    // `perPage` is accepted as a second spelling: at 15 a page, the second page holds the
    // remaining 5.
    expect((await page('?page=2&perPage=15')).item).toHaveLength(5)
    // Unusable numbers are not refused; the page size falls back to 10.
    expect((await page('?page=zero&per_page=-3')).item).toHaveLength(10)
  })
})

describe('fault injection', () => {
  const fault = (payload: object) => inject('POST', '/dev/fault', { payload })

  // An object body goes out as JSON and a string body as plain text. The `html` and `malformed`
  // kinds bring their own body and, with no status given, answer 500 and 200.
  it.each([
    [{ kind: 'status', status: 500, body: { code: '10500', message: '服务繁忙' } }, 500, /json/, '{"code":"10500","message":"服务繁忙"}'],
    [{ kind: 'status', status: 502, body: 'Bad Gateway' }, 502, /text\/plain/, 'Bad Gateway'],
    [{ kind: 'status', status: 200, body: 'OK' }, 200, /text\/plain/, 'OK'],
    [{ kind: 'html' }, 500, /text\/html/, HTML_ERROR_PAGE],
    [{ kind: 'malformed' }, 200, /application\/json/, MALFORMED_BODY],
  ])('%j answers in place of the route, before the token check', async (spec, status, type, body) => {
    expect((await fault({ path: '/v1/users/self', ...spec })).statusCode).toBe(200)
    // Sent without a token, so a 401 here would mean the token check ran ahead of the fault.
    const res = await inject('GET', '/v1/users/self')
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(type)
    expect(res.body).toBe(body)
  })

  it('a route\'s text answer goes out as a JSON string', async () => {
    const token = String((await login('13800000001'))['token'])
    const res = await inject('GET', '/v1/user/face_action', { token })
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    // The parsed body is itself a string of single digits with commas between them. It goes out
    // quoted as JSON, unlike the string body of a `status` fault, which is sent as plain text.
    expect(res.json()).toMatch(/^\d(,\d)*$/)
  })

  it('a malformed body is not JSON', async () => {
    await fault({ path: '/v1/*', kind: 'malformed' })
    const res = await inject('GET', '/v1/articles')
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('matches by method, exact path or prefix, and counts down "times"', async () => {
    // The method is given in lower case and must still match PUT.
    await fault({ path: '/v1/users/self', method: 'put', kind: 'html', times: 2 })
    await fault({ path: '/v1/files/*', kind: 'status', status: 503, body: 'down' })
    // The fault is for PUT only, so GET reaches the token check and gets its usual 401.
    expect((await inject('GET', '/v1/users/self')).statusCode).toBe(401)
    expect((await inject('GET', '/v1/users/self/extra')).statusCode).toBe(401)
    expect((await inject('PUT', '/v1/users/self')).statusCode).toBe(500)
    expect((await inject('PUT', '/v1/users/self')).statusCode).toBe(500)
    // `times: 2` was used up by the two 500s, so the third PUT passes through to the token check.
    expect((await inject('PUT', '/v1/users/self')).statusCode).toBe(401)
    expect((await inject('POST', '/v1/files/pictures')).statusCode).toBe(503)
    expect((await inject('GET', '/dev/health')).statusCode).toBe(200)
  })

  it('delays a request, then lets it go on', async () => {
    // This delay runs on real time, not on the faked clock, so the test really waits. The bound of
    // 140 leaves some room for timer rounding.
    await fault({ path: '/v1/users/self', kind: 'delay', ms: 150 })
    const started = Date.now()
    const res = await inject('GET', '/v1/users/self')
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.statusCode).toBe(401)
  })

  it('is switched off by DELETE and by reset', async () => {
    await fault({ path: '/v1/*', kind: 'html' })
    await inject('DELETE', '/dev/fault')
    // 401 is the route's normal answer without a token, so it shows that the fault is gone.
    expect((await inject('GET', '/v1/users/self')).statusCode).toBe(401)
    await fault({ path: '/v1/*', kind: 'html' })
    await inject('POST', '/dev/reset')
    expect((await inject('GET', '/v1/users/self')).statusCode).toBe(401)
    expect((await inject('GET', '/dev/fault')).json()).toEqual({ faults: [] })
  })

  // In turn: an unknown kind, a path without its leading slash, a negative delay, and a status
  // below 100.
  it.each([
    { path: '/v1/x', kind: 'explode' },
    { path: 'v1/x', kind: 'html' },
    { path: '/v1/x', kind: 'delay', ms: -1 },
    { path: '/v1/x', kind: 'status', status: 99 },
  ])('refuses the fault %j', async (payload) => {
    const res = await fault(payload)
    expect(res.statusCode).toBe(400)
    expectErrorShape(res.json())
  })

  it('a stalled request does not hold up shutdown', async () => {
    await fault({ path: '/v1/users/self', kind: 'delay', ms: 60_000 })
    // Left unawaited on purpose: the request has to be held in its 60-second delay while the
    // platform closes. The 50 ms pause gives it time to get there.
    const pending = inject('GET', '/v1/users/self')
    await new Promise((r) => setTimeout(r, 50))
    const started = Date.now()
    await platform.app.close()
    // The held request must settle as well, not just the close, and both well before the delay
    // would have ended.
    await pending
    expect(Date.now() - started).toBeLessThan(5000)
  })
})

describe('uploads and storage (over HTTP)', () => {
  let url = ''
  let token = ''
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the real one is read from the server after it
    // listens. The outer afterEach closes it.
    await platform.app.listen({ port: 0, host: '127.0.0.1' })
    url = `http://127.0.0.1:${(platform.app.server.address() as AddressInfo).port}`
    token = String((await login('13800000001'))['token'])
  })

  // The default for `auth` is evaluated at each call, so it picks up the token of the current
  // test. No Content-Type is set because fetch adds the multipart one itself, with the boundary
  // the server needs to split the body.
  const upload = (path: string, fields: Record<string, string>, file?: { data: Buffer; name: string; type?: string }, auth = token) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    if (file) form.append('file', new Blob([new Uint8Array(file.data)], file.type ? { type: file.type } : {}), file.name)
    return fetch(`${url}${path}`, { method: 'POST', body: form, headers: { Authorization: auth } })
  }

  it('stores a picture under a path of its own and serves it back', async () => {
    const res = await upload('/v1/files/pictures', { type: '1' }, { data: PNG, name: '../../IMG_1.jpg' })
    expect(res.status).toBe(200)
    const { file } = (await res.json()) as { file: string }
    // Nothing of the client's file name survives: the `../../` is gone and `.jpg` has become
    // `.png`, after the content. The folder is the day of the faked clock, not of the machine.
    expect(file).toMatch(/^pictures\/20260305\/[0-9a-f]{16}\.png$/)
    const served = await fetch(`${url}/storage/${file}`)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })

  it('stores a chat picture', async () => {
    const res = await upload('/v1/files/chat/upload', { type: '4', id: '88', date: '2024-05-06' }, { data: PNG, name: 'a.png', type: 'image/png' })
    const { file } = (await res.json()) as { file: string }
    expect(file).toMatch(/^chat\/.+\.png$/)
    expect((await fetch(`${url}/storage/${file}`)).status).toBe(200)
  })

  // Each row is wrong in one respect; the bad picture type, for instance, comes with a real
  // picture, so only the `type` field can cause the refusal.
  it.each([
    ['no file part', '/v1/files/pictures', { type: '1' }, undefined, 400],
    ['an empty file', '/v1/files/pictures', { type: '1' }, { data: Buffer.alloc(0), name: 'a.jpg' }, 400],
    ['a bad picture type', '/v1/files/pictures', { type: '9' }, { data: PNG, name: 'a.png' }, 400],
    ['a file that is no picture', '/v1/files/pictures', { type: '1' }, { data: Buffer.from('hello'), name: 'a.txt', type: 'text/plain' }, 400],
    ['a chat picture that is no picture', '/v1/files/chat/upload', { type: '4', id: '1', date: '' }, { data: Buffer.from('<html>'), name: 'x.html', type: 'text/html' }, 400],
  ])('refuses %s', async (_name, path, fields, file, status) => {
    const res = await upload(path, fields, file)
    expect(res.status).toBe(status)
    expectErrorShape(await res.json())
  })

  it('needs a token to upload', async () => {
    // The explicit 'null' replaces the default token, while the form itself is valid.
    const res = await upload('/v1/files/pictures', { type: '1' }, { data: PNG, name: 'a.png' }, 'null')
    expect(res.status).toBe(401)
  })

  it('refuses a JSON body where an upload is expected', async () => {
    const res = await fetch(`${url}/v1/files/pictures`, {
      method: 'POST',
      body: JSON.stringify({ type: 1 }),
      headers: { Authorization: token, 'Content-Type': 'application/json' },
    })
    expect(res.status).toBe(400)
  })

  // The avatar row is the one that must succeed: a seeded file, served with its own content type.
  // The others, the bare directory included, must give 404.
  it.each(['/storage/avatars/10001.svg', '/storage/nope.png', '/storage/../app.ts', '/storage/%2e%2e/app.ts', '/storage/'])(
    'serves only stored files: %s',
    async (path) => {
      const res = await fetch(`${url}${path}`)
      if (path === '/storage/avatars/10001.svg') {
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      } else {
        expect(res.status).toBe(404)
      }
    },
  )

  it('reset drops the uploads and keeps the seeded files', async () => {
    const { file } = (await (await upload('/v1/files/pictures', { type: '1' }, { data: PNG, name: 'a.png' })).json()) as { file: string }
    // Called directly on the platform, not over HTTP; the server goes on listening, so `url` stays
    // good for the checks after it.
    platform.reset()
    expect((await fetch(`${url}/storage/${file}`)).status).toBe(404)
    expect((await fetch(`${url}/storage/avatars/10001.svg`)).status).toBe(200)
  })
})

describe('pages and the built app', () => {
  it('serves the agreement page with both documents', async () => {
    // No token is sent: the agreement page has to open before anyone has signed in.
    const res = await inject('GET', '/web/page/')
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.body).toContain('data-route="/pages/userAgreement/doctorUserAgreement"')
    expect(res.body).toContain('data-route="/pages/privacyAgreement/doctorPrivacyAgreement"')
    expect(res.body).toContain('Moquel医生隐私政策')
  })

  it('--static serves the app and falls back to its index.html, never for platform paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'moquel-static-'))
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
    // A second platform, apart from the shared one, because `staticDir` is set when it is built.
    // The outer afterEach does not know it, hence the close in `finally`.
    const withApp = await buildPlatform({ staticDir: dir })
    try {
      const get = (url: string) => withApp.app.inject({ method: 'GET', url })
      expect((await get('/')).body).toContain('<title>app</title>')
      expect((await get('/app.js')).body).toBe('console.log(1)')
      // No such file exists in the directory; the path belongs to the app's own router, so
      // index.html is the answer.
      expect((await get('/login/verificationCode')).body).toContain('<title>app</title>')
      for (const path of ['/v1/nope', '/dev/nope', '/storage/nope', '/web/nope']) {
        const res = await get(path)
        // The exact status may differ between the prefixes, so any error will do; what matters is
        // that the app's page is not returned. The second argument names the path when an
        // expectation fails.
        expect(res.statusCode, path).toBeGreaterThanOrEqual(400)
        expect(res.body, path).not.toContain('<title>app</title>')
      }
    } finally {
      await withApp.app.close()
    }
  })

  it('answers a body that is not JSON with the error map', async () => {
    // Goes around the `inject` helper, which cannot set a content type: a broken string has to
    // arrive declared as JSON for the body parser to fail on it.
    const res = await platform.app.inject({
      method: 'POST',
      url: '/v1/users/tokens/phone',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": ',
    })
    expect(res.statusCode).toBe(400)
    expectErrorShape(res.json())
  })
})
