// Contract and fault rows for request operations, run against the in-process platform.
//
//   import { describe } from 'vitest'
//   import { contractSuite, type ContractRow } from '../../test/contract'
//
//   const rows: ContractRow[] = [
//     row({
//       name: 'MyMethods.apiGetBankList',
//       method: 'GET',
//       path: '/v1/bank/cards',
//       call: () => MyMethods.apiGetBankList(),
//       reads: true,
//       check: (list, seen) => { expect(list.item.length).toBeGreaterThan(0) },
//       reportsErrors: false,
//     }),
//   ]
//   contractSuite('MyMethods', rows)
//
// contractSuite gives two groups:
// - "contract": each row is sent through HttpUtil to the platform (the certified demo doctor
//   signed in, the seed fresh); the answer must be `succeed` (or `expectCode`), the overlay
//   and success toast must be `overlay` and `succeedToast` when given, the platform
//   must have seen `method` and `path` (and `query`, the raw text after "?", when given; ""
//   means no "?" at all), the body the operation handed to the client must equal `body` when
//   given, keys in the same order, and the response's `data` (the answer as the operation's
//   model read it) goes to `check`, typed by the operation.
// - "faults": for each row, a stalled answer, a 500 with a map body, a 500 with an HTML page
//   and a malformed JSON body (status 500 and status 200) injected on the row's method and
//   path. Each must end in the error envelope (the read failure for the malformed 200), the
//   overlay hidden again, and an error toast only for rows with `reportsErrors` true. Then a
//   200 whose JSON is well formed but of a kind no model reads: rows that `reads` must end
//   in the read failure (the request step's reader refuses it), the others succeed with
//   the data as it came; rows with `readsAnyAs` succeed with that value.
// Rows whose path holds a seeded id can compute it in `call` from `env` (the platform).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HttpUtil } from '../api/http_client'
import { CodeType, type ApiResponse } from '../api/api_response'
import { RecordingOverlay, setOverlay } from '../utils/overlay'
import { startPlatform, type RunningPlatform } from './platform_harness'

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Seen {
  method: string
  path: string
  /** Raw query text after "?", or undefined when the URL had none. */
  query: string | undefined
  /** The data the operation handed to the client (before encoding). */
  body: unknown
  /** The data of the answer as it arrived, before any model read it. */
  answer: unknown
}

export interface ContractRow<T = unknown> {
  /** "Class.operation", shown as the test's name. */
  name: string
  method: Verb
  /** The path the platform sees, without the query. */
  path: string
  call: (env: RunningPlatform) => Promise<ApiResponse<T>>
  /** Expected raw query text ("" for none); left unchecked when absent. */
  query?: string
  /** Expected data handed to the client; null for a request without body; unchecked when absent. */
  body?: unknown
  /** true when the operation reads its answer with a model (not `asIs`). */
  reads?: boolean
  /** A reader that takes any answer: one of a wrong kind succeeds with this value. */
  readsAnyAs?: unknown
  /** Looks at the succeeded response's data. */
  check?(data: T, seen: Seen, env: RunningPlatform): void | Promise<void>
  /** The loading overlay the operation shows ({content, lottieJson}); null for none; unchecked when absent. */
  overlay?: { content?: string; lottieJson: string } | null
  /** The plain toast shown on success; null for none; unchecked when absent. */
  succeedToast?: string | null
  /** true when the operation shows the error toast itself (onToast with showError). */
  reportsErrors: boolean
  /** The envelope code the seeded platform answers with (200 by default). */
  expectCode?: number
  /** Runs before the row's call, after the reset and sign-in. */
  before?: (env: RunningPlatform) => void | Promise<void>
}

/** Receive time-out of the client in these tests; a stalled answer waits longer. */
export const TEST_RECEIVE_TIMEOUT = 300
const STALL_MS = 1500

/** The data of a response that must have succeeded (a test fails on any other outcome). */
export function dataOf<T>(res: ApiResponse<T>): T {
  if (!res.succeed) throw new Error(`expected a succeeded answer, got ${JSON.stringify(res.toJson())}`)
  return res.data
}

