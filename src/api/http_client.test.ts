/*
 * Runs the HTTP client against a real server on the local machine. A test sets server.handler,
 * sends through the client, then compares the envelope it gets and the requests the server
 * recorded. beforeEach starts the server and wires a client to it; wire() can be called again for
 * other time-outs, stored tokens or another address, and must come before the requests it should
 * affect. The groups go from plain successes through failures and request format to the refresh
 * that follows a 401. afterEach restores the log, resets the shared client and stops the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import { HttpUtil, serializeQuery } from './http_client'
import { TestServer, json, wireClient } from './http_test_server'
import type { MemoryBackend } from '../platform/storage'
import { Global } from '../utils/global'

let server: TestServer
let base: string
let backend: MemoryBackend
let logs: string[]
let client: HttpUtil
let restoreLog: () => void

/**
 * Replaces the shared client, storage backend and log list, but not the server, which keeps its
 * recorded requests. The previous log hook is restored first so that hooks do not pile up; on the
 * very first call there is none yet. It reads the current base, so a test that changes base must
 * do that before calling it.
 */
async function wire(opts: Parameters<typeof wireClient>[1] = {}): Promise<void> {
  restoreLog?.()
  ;({ backend, logs, client, restoreLog } = await wireClient(base, opts))
}

/**
 * The stored form of a login under the auth_token key. new_user is false here, which lets a later
 * test see whether a refresh keeps it.
 */
const tokenRecord = (token: string) => JSON.stringify({ token, new_user: false, verified: true })

beforeEach(async () => {
  server = new TestServer()
  base = await server.start()
  await wire()
})

afterEach(async () => {
  restoreLog()
  HttpUtil.reset()
  await server.stop()
})

describe('success envelope', () => {
  it.each([200, 201, 202, 204, 250, 299])('status %i gives code 200 without passing the status on', async (status) => {
    // A 204 has no body, so it is ended bare and gives empty data. The others send their own
    // number: 250 arrives as data { n: 250 } while code stays 200.
    server.handler = (_r, res) => (status === 204 ? res.writeHead(204).end() : json(res, status, { n: status }))
    const env = await client.get('/v1/thing')
    expect(env).toEqual({ code: 200, data: status === 204 ? '' : { n: status }, message: 'success' })
  })

  it('passes decoded lists, texts, numbers and null as data', async () => {
    // The last body is the JSON text null. It is a successful answer whose data is null, not a
    // failed read.
    const bodies: unknown[] = [[1, 2], 'plain', 42, null]
    for (const body of bodies) {
      server.handler = (_r, res) => json(res, 200, body)
      expect(await client.get('/v1/x')).toEqual({ code: 200, data: body, message: 'success' })
    }
  })

  // The body decides, not the status or the content type: "OK" and a bare success are not JSON, so
  // even a 2xx answer ends with code -1. The row with an undefined type sends no Content-Type
  // header.
  it.each([
    ['text "OK"', 200, 'text/plain', 'OK'],
    ['an HTML page', 200, 'text/html; charset=utf-8', '<html><body>ok</body></html>'],
    ['text without a content type', 201, undefined, 'done'],
    ['bytes', 200, 'application/octet-stream', 'PK\u0003\u0004'],
    ['JSON cut short', 200, 'application/json', '{"token": "abc"'],
    ['a bare word as JSON', 299, 'application/json; charset=utf-8', 'success'],
  ])('gives a success answer of %s that does not parse the read-failure envelope', async (_name, status, type, body) => {
    server.handler = (_r, res) => res.writeHead(status, type ? { 'Content-Type': type } : {}).end(body)
    // Tried on a GET and on the phone login's POST, so neither path passes unreadable text on as
    // data.
    for (const call of [() => client.get('/v1/x'), () => client.post('/v1/users/tokens/phone', { phone: '1', code: '2' })]) {
      expect(await call()).toEqual({ code: -1, message: '未知错误', statusCode: null })
    }
  })

  it('reads JSON sent under another content type', async () => {
    // The counterpart to the table above: under text/plain, a body that parses as JSON is still
    // accepted.
    server.handler = (_r, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"token": "abc"}')
    expect(await client.get('/v1/x')).toEqual({ code: 200, data: { token: 'abc' }, message: 'success' })
  })
})

