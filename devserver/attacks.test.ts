// The platform tried as an attacker would: one table per surface, each row a request and the
// answer it must get (status and error map), run in-process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildPlatform, type Platform } from './app'
import { DEMO, makeCertificationHandIn } from './fixtures/account'
import { writePng } from './png'
import type { ConversationRecord, OrderRecord } from './fixtures/consultation'
import type { PrescriptionsArea } from './routes/prescriptions'

/**
 * The platform is built with this as its public address. The address tests compare the origin of
 * each returned link with it, and the control endpoint rows send it as the Origin of the
 * platform's own page, so changing it moves both groups together.
 */
const PUBLIC_URL = 'http://127.0.0.1:8899'
/**
 * The offset is written out, so the instant is the same whatever time zone the machine running the
 * tests uses.
 */
const START = new Date('2026-03-05T10:00:00+08:00').getTime()
const HOUR = 3600_000
const DAY = 24 * HOUR

let platform: Platform
/**
 * The platform reads its time through a closure over this variable, so adding milliseconds here
 * moves its clock at once, without waiting or fake timers. It stands still between these
 * additions, which makes tests at an exact boundary repeatable.
 */
let clock = START

// Each test gets a newly built platform, so a row may freeze an account, use up an SMS limit or
// store files without cleaning up. The clock goes back first, so that a time read during the build
// is already START and not what the previous test left.
beforeEach(async () => {
  clock = START
  platform = await buildPlatform({ now: () => new Date(clock), publicUrl: PUBLIC_URL })
})
afterEach(async () => {
  await platform.app.close()
})

type Method = NonNullable<InjectOptions['method']>

/**
 * One request as a table row describes it. The token is sent as the bare authorization value, with
 * no scheme in front of it; leaving it out means the request has no authorization header at all.
 */
interface Req {
  method?: Method
  url: string
  token?: string
  payload?: string | object
  headers?: Record<string, string>
  /** The client address (the SMS limit counts per address). */
  from?: string
}

const send = (r: Req): Promise<LightMyRequestResponse> =>
  platform.app.inject({
    method: r.method ?? 'GET',
    url: r.url,
    headers: { ...(r.token === undefined ? {} : { authorization: r.token }), ...r.headers },
    remoteAddress: r.from ?? '127.0.0.1',
    ...(r.payload === undefined ? {} : { payload: r.payload }),
  })

const err = (code: string, message: string) => ({ code, message })
/**
 * Signs in directly at the account store, so the caller gets a token without asking for an SMS
 * code and without using up its limits. It also works for the disabled account, which the
 * frozen-account rows need to reach the check made on calls.
 */
const signedIn = (phone: string = DEMO.certified.phone): string => platform.state.accounts.signIn(phone).token
/**
 * Goes through the real endpoint, unlike signedIn, so the wait per number and the count per
 * address both apply to it.
 */
const askCode = (phone: string, from?: string) => send({ method: 'POST', url: `/v1/users/sms/login_verify_code?phone=${phone}`, from })
/**
 * Reads the code from the account store, because the endpoint answers with an empty map. Login and
 * cancellation codes are looked up by purpose, so a test must name the one it wants.
 */
const codeOf = (phone: string, purpose: 'login' | 'cancel' = 'login'): string =>
  platform.state.accounts.lastCode(phone, purpose)?.code ?? ''
/**
 * Gives a code that is certain to differ from the real one: 123456 yields 000000, and 000000
 * yields 111111. A single fixed wrong code could match a generated one and let the login through.
 */
const wrongFor = (code: string): string => (code === '000000' ? '111111' : '000000')
const login = (phone: string, code: string) => send({ method: 'POST', url: '/v1/users/tokens/phone', payload: { phone, code } })

/**
 * One line of a test table. The tables are built while the tests are being collected, before
 * beforeEach has made a platform, so everything that touches the platform has to sit inside the
 * functions attack and after and not in plain values.
 */
interface Row {
  name: string
  /** Runs the steps before the request and gives the request. */
  attack: () => Promise<Req>
  status: number
  /** The answer's body; an error row gives the error map. */
  body: unknown
  /** What must hold afterwards (nothing stored, nothing changed). */
  after?: () => Promise<void> | void
}

/**
 * The status is checked before the body, so a wrong status is what a failure reports first. The
 * body comparison accepts matchers such as objectContaining, which rows use where the answer holds
 * generated values. The after step runs only once both checks have passed.
 */
async function run(row: Row): Promise<void> {
  const res = await send(await row.attack())
  expect(res.statusCode).toBe(row.status)
  expect(res.json()).toEqual(row.body)
  await row.after?.()
}

