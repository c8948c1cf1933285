/*
 * Drives the account requests against a test HTTP server and checks three sides of each one: what
 * the server received, what ended up in the store, and what the overlay showed. Each test gets a
 * new server, a client wired to it over an in-memory store, and a recording overlay. It then
 * assigns server.handler, calls UserMethods and reads server.received, backend.data and rec. Tests
 * that need an earlier sign-in wire the client again with a seeded record, which replaces backend,
 * so backend must be read after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spyOnLoginPrompt } from '../../test/login_prompt_spy'
import { UserMethods } from './user_methods'
import { HttpUtil } from '../http_client'
import { CodeType } from '../api_response'
import { TestServer, json, wireClient } from '../http_test_server'
import { RecordingOverlay, setOverlay } from '../../utils/overlay'
import { Global } from '../../utils/global'
import { MemoryBackend } from '../../platform/storage'

/** A store whose writes land only after a while, as on a phone. */
class SlowBackend extends MemoryBackend {
  /**
   * The key shows up only 50 ms after the call, so a sign-in that completes without awaiting its
   * write is caught with the record still missing.
   */
  override async set(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 50))
    await super.set(key, value)
  }
}

let server: TestServer
let base: string
let backend: MemoryBackend
let restoreLog: () => void
let rec: RecordingOverlay

/**
 * Rewires the client to the running server with a new store. The seed holds raw stored strings, so
 * a token record has to be passed as JSON text.
 */
async function wire(seed: Record<string, string> = {}): Promise<void> {
  // Nothing is assigned yet before the first test, hence the optional call. In later tests
  // afterEach has already run the same function, so it must bear being called twice.
  restoreLog?.()
  ;({ backend, restoreLog } = await wireClient(base, { seed }))
}

// The server starts first because the client is wired to the address that start() returns.
beforeEach(async () => {
  server = new TestServer()
  base = await server.start()
  await wire()
  rec = new RecordingOverlay()
  setOverlay(rec)
})

afterEach(async () => {
  vi.restoreAllMocks()
  restoreLog()
  HttpUtil.reset()
  await server.stop()
})

describe('apiSendLoginVerifySms', () => {
  it('posts the phone in the query under the overlay and toasts 发送成功', async () => {
    server.handler = (_r, res) => json(res, 200, null)
    const r = await UserMethods.apiSendLoginVerifySms('138 0013 8000')
    expect(r.codeType).toBe(CodeType.succeed)
    const got = server.received[0]!
    // The body is undefined and the phone is a query value, so the server sees an empty text and
    // each space of "138 0013 8000" as "+".
    expect([got.method, got.url, got.text]).toEqual(['POST', '/v1/users/sms/login_verify_code?phone=138+0013+8000', ''])
    // Comparing the whole list also fixes the order: the loading overlay is gone before the toast
    // appears.
    expect(rec.calls).toEqual([
      { kind: 'showLoading', content: '正在获取验证码', lottieJson: 'assets/lottie/loading.json' },
      { kind: 'hideLoading' },
      { kind: 'toast', text: '发送成功' },
    ])
  })

  it('shows the server’s message on failure', async () => {
    server.handler = (_r, res) => json(res, 400, { code: 'E1', message: '手机号格式错误' })
    const r = await UserMethods.apiSendLoginVerifySms('1')
    expect(r.codeType).toBe(CodeType.error)
    expect(rec.toasts()).toEqual(['手机号格式错误'])
  })
})