describe('failure table', () => {
  // Columns: name, status, type, body, expected envelope; the type "json" tells the handler to
  // serialise the body. A map keeps the HTTP status, with "0" and 未知错误 filling missing or null
  // keys. A page, plain text or empty body keeps the status with a retry message. A map with a
  // wrongly typed key, or a list, cannot be read and becomes code -1: the 40001 row loses its 400
  // as well as its message.
  const rows: Array<[string, number, string, unknown, Record<string, unknown>]> = [
    ['404 with an HTML page', 404, 'text/html', '<html>nope</html>', { code: 404, message: '未知错误,请重试', statusCode: '0' }],
    ['500 map with text code and message', 500, 'json', { code: 'E0017', message: '登录已过期' }, { code: 500, message: '登录已过期', statusCode: 'E0017' }],
    ['400 map with neither key', 400, 'json', { other: 1 }, { code: 400, message: '未知错误', statusCode: '0' }],
    ['400 map with null keys', 400, 'json', { code: null, message: null }, { code: 400, message: '未知错误', statusCode: '0' }],
    ['400 map with a numeric code', 400, 'json', { code: 40001, message: 'bad' }, { code: -1, message: '未知错误', statusCode: null }],
    ['422 map with a non-text message', 422, 'json', { code: 'E1', message: { zh: 'x' } }, { code: -1, message: '未知错误', statusCode: null }],
    ['500 with a list body', 500, 'json', [1, 2], { code: -1, message: '未知错误', statusCode: null }],
    ['503 with an empty body', 503, 'text/plain', '', { code: 503, message: '未知错误,请重试', statusCode: '0' }],
    ['302 without a location counts as an error status', 302, 'text/plain', 'moved', { code: 302, message: '未知错误,请重试', statusCode: '0' }],
  ]
  it.each(rows)('%s', async (_name, status, type, body, expected) => {
    server.handler = (_r, res) => {
      if (type === 'json') json(res, status, body)
      else res.writeHead(status, { 'Content-Type': type }).end(body as string)
    }
    expect(await client.get('/v1/fails')).toEqual(expected)
  })

  it('gives every verb the no-answer envelope when nothing listens', async () => {
    // Starting and stopping a second server yields an address where nothing listens any more. base
    // is replaced before wire(), so the client is pointed there, and afterEach still stops the
    // first server.
    const probe = new TestServer()
    base = await probe.start()
    await probe.stop()
    await wire()
    const expected = { code: -1, message: '网络连接失败，请重试', statusCode: null }
    expect(await client.get('/v1/a', { q: 1 })).toEqual(expected)
    expect(await client.post('/v1/a', { b: 1 })).toEqual(expected)
    expect(await client.put('/v1/a', { b: 1 })).toEqual(expected)
    expect(await client.delete('/v1/a')).toEqual(expected)
  })

  it('gives a reset connection the no-answer envelope', async () => {
    // The socket is closed before any header is written, so the client has a connection but no
    // answer, and reports it like a refused one.
    server.handler = (_r, res) => res.socket?.destroy()
    expect(await client.get('/v1/reset')).toEqual({ code: -1, message: '网络连接失败，请重试', statusCode: null })
  })

  it('gives 响应超时 when the answer does not start within the receive time-out', async () => {
    await wire({ receiveTimeout: 150 })
    // An empty handler never answers. The upper bound of 1500 ms leaves room for a slow machine
    // while showing that the 150 ms set above ended the wait.
    server.handler = () => {}
    const started = Date.now()
    expect(await client.get('/v1/slow')).toEqual({ code: -1, message: '响应超时', statusCode: null })
    expect(Date.now() - started).toBeLessThan(1500)
  })

  it('gives 响应超时 when an answer stalls halfway', async () => {
    await wire({ receiveTimeout: 150 })
    // The headers and the start of the body arrive, then nothing. The time-out must therefore keep
    // watching after the answer has begun, or this request would hang.
    server.handler = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.write('{"a":')
    }
    expect(await client.get('/v1/stall')).toEqual({ code: -1, message: '响应超时', statusCode: null })
  })

  it('lets an answer that keeps arriving outlast the receive time-out', async () => {
    await wire({ receiveTimeout: 250 })
    server.handler = (_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      // Parts leave at 0, 120, 240, 360 and 480 ms and the end follows at about 600 ms. The whole
      // takes longer than 250 ms but no single gap does, so the test passes only if each arriving
      // piece restarts the receive time-out.
      const parts = ['[1', ',2', ',3', ',4', ']']
      const tick = () => {
        const p = parts.shift()
        if (p === undefined) return void res.end()
        res.write(p)
        setTimeout(tick, 120)
      }
      tick()
    }
    expect(await client.get('/v1/trickle')).toEqual({ code: 200, data: [1, 2, 3, 4], message: 'success' })
  })

  it('without a connect watch (the browser) the receive time-out runs from the send', async () => {
    HttpUtil.reset()
    // This instance takes the place of the wired one. With no sign of the connection being made, a
    // silent server must still end in the receive time-out rather than in an endless wait.
    const browserLike = HttpUtil.instance({ receiveTimeout: 150 })
    server.handler = () => {}
    expect(await browserLike.get('/v1/slow')).toEqual({ code: -1, message: '响应超时', statusCode: null })
  })

  describe('connect time-out', () => {
    let child: ChildProcess | undefined
    const fillers: net.Socket[] = []
    // SIGKILL is needed because the child has been stopped: a stopped process does not act on
    // SIGTERM until it is continued.
    afterEach(() => {
      for (const s of fillers) s.destroy()
      child?.kill('SIGKILL')
    })

    it('gives 连接超时 when the server accepts no connection in time', async () => {
      // A stopped process with a full accept queue: the handshake never completes.
      child = spawn(process.execPath, [
        '-e',
        "const s=require('net').createServer();s.listen({port:0,host:'127.0.0.1',backlog:1},()=>process.stdout.write(s.address().port+'\\n'))",
      ])
      // The child prints its port once it is listening. This has to be read before SIGSTOP, as a
      // stopped process would never report it.
      const port = await new Promise<number>((resolve) => child!.stdout!.once('data', (d) => resolve(Number(String(d).trim()))))
      child.kill('SIGSTOP')
      // The kernel completes handshakes on behalf of the stopped process until its accept queue is
      // full. With a backlog of 1, Linux takes two connections, so the two fillers use up the room
      // and the client's own attempt stays unanswered.
      for (let i = 0; i < 2; i++) {
        const s = net.connect(port, '127.0.0.1')
        fillers.push(s)
        await new Promise((r) => s.once('connect', r))
      }
      base = `http://127.0.0.1:${port}`
      // The two limits lie far apart on purpose: an end before 3000 ms can only come from the 300
      // ms connect limit, not from the 5000 ms receive limit.
      await wire({ connectTimeout: 300, receiveTimeout: 5000 })
      const started = Date.now()
      expect(await client.get('/v1/never')).toEqual({ code: -1, message: '连接超时', statusCode: null })
      expect(Date.now() - started).toBeLessThan(3000)
    })
  })

  it('gives 请求取消 when the shared handle is cancelled', async () => {
    server.handler = () => {}
    const pending = client.get('/v1/hang')
    // The 50 ms let the request get under way, so the abort hits one that is waiting for its
    // answer. The handle belongs to the client, not to this one call.
    setTimeout(() => client.cancelToken.abort(), 50)
    expect(await pending).toEqual({ code: -1, message: '请求取消', statusCode: null })
  })

  it('uses the stated time-outs by default', async () => {
    HttpUtil.reset()
    const fresh = HttpUtil.instance()
    // The wrapped adapter holds them; a request that stalls 1 s still succeeds.
    server.handler = (_r, res) => setTimeout(() => json(res, 200, 'late'), 1000)
    expect(await fresh.get('/v1/late')).toEqual({ code: 200, data: 'late', message: 'success' })
  })
})