describe('SMS codes', () => {
  const PHONE = DEMO.certified.phone
  const rows: Row[] = [
    {
      name: 'the right code after 5 wrong tries is refused: the code is void',
      attack: async () => {
        await askCode(PHONE)
        // The code is read again for each try, so the wrong value is derived from what the store
        // holds at that moment. These five use up the tries; the request returned below is the
        // sixth and carries the stored code itself.
        for (let i = 0; i < 5; i++) await login(PHONE, wrongFor(codeOf(PHONE)))
        return { method: 'POST', url: '/v1/users/tokens/phone', payload: { phone: PHONE, code: codeOf(PHONE) } }
      },
      status: 400,
      body: err('10023', '验证码错误次数过多，请重新获取'),
      // This row does not use signedIn, so a count of zero shows that none of the six logins
      // issued a token.
      after: () => expect(platform.state.accounts.liveTokenCount()).toBe(0),
    },
    {
      name: 'the fifth wrong try already says so',
      attack: async () => {
        await askCode(PHONE)
        // The loop checks the answers as well: tries one to four must say the code is wrong, and
        // only the fifth, sent as the row's request, must switch to the answer for too many tries.
        for (let i = 0; i < 4; i++) expect((await login(PHONE, wrongFor(codeOf(PHONE)))).json()).toEqual(err('10021', '验证码错误'))
        return { method: 'POST', url: '/v1/users/tokens/phone', payload: { phone: PHONE, code: wrongFor(codeOf(PHONE)) } }
      },
      status: 400,
      body: err('10023', '验证码错误次数过多，请重新获取'),
    },
    {
      name: 'a fresh code after the void one works again',
      attack: async () => {
        await askCode(PHONE)
        for (let i = 0; i < 5; i++) await login(PHONE, wrongFor(codeOf(PHONE)))
        // The same number must wait 60 s for its next code, so without this step the request below
        // would get 429. Success afterwards also shows that the wrong tries counted against the
        // old code do not carry over to the new one.
        clock += 60_000
        expect((await askCode(PHONE)).statusCode).toBe(200)
        return { method: 'POST', url: '/v1/users/tokens/phone', payload: { phone: PHONE, code: codeOf(PHONE) } }
      },
      status: 200,
      body: expect.objectContaining({ token: expect.stringMatching(/^[0-9a-f]{48}$/), user_id: DEMO.certified.id }),
    },
    {
      name: 'a login code does not cancel the account',
      // The token is needed because cancelling acts on the signed-in account, while the code in
      // play was asked for login. The expected answer is the one for having no code, so a code for
      // one purpose does not exist for the other.
      attack: async () => {
        const token = signedIn()
        await askCode(PHONE)
        return { method: 'DELETE', url: `/v1/users/self?code=${codeOf(PHONE)}`, token }
      },
      status: 400,
      body: err('10021', '请先获取验证码'),
      after: () => expect(platform.state.accounts.byPhone(PHONE)?.id).toBe(DEMO.certified.id),
    },
    {
      name: 'a cancellation code does not sign in',
      attack: async () => {
        // The mirror of the row above: only a cancellation code has been requested, so the login
        // finds none of its own even though the digits are right.
        const token = signedIn()
        expect((await send({ method: 'POST', url: '/v1/users/sms/cancel_account_verify_code', token })).statusCode).toBe(200)
        return { method: 'POST', url: '/v1/users/tokens/phone', payload: { phone: PHONE, code: codeOf(PHONE, 'cancel') } }
      },
      status: 400,
      body: err('10021', '请先获取验证码'),
    },
    {
      name: 'wrong cancellation codes void the cancellation code too',
      attack: async () => {
        const token = signedIn()
        await send({ method: 'POST', url: '/v1/users/sms/cancel_account_verify_code', token })
        // The five tries go to the cancellation endpoint itself, so it must count wrong tries as
        // the login does. The last request then uses the right code and is still refused.
        for (let i = 0; i < 5; i++) await send({ method: 'DELETE', url: `/v1/users/self?code=${wrongFor(codeOf(PHONE, 'cancel'))}`, token })
        return { method: 'DELETE', url: `/v1/users/self?code=${codeOf(PHONE, 'cancel')}`, token }
      },
      status: 400,
      body: err('10023', '验证码错误次数过多，请重新获取'),
    },
    {
      name: 'a second code for the same number within 60 s',
      attack: async () => {
        await askCode(PHONE)
        // 59 of the 60 seconds have passed, which leaves the 1 second named in the expected
        // message. Changing this step changes that text too.
        clock += 59_000
        return { method: 'POST', url: `/v1/users/sms/login_verify_code?phone=${PHONE}` }
      },
      status: 429,
      body: err('10029', '验证码发送过于频繁，请1秒后再试'),
    },
    {
      name: 'the 11th code from one address within a minute, over other numbers',
      attack: async () => {
        // Ten different numbers, 13900000000 to 13900000009, keep the wait per number out of play,
        // so only the count per address can refuse the next request. Each must succeed, or the
        // address would not have reached its limit.
        for (let i = 0; i < 10; i++) expect((await askCode(`1390000000${i}`, '10.0.0.7')).statusCode).toBe(200)
        // At 59 s all ten requests still lie within the address's minute. The refusal carries the
        // general wording, without the seconds that the limit per number gives.
        clock += 59_000
        return { method: 'POST', url: '/v1/users/sms/login_verify_code?phone=13911111111', from: '10.0.0.7' }
      },
      status: 429,
      body: err('10029', '验证码发送过于频繁，请稍后再试'),
      // A refused request must not leave a code behind, or the limit would hold back the message
      // while still creating a usable code.
      after: () => expect(platform.state.accounts.lastCode('13911111111')).toBeUndefined(),
    },
    {
      name: 'another address is not held up by the first',
      attack: async () => {
        for (let i = 0; i < 10; i++) await askCode(`1390000000${i}`, '10.0.0.7')
        return { method: 'POST', url: '/v1/users/sms/login_verify_code?phone=13911111111', from: '10.0.0.8' }
      },
      status: 200,
      body: {},
    },
    {
      name: 'the address may ask again once its minute has passed',
      attack: async () => {
        for (let i = 0; i < 10; i++) await askCode(`1390000000${i}`, '10.0.0.7')
        // Exactly 60 s is enough: a request made a full minute ago no longer counts. Together with
        // the row at 59 s this fixes the edge of the window.
        clock += 60_000
        return { method: 'POST', url: '/v1/users/sms/login_verify_code?phone=13911111111', from: '10.0.0.7' }
      },
      status: 200,
      body: {},
    },
  ]
  it.each(rows)('$name', run)
})