describe('apiLogin', () => {
  it('stores the server’s record unchanged before it completes, so the next request carries it', async () => {
    const record = { token: 'T1', verified: false, extra: { a: 1 } }
    // The check path echoes the authorization header it received, so the data of the second
    // request shows which token the client sent.
    server.handler = (r, res) => (r.url === '/v1/tokens/check' ? json(res, 200, r.headers.authorization) : json(res, 200, record))
    const r = await UserMethods.apiLogin('654321', '13800138000')
    expect(r.codeType).toBe(CodeType.succeed)
    expect(JSON.parse(server.received[0]!.text)).toEqual({ phone: '13800138000', code: '654321' })
    // "extra" survives because apiLogin saves the raw answer and not the parsed model;
    // apiTokenRefresh below saves the model instead.
    expect(JSON.parse(backend.data.get('auth_token')!)).toEqual(record)
    expect((await HttpUtil.instance().get('/v1/tokens/check'))['data']).toBe('T1')
    expect(rec.toasts()).toEqual([])
    expect(rec.calls[0]).toMatchObject({ kind: 'showLoading', content: '正在获取验证码' })
  })

  it.each(['apiLogin', 'apiTokenRefresh'] as const)('%s completes only after a slow store has written the record', async (op) => {
    const slow = new SlowBackend()
    // wire() takes only a seed, so the log is restored by hand before the client is wired to the
    // slow store.
    restoreLog()
    ;({ backend, restoreLog } = await wireClient(base, { backend: slow }))
    server.handler = (_r, res) => json(res, 200, { token: 'T2' })
    await (op === 'apiLogin' ? UserMethods.apiLogin('1', '2') : UserMethods.apiTokenRefresh())
    // A missing key is parsed as "null" and gives undefined, so a write that came too late fails
    // as a plain mismatch with "T2" and not as a parse error.
    expect(JSON.parse(slow.data.get('auth_token') ?? 'null')?.token).toBe('T2')
  })

  it('saves nothing and toasts the error on failure', async () => {
    server.handler = (_r, res) => json(res, 400, { code: 'E2', message: '验证码错误' })
    const r = await UserMethods.apiLogin('1', '2')
    expect(r.codeType).toBe(CodeType.error)
    expect(backend.data.has('auth_token')).toBe(false)
    expect(rec.toasts()).toEqual(['验证码错误'])
  })

  // A sign-in answer is one that carries a token: anything else stores nothing and shows why.
  const raw = (type: string, body: string) => (_r: unknown, res: import('node:http').ServerResponse) => res.writeHead(200, { 'Content-Type': type }).end(body)
  // Each row holds a label, the arguments for raw, and the expected message. Both the sign-in and
  // the refresh tests run over it. Only the last row sends a message of its own, so the others
  // fall back to the general one.
  const signIns: [string, Parameters<typeof raw>, string][] = [
    ['{}', ['application/json', '{}'], '未知错误'],
    ['a null token beside "verified"', ['application/json', '{"token": null, "verified": true}'], '未知错误'],
    ['an empty token', ['application/json', '{"token": "", "verified": true}'], '未知错误'],
    ['a blank token', ['application/json', '{"token": "   "}'], '未知错误'],
    ['a token that is not a text', ['application/json', '{"token": 7}'], '未知错误'],
    ['a text', ['application/json', '"not a record"'], '未知错误'],
    ['null', ['application/json', 'null'], '未知错误'],
    ['a list', ['application/json', '[{"token": "T"}]'], '未知错误'],
    ['text/plain "OK"', ['text/plain', 'OK'], '未知错误'],
    ['"OK" that claims to be JSON', ['application/json', 'OK'], '未知错误'],
    ['an HTML page', ['text/html', '<html><body>登录成功</body></html>'], '未知错误'],
    ['the server\'s message without a token', ['application/json', '{"message": "账号异常，请联系客服"}'], '账号异常，请联系客服'],
  ]

  it.each(signIns)('apiLogin answered %s fails with the error toast, and nothing is stored', async (_label, [type, body], message) => {
    server.handler = raw(type, body)
    const r = await UserMethods.apiLogin('1', '2')
    // The HTTP status is 200 in every row, yet a refused answer ends with code -1 and no data.
    expect([r.code, r.message, r.codeType, r.data]).toEqual([-1, message, CodeType.error, undefined])
    expect(backend.data.has('auth_token')).toBe(false)
    expect(Global.authToken()).toBeUndefined()
    // The filter leaves out the loading calls, which apiLogin makes whatever the answer is.
    expect(rec.calls.filter((c) => c.kind === 'error')).toEqual([{ kind: 'error', text: message }])
  })

  it.each(signIns)('a refresh answered %s stores nothing and gives no token', async (_label, [type, body], message) => {
    // The old record is seeded so that the test can show a refused refresh leaves it in place
    // instead of clearing or overwriting it.
    await wire({ auth_token: JSON.stringify({ token: 'old' }) })
    server.handler = raw(type, body)
    const r = await UserMethods.apiTokenRefresh()
    expect([r.code, r.message, r.succeed]).toEqual([-1, message, false])
    expect((await UserMethods.apiGetToken()).token).toBeUndefined()
    expect(JSON.parse(backend.data.get('auth_token')!)).toEqual({ token: 'old' })
    // The refresh passes neither overlay nor toast options, so even the server's own message stays
    // off the screen.
    expect(rec.calls).toEqual([])
  })

  // This request has no token check, so the failure shows that a plain-text answer with status 200
  // is refused for ordinary requests too.
  it('a code request answered text/plain "OK" is no "发送成功"', async () => {
    server.handler = raw('text/plain', 'OK')
    const r = await UserMethods.apiSendLoginVerifySms('13800000001')
    expect([r.code, r.succeed]).toEqual([-1, false])
    expect(rec.calls.filter((c) => c.kind !== 'showLoading' && c.kind !== 'hideLoading')).toEqual([{ kind: 'error', text: '未知错误' }])
  })

  it('apiTokenRefresh and apiGetToken store nothing for an answer that cannot be read', async () => {
    await wire({ auth_token: JSON.stringify({ token: 'old' }) })
    server.handler = (_r, res) => json(res, 200, [1, 2])
    const r = await UserMethods.apiTokenRefresh()
    expect([r.code, r.message]).toEqual([-1, '未知错误'])
    expect((await UserMethods.apiGetToken()).token).toBeUndefined()
    expect(JSON.parse(backend.data.get('auth_token')!)).toEqual({ token: 'old' })
    expect(rec.calls).toEqual([])
  })
})

