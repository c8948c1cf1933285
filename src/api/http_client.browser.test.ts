// @vitest-environment happy-dom
// The same client through the browser's XMLHttpRequest adapter (as in the web view).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpUtil } from './http_client'
import { TestServer, json, wireClient } from './http_test_server'

let server: TestServer
let client: HttpUtil
let restoreLog: () => void

beforeEach(async () => {
  server = new TestServer()
  const base = await server.start()
  // The requests go to another origin and carry an Authorization header, so answers need the CORS
  // headers and a preflight gets an empty 204. Other requests are answered with their own URL and
  // Authorization, which lets a test see what was sent.
  server.handler = (r, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    res.setHeader('Access-Control-Allow-Headers', '*')
    res.setHeader('Access-Control-Allow-Methods', '*')
    if (r.method === 'OPTIONS') return void res.writeHead(204).end()
    json(res, r.url.startsWith('/v1/missing') ? 404 : 200, { url: r.url, auth: r.headers.authorization ?? null })
  }
  ;({ restoreLog } = await wireClient(base))
  // No connect watch: the browser cannot see the handshake.
  HttpUtil.reset()
  // Built after the reset, so it takes the place of the client that wireClient made, while the
  // base URL and log set up there stay in use.
  client = HttpUtil.instance({ receiveTimeout: 1000 })
})

afterEach(async () => {
  restoreLog()
  HttpUtil.reset()
  await server.stop()
})

describe('through XMLHttpRequest', () => {
  it('gives the success and error envelopes and encodes the query', async () => {
    // The auth value is the text "null", not a missing header: that is what the client sends while
    // no token is stored.
    expect(await client.get('/v1/q', { type: null, s: 'a b' })).toEqual({
      code: 200,
      message: 'success',
      data: { url: '/v1/q?type&s=a+b', auth: 'null' },
    })
    expect(await client.get('/v1/missing')).toMatchObject({ code: 404, statusCode: '0' })
    expect(typeof XMLHttpRequest).toBe('function')
  })

  it('refreshes on a 401 and replays a multipart upload as multipart', async () => {
    // The handler from beforeEach is kept, because preflights must still get their 204 while the
    // new handler plays the token server.
    const base = server.handler
    server.handler = (r, res) => {
      if (r.method === 'OPTIONS' || r.url === '/v1/q') return base(r, res)
      res.setHeader('Access-Control-Allow-Origin', '*')
      if (r.url === '/v1/users/tokens/_refresh') return json(res, 200, { token: 'fresh' })
      if (r.headers.authorization !== 'fresh') return json(res, 401, { message: 'expired' })
      // Checks the raw body: a file part with its image type, a blank line, then the single byte
      // x. The replay must still carry the form's parts.
      json(res, 200, { ct: r.headers['content-type'], hasFile: /name="file"; filename=[^\r]*\r\nContent-Type: image\/png\r\n\r\nx\r\n/.test(r.text) })
    }
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'p.png')
    const env = await client.post('/v1/files/pictures', form)
    expect(env['code']).toBe(200)
    expect(env['data']).toMatchObject({ ct: expect.stringMatching(/^multipart\/form-data; boundary=/), hasFile: true })
    // Counting only POST leaves out any preflight recorded under the same path.
    expect(server.to('/v1/users/tokens/_refresh').filter((r) => r.method === 'POST')).toHaveLength(1)
  })

  it('gives 响应超时 when nothing comes back in time', async () => {
    HttpUtil.reset()
    const quick = HttpUtil.instance({ receiveTimeout: 150 })
    // Nothing answers these until the assertion is done; they are then ended so that no request is
    // left open when the server stops.
    const held: Array<import('node:http').ServerResponse> = []
    server.handler = (_r, res) => void held.push(res)
    expect(await quick.get('/v1/hang')).toEqual({ code: -1, message: '响应超时', statusCode: null })
    for (const res of held) res.end()
  })
})