describe('token lifetimes and logout', () => {
  const self = (token: string): Req => ({ url: '/v1/users/self', token })
  // The token to renew travels in the body and no authorization header is sent, so a token that
  // calls would refuse can still be presented here.
  const refresh = (token: string): Req => ({ method: 'POST', url: '/v1/users/tokens/_refresh', payload: { token } })
  const stale = err('10017', '登录已失效，请重新登录')
  const record = expect.objectContaining({ token: expect.stringMatching(/^[0-9a-f]{48}$/), user_id: DEMO.certified.id })
  const rows: Row[] = [
    {
      name: 'a token works for calls just short of 2 h',
      attack: async () => {
        const token = signedIn()
        // One millisecond short of the limit is accepted and exactly 2 h is refused in the next
        // row, so the lifetime includes its start and excludes its end.
        clock += 2 * HOUR - 1
        return self(token)
      },
      status: 200,
      body: expect.objectContaining({ id: DEMO.certified.id }),
    },
    {
      name: 'a token is refused for calls after 2 h',
      attack: async () => {
        const token = signedIn()
        clock += 2 * HOUR
        return self(token)
      },
      status: 401,
      body: stale,
    },
    {
      name: 'a token past its 2 h may still be refreshed',
      attack: async () => {
        const token = signedIn()
        // After 29 days the token has long been refused for calls, yet it is inside the separate
        // 30 days for renewal. The following row shows that this period also ends at exactly its
        // limit.
        clock += 29 * DAY
        return refresh(token)
      },
      status: 200,
      body: record,
    },
    {
      name: 'a token is not refreshed after 30 days',
      attack: async () => {
        const token = signedIn()
        clock += 30 * DAY
        return refresh(token)
      },
      status: 401,
      body: stale,
    },
    {
      name: 'logout refuses the old token at once',
      attack: async () => {
        const token = signedIn()
        expect((await send({ method: 'POST', url: '/v1/user/logout', token })).statusCode).toBe(200)
        return self(token)
      },
      status: 401,
      body: stale,
    },
    {
      // The workbench logs out and refreshes when the audit has passed.
      name: 'a logged-out token is refreshed once, and the new token works',
      attack: async () => {
        const token = signedIn()
        await send({ method: 'POST', url: '/v1/user/logout', token })
        const renewed = await send(refresh(token))
        expect(renewed.statusCode).toBe(200)
        // Renewal uses up the old token: the first refresh after logout succeeds and a second with
        // the same token gets 401. The row's own request then shows that the replacement works for
        // calls.
        expect((await send(refresh(token))).statusCode).toBe(401)
        return self(renewed.json<{ token: string }>().token)
      },
      status: 200,
      body: expect.objectContaining({ id: DEMO.certified.id }),
    },
    {
      name: 'a renewed token starts its own 2 h',
      attack: async () => {
        const token = signedIn()
        clock += 2 * HOUR
        const renewed = (await send(refresh(token))).json<{ token: string }>().token
        // The new token is issued 2 h after sign-in and used 2 h less 1 ms after that, so almost 4
        // h after sign-in. It would be refused if it had inherited the old token's start.
        clock += 2 * HOUR - 1
        return self(renewed)
      },
      status: 200,
      body: expect.objectContaining({ id: DEMO.certified.id }),
    },
  ]
  it.each(rows)('$name', run)

  it('takes both lifetimes from its settings', async () => {
    // A second platform with lifetimes of 1 s and 5 s, sharing the same clock. The send helper is
    // bound to the shared platform, so this test needs its own way to make calls.
    const short = await buildPlatform({ now: () => new Date(clock), accessTokenTtlMs: 1000, refreshTokenTtlMs: 5000 })
    try {
      const token = short.state.accounts.signIn(DEMO.certified.phone).token
      const call = (r: Req) => short.app.inject({ method: r.method ?? 'GET', url: r.url, headers: { authorization: r.token ?? '' }, payload: r.payload })
      clock += 1000
      expect((await call(self(token))).statusCode).toBe(401)
      const renewed = await call(refresh(token))
      expect(renewed.statusCode).toBe(200)
      // The renewed token was issued at 1 s, so adding 5 s reaches the end of its own renewal
      // period exactly and the refresh must be refused.
      clock += 5000
      expect((await call(refresh(renewed.json<{ token: string }>().token))).statusCode).toBe(401)
    } finally {
      // afterEach closes only the shared platform, so this one is closed here, in finally, even
      // when an expectation fails.
      await short.app.close()
    }
  })
})

describe('a frozen account', () => {
  const frozen = err('60002', '账号已冻结，若需解除当前状态，请联系客服处理')
  // Each entry is a method, an address and an optional payload. The list mixes reads, writes,
  // logout and an address with no route; that last one shows that the frozen answer comes before
  // the answer for an unknown address.
  const calls: [Method, string, object?][] = [
    ['GET', '/v1/users/self'],
    ['PUT', '/v1/users/self', { user_description: '新的简介' }],
    ['GET', '/v1/consultation/order_count'],
    ['GET', '/v1/articles'],
    ['GET', '/v1/conversation/list'],
    ['GET', '/v1/prescriptions/list'],
    ['GET', '/v1/bank/cards'],
    ['POST', '/v1/users/sms/cancel_account_verify_code'],
    ['POST', '/v1/user/logout'],
    ['GET', '/v1/nowhere'],
  ]
  const rows: Row[] = [
    ...calls.map(([method, url, payload]): Row => ({
      name: `${method} ${url} gets the frozen answer`,
      attack: async () => ({ method, url, payload, token: signedIn(DEMO.disabled.phone) }),
      status: 403,
      body: frozen,
    })),
    {
      name: 'the refresh gets the frozen answer too',
      attack: async () => ({ method: 'POST', url: '/v1/users/tokens/_refresh', payload: { token: signedIn(DEMO.disabled.phone) } }),
      status: 403,
      body: frozen,
    },
    {
      name: 'the login still answers the record, so the app shows its frozen notice',
      // Login is the exception to the refusals above: it answers 200 with disabled set to true, so
      // the client learns the state from the record and not from an error.
      attack: async () => {
        await askCode(DEMO.disabled.phone)
        return { method: 'POST', url: '/v1/users/tokens/phone', payload: { phone: DEMO.disabled.phone, code: codeOf(DEMO.disabled.phone) } }
      },
      status: 200,
      body: expect.objectContaining({ verified: true, disabled: true }),
    },
    {
      name: 'an account frozen while signed in is refused from its next call',
      attack: async () => {
        const token = signedIn()
        // The flag is set on the stored account after the token was issued. The token itself has
        // not changed, so the refusal shows that the account's state is looked up on each call and
        // not fixed at sign-in.
        platform.state.accounts.get(DEMO.certified.id)!.disabled = true
        return { url: '/v1/users/self', token }
      },
      status: 403,
      body: frozen,
    },
  ]
  it.each(rows)('$name', run)
})