/** A row typed by its operation's answer; rows of any answers share one table. */
export function row<T>(r: ContractRow<T>): ContractRow<T> {
  return r
}

export const FAULT_BODY = { code: '10500', message: '服务器开小差了，请稍后再试' }

interface FaultCase {
  label: string
  fault: Record<string, unknown>
  envelope: { code: number; message: string; statusCode: string | undefined }
}

export const FAULTS: readonly FaultCase[] = [
  { label: 'stalled answer', fault: { kind: 'delay', ms: STALL_MS }, envelope: { code: -1, message: '响应超时', statusCode: undefined } },
  {
    label: '500 with a map body',
    fault: { kind: 'status', status: 500, body: FAULT_BODY },
    envelope: { code: 500, message: FAULT_BODY.message, statusCode: FAULT_BODY.code },
  },
  { label: '500 with an HTML page', fault: { kind: 'html', status: 500 }, envelope: { code: 500, message: '未知错误,请重试', statusCode: '0' } },
  { label: '500 with malformed JSON', fault: { kind: 'malformed', status: 500 }, envelope: { code: 500, message: '未知错误,请重试', statusCode: '0' } },
  { label: '200 with malformed JSON', fault: { kind: 'malformed', status: 200 }, envelope: { code: -1, message: '未知错误', statusCode: undefined } },
]

/** Well-formed JSON that no model of the app reads. */
const WRONG_KIND = { kind: 'status', status: 200, body: true }