describe('apiGetToken and apiTokenRefresh', () => {
  // Without a record the stored token falls back to an empty text, which is still sent. The
  // refusal becomes a new, empty TokenInfoModel, whose newUser is true by default.
  it('apiGetToken sends {"token": ""} without a stored record and gives a record without token when refused', async () => {
    server.handler = (_r, res) => json(res, 403, { message: 'no' })
    const record = await UserMethods.apiGetToken()
    expect(JSON.parse(server.received[0]!.text)).toEqual({ token: '' })
    expect(record.token).toBeUndefined()
    expect(record.newUser).toBe(true)
    expect(backend.data.has('auth_token')).toBe(false)
    expect(rec.calls).toEqual([])
  })

  // apiGetToken has no onSucceed step: the caller gets "new" while the store still holds "old".
  it('apiGetToken reads the server’s record and stores nothing', async () => {
    await wire({ auth_token: JSON.stringify({ token: 'old' }) })
    server.handler = (_r, res) => json(res, 200, { token: 'new', disabled: true })
    const record = await UserMethods.apiGetToken()
    expect(JSON.parse(server.received[0]!.text)).toEqual({ token: 'old' })
    expect([record.token, record.disabled]).toEqual(['new', true])
    expect(JSON.parse(backend.data.get('auth_token')!).token).toBe('old')
  })

  it('apiTokenRefresh stores the eight keys with defaults filled in before it completes', async () => {
    await wire({ auth_token: JSON.stringify({ token: 'old' }) })
    server.handler = (_r, res) => json(res, 200, { token: 'new', user_id: 9, extra: 'dropped' })
    const r = await UserMethods.apiTokenRefresh()
    expect(r.codeType).toBe(CodeType.succeed)
    // The record is saved through toJson(), so the unknown "extra" is lost, user_id 9 is kept and
    // the keys the server left out get their defaults.
    expect(JSON.parse(backend.data.get('auth_token')!)).toEqual({
      token: 'new',
      new_user: true,
      verified: false,
      audit: false,
      disabled: false,
      user_id: 9,
      has_register_chat: 0,
      chat_user: null,
    })
    expect(rec.calls).toEqual([])
  })
})

describe('apiLogout and apiUserInfo', () => {
  it('apiLogout posts under an overlay without text and shows no toast', async () => {
    server.handler = (_r, res) => json(res, 500, { message: 'x' })
    const r = await UserMethods.apiLogout()
    expect(server.received[0]?.url).toBe('/v1/user/logout')
    // No toast option is passed, and codeType stays undefined, unlike the failures above that end
    // as CodeType.error.
    expect(r.codeType).toBeUndefined()
    expect(rec.calls).toEqual([{ kind: 'showLoading', content: undefined, lottieJson: 'assets/lottie/loading.json' }, { kind: 'hideLoading' }])
  })

  // A null query value is sent as a key without "=". With no type and the id "reg 1" the query is
  // "type&push_registration_id=reg+1".
  it.each([
    [{}, undefined, '/v1/users/self?type&push_registration_id'],
    [{}, 'reg 1', '/v1/users/self?type&push_registration_id=reg+1'],
    [{ type: 1 }, 'r9', '/v1/users/self?type=1&push_registration_id=r9'],
  ])('apiUserInfo(%j) with registration id %s asks %s', async (opts, regId, url) => {
    // The id must be saved before the call, because apiUserInfo reads it while building the
    // request.
    if (regId) await Global.saveRegistrationId(regId)
    server.handler = (_r, res) => json(res, 200, { id: 1 })
    const r = await UserMethods.apiUserInfo(opts)
    expect(server.received[0]?.url).toBe(url)
    // Checking succeed first narrows the type, and a failed answer gives false, which does not
    // equal 1.
    expect(r.succeed && r.data.id).toBe(1)
  })

  it('apiUserInfo opens the re-login prompt on a 401 that cannot be refreshed', async () => {
    const login = spyOnLoginPrompt()
    // The handler answers every path with 401, so a token refresh would be refused as well and the
    // prompt is what remains.
    server.handler = (_r, res) => json(res, 401, { message: 'expired' })
    const r = await UserMethods.apiUserInfo()
    expect(r.codeType).toBe(CodeType.login)
    expect(login).toHaveBeenCalledTimes(1)
    expect(rec.toasts()).toEqual([])
  })
})