describe('requests', () => {
  // wire() swaps the client and its storage but not the server, so received holds both requests in
  // order: the first from empty storage, the second with the seeded token and no prefix such as
  // "Bearer".
  it('sends "null" before any login and the token alone after', async () => {
    await client.get('/v1/a')
    await wire({ seed: { auth_token: tokenRecord('tok-1') } })
    await client.get('/v1/b')
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['null', 'tok-1'])
  })

  it('sends a record without token as "null"', async () => {
    // A stored record without a token must count as no login, giving the same header as empty
    // storage.
    await wire({ seed: { auth_token: JSON.stringify({ verified: true }) } })
    await client.get('/v1/a')
    expect(server.received[0]?.headers.authorization).toBe('null')
  })

  it('sends map bodies as JSON and the query on POST, GET and DELETE but not PUT', async () => {
    // For POST the body comes second and the query third, while DELETE takes its query second and
    // sends no body. Each call is awaited, so the recorded order is the call order.
    await client.post('/v1/p', { a: null, b: '中' }, { k: 'v' })
    await client.put('/v1/u', { c: 1 })
    await client.delete('/v1/d', { id: 3 })
    const [p, u, d] = server.received
    expect(p?.url).toBe('/v1/p?k=v')
    expect(p?.headers['content-type']).toMatch(/^application\/json/)
    // A null value stays in the JSON body as null; it is not dropped.
    expect(JSON.parse(p!.text)).toEqual({ a: null, b: '中' })
    expect(u?.url).toBe('/v1/u')
    expect(JSON.parse(u!.text)).toEqual({ c: 1 })
    expect(d?.url).toBe('/v1/d?id=3')
    expect(d?.text).toBe('')
  })

  it('encodes the query: null as a bare key, spaces as plus, nothing without "?"', async () => {
    // Null leaves the key without "=", the space becomes "+", and the "&" inside the value becomes
    // %26 so that it does not start a new pair. An empty map and no map both leave the URL without
    // "?".
    await client.get('/v1/q', { type: null, name: 'a b&c', n: 12, ok: true })
    await client.get('/v1/q', {})
    await client.get('/v1/q')
    expect(server.received.map((r) => r.url)).toEqual(['/v1/q?type&name=a+b%26c&n=12&ok=true', '/v1/q', '/v1/q'])
  })

  // An undefined value is written like null, as a bare key, and a list repeats its key for each
  // item. The third row holds characters that encodeURIComponent leaves alone (quote, brackets,
  // star, tilde) but that are escaped here. Keys are encoded as well as values.
  it.each([
    [{ a: undefined }, 'a'],
    [{ list: [1, 2] }, 'list=1&list=2'],
    [{ s: "it's (ok)*~" }, 's=it%27s+%28ok%29%2A%7E'],
    [{ '名 字': '值' }, '%E5%90%8D+%E5%AD%97=%E5%80%BC'],
  ])('serializeQuery(%j) = %s', (query, expected) => {
    expect(serializeQuery(query)).toBe(expected)
  })

  it('logs the method and path only: no query, token or body', async () => {
    await wire({ seed: { auth_token: tokenRecord('secret-token') } })
    await client.post('/v1/users/sms/login_verify_code', { code: '123456' }, { phone: '13800138000' })
    // This query sits inside the path itself, so the log has to cut it off there too, not merely
    // leave out the query argument.
    await client.get('/v1/users/self?x=1')
    const api = logs.filter((l) => l.startsWith('体验api'))
    expect(api).toEqual(['体验api e  POST /v1/users/sms/login_verify_code', '体验api e  GET /v1/users/self'])
    // Searches the whole log, not just the tagged lines, for the token, the phone number and the
    // code.
    expect(logs.join('\n')).not.toMatch(/secret-token|13800138000|123456/)
  })

  it('logs a failed request’s method without tag', async () => {
    server.handler = (_r, res) => json(res, 404, { message: 'x' })
    await client.delete('/v1/gone')
    // The line begins with a space where the tag of the normal request lines would stand.
    expect(logs).toContain(' e  DELETE')
  })

  it('keeps cookies that answers set, also on error answers, and sends them back', async () => {
    // /v1/clear removes a cookie on a 404 answer, through Max-Age=0. Were cookies read from
    // successes only, lang would still go out with /v1/after. Attributes such as Path and HttpOnly
    // are not sent back, only name and value.
    server.handler = (r, res) => {
      if (r.url === '/v1/set') json(res, 200, {}, { 'Set-Cookie': ['sid=abc; Path=/; HttpOnly', 'lang=zh'] })
      else if (r.url === '/v1/clear') json(res, 404, {}, { 'Set-Cookie': 'lang=; Max-Age=0' })
      else json(res, 200, {})
    }
    await client.get('/v1/set')
    await client.get('/v1/next')
    await client.get('/v1/clear')
    await client.get('/v1/after')
    expect(server.to('/v1/set')[0]?.headers.cookie).toBeUndefined()
    expect(server.to('/v1/next')[0]?.headers.cookie).toBe('sid=abc; lang=zh')
    expect(server.to('/v1/after')[0]?.headers.cookie).toBe('sid=abc')
  })

  it('sends a form as multipart with its file part', async () => {
    const form = new FormData()
    form.append('type', 'avatar')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    await client.post('/v1/files/pictures', form)
    const r = server.received[0]!
    // The boundary has to be in the header, since the server cannot split the parts without it.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(r.text).toContain('name="type"')
    expect(r.text).toContain('filename="a.png"')
  })
})