describe('private files: signatures and face videos', () => {
  const PNG = writePng(201, 90, [[10, 10], [11, 10], [12, 11]])
  // Only the opening bytes make this pass as a video; the 32 bytes after them are filler. The same
  // buffer is compared with the served bytes further down.
  const MP4 = Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(32, 1)])
  const missing = err('10004', '文件不存在')
  // Uploads through the endpoint and then reads the storage path from the certified account's
  // record. The token must therefore belong to that account, or the path read here would not be
  // the one just stored.
  const sign = async (token: string): Promise<string> => {
    const res = await send({ method: 'PUT', url: '/v1/ca/user/signature', token, payload: { signature: PNG.toString('base64') } })
    expect(res.statusCode).toBe(200)
    return String(platform.state.accounts.get(DEMO.certified.id)!.certification['signature'])
  }
  // Works as sign does, for the video: the path comes from the certified account's record, so the
  // token has to be that doctor's.
  const film = async (token: string): Promise<string> => {
    const payload = { real_name: '张明远', id_card: '110105197803154216', face_video: MP4.toString('base64') }
    expect((await send({ method: 'POST', url: '/v1/user/face_verify', token, payload })).statusCode).toBe(200)
    return String(platform.state.accounts.get(DEMO.certified.id)!.certification['face_video'])
  }
  const rows: Row[] = [
    {
      name: 'the old guessable address of a signature',
      attack: async () => {
        // A signature has to exist first, or the 404 would show nothing. With one stored, it
        // proves that the file cannot be reached under a name built from the account id.
        await sign(signedIn())
        return { url: `/storage/signatures/${DEMO.certified.id}.png` }
      },
      status: 404,
      body: missing,
    },
    {
      name: 'a signature without a token',
      attack: async () => ({ url: `/storage/${await sign(signedIn())}` }),
      status: 404,
      body: missing,
    },
    {
      name: "a signature with another doctor's token",
      // Two sign-ins take part here: the first token owns the file, the second belongs to a
      // different account. The answer is the one for a missing file, so it does not reveal that
      // the path exists.
      attack: async () => ({ url: `/storage/${await sign(signedIn())}`, token: signedIn(DEMO.unverified.phone) }),
      status: 404,
      body: missing,
    },
    {
      name: 'a signature with its doctor\'s logged-out token',
      attack: async () => {
        const token = signedIn()
        const path = await sign(token)
        // The file and its owner are unchanged and only the token has been ended, so file access
        // has to check that a token is live and not merely whose it was.
        await send({ method: 'POST', url: '/v1/user/logout', token })
        return { url: `/storage/${path}`, token }
      },
      status: 404,
      body: missing,
    },
    {
      name: 'the signature replaced by a new one',
      attack: async () => {
        const token = signedIn()
        const first = await sign(token)
        // Both uploads send identical bytes and must still get different paths, so the name does
        // not depend on the content or the account. The request then asks for the first path with
        // the owner's live token, which shows that a replaced signature is no longer served.
        expect(await sign(token)).not.toBe(first)
        return { url: `/storage/${first}`, token }
      },
      status: 404,
      body: missing,
    },
    {
      name: 'a face video without a token',
      attack: async () => ({ url: `/storage/${await film(signedIn())}` }),
      status: 404,
      body: missing,
    },
    {
      name: "a face video with another doctor's token",
      attack: async () => ({ url: `/storage/${await film(signedIn())}`, token: signedIn(DEMO.unverified.phone) }),
      status: 404,
      body: missing,
    },
  ]
  it.each(rows)('$name', run)

  it('serves them to their doctor alone, never cached in between', async () => {
    // The counterpart to the rows above: without it they would also pass on a platform that served
    // no private files at all.
    const token = signedIn()
    const signature = await sign(token)
    const video = await film(token)
    expect(signature).toMatch(/^signatures\/[0-9a-f]{32}\.png$/)
    expect(video).toMatch(/^face\/[0-9a-f]{32}\.mp4$/)
    for (const [path, type, data] of [[signature, 'image/png', PNG], [video, 'video/mp4', MP4]] as const) {
      const res = await send({ url: `/storage/${path}`, token })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe(type)
      expect(res.headers['cache-control']).toBe('private, no-store')
      // The raw bytes are compared because reading the body as text would alter binary data.
      expect(res.rawPayload).toEqual(data)
    }
  })
})