export async function postJson(env: RunningPlatform, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${env.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
}

/** Records what the platform's server receives and what the client was handed. */
async function recordRequests(env: RunningPlatform): Promise<{ seen: Seen[]; bodies: unknown[] }> {
  const seen: Seen[] = []
  const bodies: unknown[] = []
  const dio = await HttpUtil.instance().dio()
  env.platform.app.server.on('request', (req: { method?: string; url?: string }) => {
    const url = req.url ?? ''
    const q = url.indexOf('?')
    if (!url.startsWith('/v1/')) return
    seen.push({
      method: req.method ?? '',
      path: q < 0 ? url : url.slice(0, q),
      query: q < 0 ? undefined : url.slice(q + 1),
      body: bodies.shift(),
      answer: undefined,
    })
  })
  dio.interceptors.request.use((config) => {
    bodies.push(config.data)
    return config
  })
  // registered after the client's own hooks: the answer arrives here as its envelope
  dio.interceptors.response.use((response) => {
    const method = (response.config.method ?? '').toUpperCase()
    const path = (response.config.url ?? '').split('?')[0]
    const mine = seen.findLast((s) => s.method === method && s.path === path && s.answer === undefined)
    const envelope = response.data as Record<string, unknown> | undefined
    if (mine) mine.answer = envelope?.['data']
    return response
  })
  return { seen, bodies }
}

/** Both groups for `rows`; call it at the top level of a test file. */
export function contractSuite(title: string, rows: readonly ContractRow[]): void {
  describe(title, () => {
    let env: RunningPlatform
    let overlayRec: RecordingOverlay
    let rec: { seen: Seen[]; bodies: unknown[] }

    beforeAll(async () => {
      env = await startPlatform()
      HttpUtil.instance({ receiveTimeout: TEST_RECEIVE_TIMEOUT, connectTimeout: 2000 })
      rec = await recordRequests(env)
    })
    afterAll(async () => {
      await env.close()
    })
    beforeEach(async () => {
      env.platform.reset()
      await env.signIn()
      overlayRec = new RecordingOverlay()
      setOverlay(overlayRec)
      rec.seen.length = 0
      rec.bodies.length = 0
    })

    describe('contract', () => {
      it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
        await row.before?.(env)
        overlayRec.calls.length = 0
        rec.seen.length = 0
        rec.bodies.length = 0
        const res = await row.call(env)
        const seen = rec.seen.find((s) => s.method === row.method && s.path === row.path)
        expect(seen, `the platform saw ${row.method} ${row.path}; it saw ${JSON.stringify(rec.seen)}`).toBeDefined()
        if (!seen) return
        if (row.query !== undefined) expect(seen.query ?? '').toBe(row.query)
        if (row.query === '') expect(seen.query).toBeUndefined()
        if (row.body === null) expect(seen.body, 'the request carries no body').toBeUndefined()
        else if (row.body !== undefined) {
          expect(seen.body).toEqual(row.body)
          // the keys go out in the stated order, at every level
          expect(JSON.stringify(seen.body)).toBe(JSON.stringify(row.body))
        }
        expect(res.code, JSON.stringify(res.toJson())).toBe(row.expectCode ?? 200)
        if ((row.expectCode ?? 200) === 200) expect(res.codeType).toBe(CodeType.succeed)
        const shown = overlayRec.calls.filter((c) => c.kind === 'showLoading').map(({ kind: _k, ...o }) => o)
        if (row.overlay === null) expect(shown).toEqual([])
        else if (row.overlay) expect(shown).toEqual([{ content: undefined, ...row.overlay }])
        if (row.overlay !== undefined) expect(overlayRec.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(row.overlay ? 1 : 0)
        if (row.succeedToast !== undefined) expect(overlayRec.toasts()).toEqual(row.succeedToast === null ? [] : [row.succeedToast])
        if (res.succeed) await row.check?.(res.data, seen, env)
      })
    })

    describe('faults', () => {
      const cases = rows.flatMap((row) => FAULTS.map((f) => [row.name, f.label, row, f] as const))
      it.each(cases)('%s: %s', async (_name, _label, row, f) => {
        await row.before?.(env)
        await postJson(env, '/dev/fault', { method: row.method, path: row.path, times: 1, ...f.fault })
        const calls = overlayRec.calls.length
        const res = await row.call(env)
        expect({ code: res.code, message: res.message, statusCode: res.statusCode }).toEqual(f.envelope)
        expect(res.codeType).not.toBe(CodeType.succeed)
        expect(res.data).toBeUndefined()
        const mine = overlayRec.calls.slice(calls)
        const errors = mine.filter((c) => c.kind === 'error')
        if (row.reportsErrors) expect(errors).toEqual([{ kind: 'error', text: f.envelope.message }])
        else expect(errors).toEqual([])
        expect(mine.filter((c) => c.kind === 'toast' || c.kind === 'success')).toEqual([])
        const shown = mine.filter((c) => c.kind === 'showLoading').length
        const hidden = mine.filter((c) => c.kind === 'hideLoading').length
        expect(hidden).toBe(shown > 0 ? 1 : 0)
      })

      it.each(rows.map((r) => [r.name, r] as const))('%s: a 200 whose data is of the wrong kind', async (_name, row) => {
        await row.before?.(env)
        await postJson(env, '/dev/fault', { method: row.method, path: row.path, times: 1, ...WRONG_KIND })
        const calls = overlayRec.calls.length
        const res = await row.call(env)
        const mine = overlayRec.calls.slice(calls)
        expect(mine.filter((c) => c.kind === 'hideLoading')).toHaveLength(mine.filter((c) => c.kind === 'showLoading').length > 0 ? 1 : 0)
        if (row.readsAnyAs !== undefined) {
          expect(res.succeed && res.data).toEqual(row.readsAnyAs)
          return
        }
        if (!row.reads) {
          // nothing reads this answer: it stays as it came
          expect(res.succeed && res.data).toBe(true)
          return
        }
        expect({ code: res.code, message: res.message, statusCode: res.statusCode, data: res.data }).toEqual({
          code: -1,
          message: '未知错误',
          statusCode: undefined,
          data: undefined,
        })
        expect(res.codeType).toBe(CodeType.error)
        expect(mine.filter((c) => c.kind === 'error')).toEqual(row.reportsErrors ? [{ kind: 'error', text: '未知错误' }] : [])
        expect(mine.filter((c) => c.kind === 'toast' || c.kind === 'success')).toEqual([])
      })
    })
  })
}