describe('401 → refresh → replay', () => {
  /** A server where `good` is the only valid token and the refresh hands out `next`. */
  function tokenServer(opts: { refresh: (body: unknown) => [number, unknown]; good: string; delayRefresh?: number }) {
    server.handler = (r, res) => {
      const path = r.url.split('?')[0]
      // Answered before the token check, because the refresh itself arrives with the old token and
      // would be refused below.
      if (path === '/v1/users/tokens/_refresh') {
        const [status, body] = opts.refresh(r.text ? JSON.parse(r.text) : null)
        setTimeout(() => json(res, status, body), opts.delayRefresh ?? 0)
        return
      }
      // The message names the path, so a test can tell a request's own 401 from that of the
      // refresh or of another request.
      if (r.headers.authorization !== opts.good) return json(res, 401, { code: 'E401', message: `refused ${path}` })
      // Echoes query, content type and body, which lets a test compare the replay with what was
      // first asked for.
      json(res, 200, { path, query: r.url.split('?')[1] ?? null, ct: r.headers['content-type'] ?? null, body: r.text })
    }
  }

  it('refreshes, stores the new record and gives the replay’s body in the success form', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    tokenServer({ good: 'new', refresh: () => [200, { token: 'new', verified: true, user_id: 7 }] })
    const env = await client.post('/v1/orders', { a: 1 }, { page: 2, type: null })
    // The data comes from the second send, so it proves that the replay kept the query, the JSON
    // type and the body of the first.
    expect(env).toEqual({
      code: 200,
      message: 'success',
      data: { path: '/v1/orders', query: 'page=2&type', ct: 'application/json; charset=utf-8', body: '{"a":1}' },
    })
    const refresh = server.to('/v1/users/tokens/_refresh')
    expect(refresh).toHaveLength(1)
    // The refresh carries the old token twice: in its body and in its Authorization header.
    expect(JSON.parse(refresh[0]!.text)).toEqual({ token: 'old' })
    expect(refresh[0]!.headers.authorization).toBe('old')
    // The record is rebuilt from the refresh answer alone. The old new_user: false is gone and the
    // default true stands in its place; verified and user_id come from the answer, and the
    // remaining keys are defaults.
    expect(JSON.parse(backend.data.get('auth_token')!)).toEqual({
      token: 'new',
      new_user: true,
      verified: true,
      audit: false,
      disabled: false,
      user_id: 7,
      has_register_chat: 0,
      chat_user: null,
    })
    expect(server.to('/v1/orders').map((r) => r.headers.authorization)).toEqual(['old', 'new'])
  })

  it('replays a multipart upload as multipart', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    tokenServer({ good: 'new', refresh: () => [200, { token: 'new' }] })
    const form = new FormData()
    form.append('kind', 'chat')
    form.append('file', new Blob(['PNGDATA'], { type: 'image/png' }), 'pic.png')
    const env = await client.post('/v1/files/chat/upload', form)
    expect(env['code']).toBe(200)
    const [first, replay] = server.to('/v1/files/chat/upload')
    // Both sends are checked, since a body that could be read only once would leave the replay
    // without its file.
    for (const r of [first!, replay!]) {
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
      expect(r.text).toContain('filename="pic.png"')
      expect(r.text).toContain('PNGDATA')
      expect(r.text).toContain('name="kind"')
    }
  })

  it('refreshes with {"token": ""} and "null" when no token is stored; a refused refresh is not refreshed', async () => {
    // The refresh is itself refused with a 401. If that started another refresh, the client would
    // loop; exactly one is sent, the first request is not replayed, and nothing is written to
    // storage.
    tokenServer({ good: 'never', refresh: () => [401, { code: 'E401', message: 'refresh refused' }] })
    const env = await client.get('/v1/users/self')
    expect(env).toEqual({ code: 401, message: 'refused /v1/users/self', statusCode: 'E401' })
    const refresh = server.to('/v1/users/tokens/_refresh')
    expect(refresh).toHaveLength(1)
    expect(JSON.parse(refresh[0]!.text)).toEqual({ token: '' })
    expect(refresh[0]!.headers.authorization).toBe('null')
    expect(server.to('/v1/users/self')).toHaveLength(1)
    expect(backend.data.has('auth_token')).toBe(false)
  })

  it('ends with the request’s own 401 when the refresh answers without a token', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    // A 200 without a token is no use for a replay, so the caller sees the first 401 and the old
    // record stays in place.
    tokenServer({ good: 'new', refresh: () => [200, { verified: true }] })
    expect(await client.put('/v1/users/self', { x: 1 })).toEqual({ code: 401, message: 'refused /v1/users/self', statusCode: 'E401' })
    expect(JSON.parse(backend.data.get('auth_token')!).token).toBe('old')
  })

  it('ends with the request’s own 401 when the new record cannot be stored', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    // Writes fail from here on, with the old record already in storage. The server does hand out a
    // new token, but one that cannot be stored is not used: /v1/a is sent only once.
    backend.failWrites = true
    tokenServer({ good: 'new', refresh: () => [200, { token: 'new' }] })
    expect(await client.get('/v1/a')).toEqual({ code: 401, message: 'refused /v1/a', statusCode: 'E401' })
    expect(server.to('/v1/a')).toHaveLength(1)
  })

  it('does not refresh a 401 answer to the replay again', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    // No request ever carries "nobody", so the replay with the new token is refused as well. The
    // client must then give up after one refresh instead of going round again.
    tokenServer({ good: 'nobody', refresh: () => [200, { token: 'new' }] })
    expect(await client.get('/v1/a')).toEqual({ code: 401, message: 'refused /v1/a', statusCode: 'E401' })
    expect(server.to('/v1/users/tokens/_refresh')).toHaveLength(1)
    expect(server.to('/v1/a').map((r) => r.headers.authorization)).toEqual(['old', 'new'])
  })

  it('takes the base URL once; a later change moves only the replays', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    // The first server refuses even the new token, so a success below can only have come from the
    // other server.
    tokenServer({ good: 'nobody', refresh: () => [200, { token: 'new' }] })
    const other = new TestServer()
    const otherBase = await other.start()
    other.handler = (r, res) => json(res, 200, { replayedHere: r.url, auth: r.headers.authorization })
    try {
      // Changed after the client was built. The first send and the refresh still go to the old
      // address, which the counts below show; only the replay goes to the new one, with its query
      // encoded as before.
      Global.serverUrlChangeManage.set(otherBase)
      const env = await client.get('/v1/moved', { a: 'b c' })
      expect(env).toEqual({ code: 200, message: 'success', data: { replayedHere: '/v1/moved?a=b+c', auth: 'new' } })
      expect(server.to('/v1/moved')).toHaveLength(1)
      expect(server.to('/v1/users/tokens/_refresh')).toHaveLength(1)
    } finally {
      await other.stop()
    }
  })

  it('gives a failed replay its own failure envelope', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    let calls = 0
    server.handler = (r, res) => {
      if (r.url === '/v1/users/tokens/_refresh') return json(res, 200, { token: 'new' })
      calls++
      // The first call is refused to set off the refresh; every later one fails with a 500. The
      // caller must get that 500 rather than the 401 that led to the replay.
      if (calls === 1) return json(res, 401, { message: 'expired' })
      json(res, 500, { code: 'E500', message: 'boom' })
    }
    expect(await client.get('/v1/a')).toEqual({ code: 500, message: 'boom', statusCode: 'E500' })
  })

  it('gives a replay answered with text that does not parse the read-failure envelope', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    let calls = 0
    server.handler = (r, res) => {
      if (r.url === '/v1/users/tokens/_refresh') return json(res, 200, { token: 'new' })
      // The replay's body goes through the same reading as a first answer: "OK" with status 200 is
      // not JSON, so it becomes the read failure and not a success.
      if (++calls === 1) return json(res, 401, { message: 'expired' })
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('OK')
    }
    expect(await client.get('/v1/a')).toEqual({ code: -1, message: '未知错误', statusCode: null })
  })

  it('shares one refresh among 401s that arrive together; each replays once with the new token', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    // The refresh is held for 100 ms, so the other three 401s arrive while it is still running and
    // have to join it. Sent one by one, the requests would not test the sharing.
    tokenServer({ good: 'new', delayRefresh: 100, refresh: () => [200, { token: 'new' }] })
    const paths = ['/v1/a', '/v1/b', '/v1/c', '/v1/d']
    const envs = await Promise.all(paths.map((p) => client.get(p)))
    expect(envs.map((e) => e['code'])).toEqual([200, 200, 200, 200])
    expect(server.to('/v1/users/tokens/_refresh')).toHaveLength(1)
    for (const p of paths) expect(server.to(p).map((r) => r.headers.authorization)).toEqual(['old', 'new'])
  })

  it('gives each request its own 401 when the shared refresh gives no token', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    tokenServer({ good: 'new', delayRefresh: 100, refresh: () => [500, { code: 'E9', message: 'down' }] })
    const envs = await Promise.all(['/v1/a', '/v1/b', '/v1/c'].map((p) => client.delete(p)))
    // The three waited for the same failed refresh, yet each gets the refusal that names its own
    // path, and not the refresh's E9 error.
    expect(envs).toEqual(['/v1/a', '/v1/b', '/v1/c'].map((p) => ({ code: 401, message: `refused ${p}`, statusCode: 'E401' })))
    expect(server.to('/v1/users/tokens/_refresh')).toHaveLength(1)
  })

  it('replays a 401 that comes back after the refresh with the stored token, without refreshing again', async () => {
    await wire({ seed: { auth_token: tokenRecord('old') } })
    let refreshes = 0
    server.handler = (r, res) => {
      if (r.url === '/v1/users/tokens/_refresh') {
        refreshes++
        return json(res, 200, { token: 'new' })
      }
      // Both requests leave with the old token. The 401 for /v1/slow comes after 300 ms, when the
      // fast one has already refreshed and "new" is in storage. The client must replay it with
      // that token; a second refresh would needlessly replace a good one.
      if (r.headers.authorization !== 'new') {
        // The slow one answers long after the first refresh is done.
        return void setTimeout(() => json(res, 401, { message: 'expired' }), r.url === '/v1/slow' ? 300 : 0)
      }
      json(res, 200, r.url)
    }
    const [fast, slow] = await Promise.all([client.get('/v1/fast'), client.get('/v1/slow')])
    expect([fast['data'], slow['data']]).toEqual(['/v1/fast', '/v1/slow'])
    // One refresh serves both, although the second 401 came too late to join it while it was
    // running.
    expect(refreshes).toBe(1)
  })
})