describe('addresses the platform hands out', () => {
  const CA = `/v1/ca/user/verify/url?user_name=${encodeURIComponent('张明远')}&ident_number=110105197803154216`
  // Takes the conversation and the drug from the seeded data, so the hand-in stays valid when
  // those ids change. It relies on the certified doctor having a conversation with status 1 and on
  // at least one drug; without them it throws. Call it from inside attack, since it reads the
  // platform's state.
  const prescription = (): object => {
    const room = platform.state.area<{ orders: OrderRecord[]; conversations: ConversationRecord[] }>('consultation')
    const conversation = room.conversations.find((c) => c.doctor_id === DEMO.certified.id && c.conversation_status === 1)!
    const drug = platform.state.area<PrescriptionsArea>('prescriptions').drugs[0]!
    return {
      business_origin: conversation.biz_type,
      conversation_id: conversation.conversation_id,
      outpatient_number: String(conversation.order_number),
      disease_name: '高血压',
      prescription_details: [{ goods_id: drug.goods_id, total_amount: 1 }],
    }
  }
  // These rows replace the expected body with a function that picks the link out of the answer,
  // because the rest of the link may vary and only its origin is compared.
  const rows: (Omit<Row, 'body'> & { address: (json: unknown) => string })[] = [
    {
      name: 'the certificate page with "Host: evil.example"',
      attack: async () => ({ url: CA, token: signedIn(), headers: { host: 'evil.example' } }),
      status: 200,
      address: (json) => String(json),
    },
    {
      name: 'the certificate page with "Host: a b"',
      // A name with a space is not a valid host, so a link built from this header could not be
      // parsed and the test would fail on that alone.
      attack: async () => ({ url: CA, token: signedIn(), headers: { host: 'a b' } }),
      status: 200,
      address: (json) => String(json),
    },
    {
      name: 'the certificate page with a forwarded host',
      // The other usual source for a server's own address: headers set by a proxy. They too must
      // leave the link as it is.
      attack: async () => ({ url: CA, token: signedIn(), headers: { 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' } }),
      status: 200,
      address: (json) => String(json),
    },
    {
      name: 'the signing page with "Host: evil.example"',
      attack: async () => ({ method: 'POST', url: '/v1/prescriptions', token: signedIn(), payload: prescription(), headers: { host: 'evil.example' } }),
      status: 200,
      address: (json) => (json as { url: string }).url,
    },
    {
      name: 'the signing page with "Host: a b"',
      attack: async () => ({ method: 'POST', url: '/v1/prescriptions', token: signedIn(), payload: prescription(), headers: { host: 'a b' } }),
      status: 200,
      address: (json) => (json as { url: string }).url,
    },
  ]
  it.each(rows)('$name names the platform from its settings', async (row) => {
    const res = await send(await row.attack())
    expect(res.statusCode).toBe(row.status)
    // A JSON answer is parsed and anything else is taken as plain text, so address gets a usable
    // value either way. The URL constructor throws on a relative or malformed address, so the link
    // must also be absolute.
    const address = new URL(row.address(String(res.headers['content-type']).includes('json') ? res.json() : res.body))
    expect(address.origin).toBe(PUBLIC_URL)
  })
})

describe('malformed requests', () => {
  const B = 'moquelBoundary'
  const field = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const file = (name: string, data: string, filename = 'a.png') =>
    `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n${data}\r\n`
  const PNG = '\x89PNG\r\n\x1a\n\0\0\0\rIHDR'
  // The closing boundary is kept apart from the parts so that a row can leave it out and send a
  // body that stops early.
  const end = `--${B}--\r\n`
  // Signs in by itself, so it must be called from inside attack. The content type can be replaced
  // to drop the boundary, and passing undefined for it keeps the default while the address after
  // it is changed.
  const upload = (payload: string, type = `multipart/form-data; boundary=${B}`, url = '/v1/files/pictures'): Req => ({
    method: 'POST',
    url,
    token: signedIn(),
    headers: { 'content-type': type },
    payload,
  })
  const broken = err('10001', '上传内容不完整或格式不正确')
  const rows: Row[] = [
    { name: 'multipart without a boundary', attack: async () => upload(field('type', '1') + end, 'multipart/form-data'), status: 400, body: broken },
    {
      name: 'a multipart body cut off inside the file',
      // The file part is written by hand because the file helper would add the line break that
      // ends a part. Here the body stops right after the data, with no closing boundary.
      attack: async () => upload(field('type', '1') + `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${PNG}`),
      status: 400,
      body: broken,
    },
    { name: 'a multipart body without its parts', attack: async () => upload('garbage'), status: 400, body: err('10001', '图片类型不正确') },
    {
      name: 'too many fields',
      // Thirty filler fields plus type make 31. They stand before an otherwise complete upload, so
      // the number of fields is the only thing to refuse.
      attack: async () => upload(Array.from({ length: 30 }, (_, i) => field(`f${i}`, 'x')).join('') + field('type', '1') + file('file', PNG) + end),
      status: 400,
      body: err('10001', '表单字段过多'),
    },

    {
      name: 'two files where one is expected',
      attack: async () => upload(field('type', '1') + file('file', PNG) + file('file', PNG, 'b.png') + end),
      status: 400,
      body: err('10001', '一次只能上传一个文件'),
    },
    {
      name: 'two files in a chat upload',
      // The two files have different field names here, while the row above repeats one name, so
      // files must be counted over the whole form and not per field.
      attack: async () => upload(field('type', '4') + field('id', '1') + file('file', PNG) + file('other', PNG) + end, undefined, '/v1/files/chat/upload'),
      status: 400,
      body: err('10001', '一次只能上传一个文件'),
    },
    {
      name: 'the file under another field name',
      attack: async () => upload(field('type', '1') + file('picture', PNG) + end),
      status: 400,
      body: err('10001', '文件应放在 file 字段'),
    },
    {
      name: 'a field named __proto__',
      attack: async () => upload(field('__proto__', 'x') + field('type', '1') + file('file', PNG) + end),
      status: 400,
      body: err('10001', '表单字段名不合法'),
    },
    {
      name: 'an over-long path parameter',
      attack: async () => ({ url: `/v1/articles/${'1'.repeat(500)}`, token: signedIn() }),
      status: 414,
      body: err('10001', '请求地址过长'),
    },
    {
      name: 'an over-long list of ids in the path',
      // Two hundred repeats of "1," and a final 1 give 201 ids in 401 characters. Each id is short
      // by itself; it is the whole path segment that is too long.
      attack: async () => ({ method: 'DELETE', url: `/v1/quick_replies/_batch/${'1,'.repeat(200)}1`, token: signedIn() }),
      status: 414,
      body: err('10001', '请求地址过长'),
    },
    {
      name: 'an over-long path parameter before any token',
      // No token is sent and the answer is still 414, not 401, so the length is checked before the
      // sign-in.
      attack: async () => ({ url: `/v1/articles/${'9'.repeat(500)}` }),
      status: 414,
      body: err('10001', '请求地址过长'),
    },
  ]
  it.each(rows)('$name', run)
})

describe('profile changes', () => {
  const profile = async (token: string) => (await send({ url: '/v1/users/self', token })).json<Record<string, unknown>>()
  const refused = err('10001', '资料中有不能修改的项目')
  // Returns the attack function for a row. A string is sent unchanged, which the "__proto__" row
  // needs: in an object literal that key would set the prototype, and JSON.stringify would then
  // leave it out of the request.
  const attempt = (payload: string | object, phone: string = DEMO.certified.phone): Row['attack'] => async () => ({
    method: 'PUT',
    url: '/v1/users/self',
    token: signedIn(phone),
    headers: { 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  })
  // Builds the check that a refused change stored nothing. The default audit status, 2, is the
  // certified doctor's; rows for the unverified one pass 0.
  const unchanged = (phone: string = DEMO.certified.phone, audit = 2) => async () => {
    const p = await profile(signedIn(phone))
    expect(p['audit_status']).toBe(audit)
    // Counting the keys catches an extra one that slipped into the profile, which checks of single
    // values would miss.
    expect(Object.keys(p)).toHaveLength(24)
    if (phone === DEMO.certified.phone) expect(p['user_description']).toMatch(/^从事心血管内科/)
    const account = platform.state.accounts.byPhone(phone)!
    // Assigning to "__proto__" replaces an object's prototype without adding a key, so the list of
    // keys below would still look empty. This line covers that case.
    expect(Object.getPrototypeOf(account.certification)).toBe(Object.prototype)
    expect(Object.keys(account.certification)).toEqual([])
  }
  // The first five keys are names that every plain object inherits, so looking them up in an
  // ordinary object used as an allow list would find something. They must be refused like any
  // other unknown key.
  const rows: Row[] = [
    ...['toString', 'constructor', 'hasOwnProperty', 'valueOf', '__defineGetter__'].map((key): Row => ({
      name: `the key "${key}"`,
      attack: attempt({ [key]: 'x' }),
      status: 400,
      body: refused,
      after: unchanged(),
    })),
    {
      name: 'the key "__proto__" as the JSON text sends it',
      attack: attempt('{"__proto__": {"audit_status": 2}}'),
      status: 400,
      body: refused,
      after: unchanged(),
    },
    {
      name: 'an allowed key beside a refused one stores neither',
      attack: attempt({ user_description: '被改掉的简介', toString: 'x' }),
      status: 400,
      body: refused,
      after: unchanged(),
    },
    {
      name: 'a doctor approving his own audit',
      attack: attempt({ audit_status: 2, verified: 1 }, DEMO.unverified.phone),
      status: 400,
      body: refused,
      after: unchanged(DEMO.unverified.phone, 0),
    },
    {
      name: 'a doctor changing his id',
      attack: attempt({ id: DEMO.disabled.id }),
      status: 400,
      body: refused,
      after: unchanged(),
    },
    {
      name: 'a certification key alone, of the wrong kind',
      attack: attempt({ department_id: '1; drop' }, DEMO.unverified.phone),
      status: 400,
      body: err('10001', '认证资料不完整，请按步骤重新提交'),
      after: unchanged(DEMO.unverified.phone, 0),
    },
  ]
  it.each(rows)('$name', run)
})

describe('picture uploads by their first bytes', () => {
  const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex')
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex')
  // The format name stands after a four-byte length, at byte 8, so recognising a WebP takes more
  // than its first four bytes.
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(8)])
  const HEIC = Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic'), Buffer.alloc(12)])
  const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
  const HTML = Buffer.from('<html><script>alert(1)</script></html>')
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
  // Laid out exactly like HEIC above: a length, then ftyp, then a four-letter brand. Only the
  // brand, mp42 against heic, tells the video from the picture, so a check that stopped at ftyp
  // would accept both.
  const MP4 = Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypmp42'), Buffer.alloc(12)])
  const B = 'moquelBoundary'
  // Puts the form together from buffers and not strings, because bytes above 0x7f would be changed
  // when a string is encoded and the picture would lose its signature.
  const body = (fields: Record<string, string>, data: Buffer, filename: string, type: string): Buffer =>
    Buffer.concat([
      ...Object.entries(fields).map(([k, v]) => Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${B}--\r\n`),
    ])
  const post = async (url: string, fields: Record<string, string>, data: Buffer, filename: string, type: string) =>
    platform.app.inject({
      method: 'POST',
      url,
      headers: { authorization: signedIn(), 'content-type': `multipart/form-data; boundary=${B}` },
      payload: body(fields, data, filename, type),
    })
  const refused = err('10031', '请上传 JPEG、PNG、WebP 或 HEIC 图片')
  const CERT = '/v1/files/pictures'
  const CHAT = '/v1/files/chat/upload'
  const chat = { type: '4', id: '1', date: '2026-03-05' }
  // The columns are name, address, form fields, file data, file name, claimed type, status and
  // expectation. The expectation is a pattern for the stored path when the status is 200 and the
  // error map otherwise.
  it.each([
    ['a PNG claiming to be text', CERT, { type: '1' }, PNG, 'a.txt', 'text/plain', 200, /^pictures\/\d{8}\/[0-9a-f]{16}\.png$/],
    ['a JPEG without a type', CERT, { type: '2' }, JPEG, 'photo', 'application/octet-stream', 200, /\.jpg$/],
    ['a WebP', CERT, { type: '3' }, WEBP, 'a.webp', 'image/webp', 200, /\.webp$/],
    ['a HEIC', CERT, { type: '1' }, HEIC, 'a.heic', 'image/heic', 200, /\.heic$/],
    ['HTML claiming to be a PNG', CERT, { type: '1' }, HTML, 'a.png', 'image/png', 400, refused],
    ['an SVG with a script', CERT, { type: '1' }, SVG, 'a.svg', 'image/svg+xml', 400, refused],
    ['a GIF', CERT, { type: '1' }, GIF, 'a.gif', 'image/gif', 400, refused],
    ['a video claiming to be a JPEG', CERT, { type: '1' }, MP4, 'a.jpg', 'image/jpeg', 400, refused],
    ['a chat picture that is a PNG named .exe', CHAT, chat, PNG, 'a.exe', 'application/x-msdownload', 200, /^chat\/\d{8}\/[0-9a-f]{16}\.png$/],
    ['a chat picture that is HTML claiming JPEG', CHAT, chat, HTML, 'a.jpg', 'image/jpeg', 400, refused],
  ] as const)('%s', async (_name, url, fields, data, filename, type, status, expected) => {
    const res = await post(url, fields, data, filename, type)
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      const path = res.json<{ file: string }>().file
      // The extension in the path must follow the content and not the given name: a PNG sent as
      // a.txt is stored under a name ending in .png.
      expect(path).toMatch(expected as RegExp)
      expect(platform.state.storage.get(path)?.data).toEqual(data)
    } else {
      expect(res.json()).toEqual(expected)
    }
  })
})

describe('diagnosis fees', () => {
  const fee = (value: unknown): Row['attack'] => async () => ({
    method: 'PUT',
    url: '/v1/users/self/diagnosis_fee',
    token: signedIn(),
    payload: { diagnosis_type: 2, fee: value },
  })
  // Reads the fee back through the API, from the field that diagnosis_type 2 writes to, so it sees
  // the value a client would see. It signs in again, which does not disturb the stored fee.
  const stored = async (): Promise<unknown> => (await send({ url: '/v1/users/self/diagnosis', token: signedIn() })).json<Record<string, unknown>>()['graphic_diagnosis_fee']
  const wrong = err('10001', '请设置正确的价格')
  // The values 0.001 and 0.004 are above zero as sent but become 0.00 when rounded to the cent, so
  // testing only the raw number would let them in. After a refusal the fee must still be the
  // seeded 30. The smallest amount accepted here is 0.01.
  const rows: Row[] = [
    { name: 'a fee of 0', attack: fee(0), status: 400, body: wrong, after: async () => expect(await stored()).toBe(30) },
    { name: 'a fee of 0.001, which would be stored as 0.00', attack: fee(0.001), status: 400, body: wrong, after: async () => expect(await stored()).toBe(30) },
    { name: 'a fee of 0.004', attack: fee(0.004), status: 400, body: wrong, after: async () => expect(await stored()).toBe(30) },
    { name: 'a fee of -1', attack: fee(-1), status: 400, body: wrong },
    { name: 'a fee as text', attack: fee('10'), status: 400, body: wrong },
    { name: 'a fee of 0.01 is kept to the cent', attack: fee(0.01), status: 200, body: {}, after: async () => expect(await stored()).toBe(0.01) },
    { name: 'a fee of 19.99 is kept as given', attack: fee(19.99), status: 200, body: {}, after: async () => expect(await stored()).toBe(19.99) },
  ]
  it.each(rows)('$name', run)
})

describe('certification pictures', () => {
  const PNG = writePng(2, 2, [[0, 0]])
  const B = 'moquelBoundary'
  // The type decides both the role and the visibility: 1 is the photo, 2 an ID card side and 3 a
  // certificate page. The picture belongs to the account behind the token, which the hand-in rows
  // depend on.
  const upload = async (type: '1' | '2' | '3', token: string): Promise<string> => {
    const payload = Buffer.concat([
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${B}--\r\n`),
    ])
    const res = await platform.app.inject({ method: 'POST', url: '/v1/files/pictures', headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${B}` }, payload })
    expect(res.statusCode).toBe(200)
    return res.json<{ file: string }>().file
  }
  // Uploads a complete set of five pictures with one token, so they all have the same owner. Rows
  // spread the result and then replace a single entry, which leaves that entry as the only reason
  // for a refusal.
  const handInOf = async (token: string) => ({
    avatar: await upload('1', token),
    front: await upload('2', token),
    back: await upload('2', token),
    pages: [await upload('3', token), await upload('3', token)],
  })
  const missing = err('10004', '文件不存在')
  const reupload = err('10001', '请重新上传认证图片')
  // Status 0 means the hand-in did not start an audit; the accepted hand-in at the end of the
  // table moves it to 1.
  const unaudited = () => expect(platform.state.accounts.byPhone(DEMO.unverified.phone)?.profile.audit_status).toBe(0)
  const rows: Row[] = [
    { name: 'an ID card picture without a token', attack: async () => ({ url: `/storage/${await upload('2', signedIn())}` }), status: 404, body: missing },
    {
      name: "an ID card picture with another doctor's token",
      attack: async () => ({ url: `/storage/${await upload('2', signedIn())}`, token: signedIn(DEMO.unverified.phone) }),
      status: 404,
      body: missing,
    },
    { name: 'a certificate page without a token', attack: async () => ({ url: `/storage/${await upload('3', signedIn())}` }), status: 404, body: missing },
    {
      name: "a hand-in naming another doctor's ID card picture",
      attack: async () => {
        const theirs = await upload('2', signedIn())
        const token = signedIn(DEMO.unverified.phone)
        return { method: 'PUT', url: '/v1/users/self', token, payload: makeCertificationHandIn({ ...(await handInOf(token)), front: theirs }) }
      },
      status: 400,
      body: reupload,
      after: unaudited,
    },
    {
      name: "a hand-in naming another doctor's photo",
      attack: async () => {
        // The photo is public, so this doctor could fetch it without a token. The hand-in is
        // refused all the same: being able to read a file is not enough, it must be one's own
        // upload.
        const theirs = await upload('1', signedIn())
        const token = signedIn(DEMO.unverified.phone)
        return { method: 'PUT', url: '/v1/users/self', token, payload: makeCertificationHandIn({ ...(await handInOf(token)), avatar: theirs }) }
      },
      status: 400,
      body: reupload,
      after: unaudited,
    },
    {
      name: 'a hand-in naming a seeded file that nobody uploaded',
      attack: async () => {
        // Puts the file straight into storage, past the upload endpoint, so it exists but has no
        // uploader on record. Existence alone must not be enough for a hand-in.
        platform.state.storage.put('pictures/seeded.png', PNG, 'image/png')
        const token = signedIn(DEMO.unverified.phone)
        return { method: 'PUT', url: '/v1/users/self', token, payload: makeCertificationHandIn({ ...(await handInOf(token)), back: 'pictures/seeded.png' }) }
      },
      status: 400,
      body: reupload,
      after: unaudited,
    },
    {
      name: "a hand-in of the doctor's own pictures",
      attack: async () => {
        const token = signedIn(DEMO.unverified.phone)
        return { method: 'PUT', url: '/v1/users/self', token, payload: makeCertificationHandIn(await handInOf(token)) }
      },
      status: 200,
      body: {},
      after: () => expect(platform.state.accounts.byPhone(DEMO.unverified.phone)?.profile.audit_status).toBe(1),
    },
  ]
  it.each(rows)('$name', run)

  it('serves the ID card and the certificate to their doctor alone, never cached; the photo stays public', async () => {
    const token = signedIn()
    for (const type of ['2', '3'] as const) {
      const res = await send({ url: `/storage/${await upload(type, token)}`, token })
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('private, no-store')
      expect(res.rawPayload).toEqual(PNG)
    }
    // No token is sent here, unlike in the loop above, which shows that the photo can be read by
    // anyone and may be cached for an hour.
    const photo = await send({ url: `/storage/${await upload('1', token)}` })
    expect(photo.statusCode).toBe(200)
    expect(photo.headers['cache-control']).toBe('public, max-age=3600')
  })
})

describe('face videos by their first bytes', () => {
  const face = (video: Buffer): Row['attack'] => async () => ({
    method: 'POST',
    url: '/v1/user/face_verify',
    token: signedIn(),
    payload: { real_name: '张明远', id_card: '110105197803154216', face_video: video.toString('base64') },
  })
  // A function and not a value, because the record has to be read after the request has run.
  const stored = () => platform.state.accounts.get(DEMO.certified.id)!.certification['face_video']
  // The request names no media type, so the stored one can only come from the video's own bytes.
  // The path in the account's record leads to the stored file.
  const storedAs = (type: string) => () => expect(platform.state.storage.get(String(stored()))?.mime).toBe(type)
  const refused = err('10031', '人脸识别视频应为 MP4、WebM 或 QuickTime 视频')
  const nothing = () => expect(stored()).toBeUndefined()
  // HEIC, MP4 and QuickTime share the ftyp layout and differ in the brand: heic is refused, while
  // isom and qt, padded with two spaces to four letters, are accepted. WebM is known by its first
  // four bytes instead.
  const rows: Row[] = [
    { name: 'an HTML page', attack: face(Buffer.from('<html><script>alert(1)</script></html>')), status: 400, body: refused, after: nothing },
    { name: 'the text "AAAA"', attack: face(Buffer.from('AAAA')), status: 400, body: refused, after: nothing },
    { name: 'a HEIC picture', attack: face(Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic'), Buffer.alloc(12)])), status: 400, body: refused, after: nothing },
    { name: 'a PNG', attack: face(writePng(2, 2, [[0, 0]])), status: 400, body: refused, after: nothing },
    { name: 'an MP4', attack: face(Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypisom'), Buffer.alloc(12)])), status: 200, body: {}, after: storedAs('video/mp4') },
    { name: 'a WebM', attack: face(Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.alloc(16)])), status: 200, body: {}, after: storedAs('video/webm') },
    { name: 'a QuickTime movie', attack: face(Buffer.concat([Buffer.from('00000014', 'hex'), Buffer.from('ftypqt  '), Buffer.alloc(12)])), status: 200, body: {}, after: storedAs('video/quicktime') },
  ]
  it.each(rows)('$name', run)
})

describe('the control endpoints', () => {
  const SITE = 'https://evil.example'
  // A complete, valid message, so that the row sending it as text/plain can be refused only for
  // its content type.
  const message = JSON.stringify({ conversation_id: 1, kind: 'text', text: 'x' })
  const otherSite = err('10003', '控制接口不接受其他站点的请求')
  const notJson = err('10001', '控制接口只接受 JSON 请求体')
  const rows: Row[] = [
    {
      name: 'a cross-site text/plain POST (no preflight)',
      // Browsers send a text/plain POST to another site without asking first, so the server itself
      // has to refuse it. The content type is wrong as well, and the expected 403 instead of 415
      // shows that the origin is checked first.
      attack: async () => ({ method: 'POST', url: '/dev/reset', headers: { origin: SITE, 'content-type': 'text/plain' }, payload: '{}' }),
      status: 403,
      body: otherSite,
    },
    {
      name: 'a cross-site read of the last SMS code',
      attack: async () => {
        // A code is requested first, so there is something to give away. The row also shows that
        // reads are checked for their origin, not only changes.
        await askCode(DEMO.certified.phone)
        return { url: '/dev/sms/last', headers: { origin: SITE } }
      },
      status: 403,
      body: otherSite,
    },
    {
      name: 'a cross-site JSON POST',
      attack: async () => ({ method: 'POST', url: '/dev/fault', headers: { origin: SITE, 'content-type': 'application/json' }, payload: '{"path": "/v1/*", "kind": "status", "status": 500}' }),
      status: 403,
      body: otherSite,
      after: () => expect(platform.state.faults.all()).toEqual([]),
    },
    {
      name: 'the origin "null" (a sandboxed page)',
      // A sandboxed page sends the text "null" as its Origin. It has to count as another site and
      // not as a missing header, which the platform does accept.
      attack: async () => ({ method: 'POST', url: '/dev/reset', headers: { origin: 'null' } }),
      status: 403,
      body: otherSite,
    },
    {
      name: 'a rebound name on the loopback address',
      // Origin and Host agree here, as they would when a foreign name resolves to this machine, so
      // comparing the two headers is not sufficient. The name itself must also be one the platform
      // accepts, as localhost is in the last row.
      attack: async () => ({ method: 'POST', url: '/dev/reset', headers: { origin: 'http://evil.example:8899', host: 'evil.example:8899' } }),
      status: 403,
      body: otherSite,
    },
    {
      name: 'a text/plain body without an Origin',
      // Without an Origin the site check has nothing to refuse, so this reaches the separate rule
      // that a body must be JSON.
      attack: async () => ({ method: 'POST', url: '/dev/im/patient-message', headers: { 'content-type': 'text/plain' }, payload: message }),
      status: 415,
      body: notJson,
    },
    {
      name: 'a form body from the platform\'s own page',
      attack: async () => ({ method: 'POST', url: '/dev/reset', headers: { origin: PUBLIC_URL, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' }),
      status: 415,
      body: notJson,
    },
    {
      name: "a JSON POST from the platform's own page",
      attack: async () => ({ method: 'POST', url: '/dev/reset', headers: { origin: PUBLIC_URL, 'content-type': 'application/json' }, payload: '{}' }),
      status: 200,
      body: { ok: true },
    },
    {
      name: 'a POST without a body, as the journeys send it',
      // With no body there is no content type to judge, so the JSON rule does not apply and the
      // call goes through.
      attack: async () => ({ method: 'POST', url: '/dev/reset' }),
      status: 200,
      body: { ok: true },
    },
    {
      name: 'a page of this machine on its own address',
      // Accepted although the port differs from that of the public address: the host is a name of
      // this machine and matches the Origin.
      attack: async () => ({ method: 'POST', url: '/dev/reset', headers: { origin: 'http://localhost:5173', host: 'localhost:5173' } }),
      status: 200,
      body: { ok: true },
    },
  ]
  it.each(rows)('$name', run)

  it('answer nothing when the platform runs without them', async () => {
    // Built without the control endpoints. The sign-in and the code requested below give those
    // endpoints something to report, so a 404 means that the routes are absent and not that there
    // is nothing to show.
    const open = await buildPlatform({ now: () => new Date(clock), control: false })
    try {
      open.state.accounts.signIn(DEMO.certified.phone)
      await open.app.inject({ method: 'POST', url: `/v1/users/sms/login_verify_code?phone=${DEMO.certified.phone}` })
      for (const [method, url] of [['GET', '/dev/sms/last'], ['GET', '/dev/health'], ['POST', '/dev/reset']] as const) {
        const res = await open.app.inject({ method, url })
        expect(res.statusCode).toBe(404)
        // The body is the ordinary answer for an unknown address, so it does not tell a caller
        // that control endpoints exist in another setup.
        expect(res.json()).toEqual(err('10004', '接口不存在'))
      }
      // the API itself still answers
      expect((await open.app.inject({ url: '/v1/users/self' })).statusCode).toBe(401)
    } finally {
      // This platform is separate from the shared one that afterEach closes, so it has to be
      // closed here whether or not the checks pass.
      await open.app.close()
    }
  })
})
