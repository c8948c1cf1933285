// Face to face on the platform: the family list only with the patient's own code and only for
// his doctors, the doctor's prescriptions found by the patient's phone (his own only), and the
// benchmark's thousand prescriptions.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'

/**
 * Built once in beforeAll and shared by the tests; beforeEach puts its state back, so no test
 * relies on what an earlier one left.
 */
let platform: Platform
let token: string

beforeAll(async () => {
  platform = await buildPlatform({ publicUrl: 'http://127.0.0.1:8812', now: () => new Date('2026-12-20T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
// The sign-in comes after the reset, so the token is issued by the state the test is about to use.
beforeEach(() => {
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.certified.phone).token
})

/**
 * Passing undefined for auth picks the default token; a call without the header needs an empty
 * string.
 */
const inject = (method: string, url: string, payload?: unknown, auth: string | undefined = token) =>
  platform.app.inject({ method: method as 'GET', url, headers: auth ? { authorization: auth } : {}, ...(payload === undefined ? {} : { payload: payload as object }) })
/**
 * The key goes into the URL unencoded, which suits digits. One page of 100 is read, so rows beyond
 * it would go unseen.
 */
const numbers = async (key: string, auth = token) =>
  ((await inject('GET', `/v1/prescriptions/list?key_word=${key}&page=1&per_page=100`, undefined, auth)).json().item as { prescription_number: string }[]).map((p) => p.prescription_number)

describe('the family list', () => {
  // A wrong code and an absent one get the same 404 as an unknown record would, not a 403.
  it.each([
    ['the right code', 'user_20001_qr', 200],
    ['another patient’s code', 'user_20002_qr', 404],
    ['no code', undefined, 404],
  ])('%s: %i', async (_what, code, status) => {
    const res = await inject('GET', `/v1/customers/20001/family_memberships?page=1&per_page=10${code ? `&code=${code}` : ''}`)
    expect(res.statusCode).toBe(status)
  })

  it("another doctor's token gets 404 with the right code", async () => {
    const other = platform.state.accounts.signIn(DEMO.unverified.phone).token
    expect((await inject('GET', '/v1/customers/20001/family_memberships?code=user_20001_qr', undefined, other)).statusCode).toBe(404)
  })
})

describe("the doctor's prescriptions", () => {
  it("are found by the patient's phone, and only the doctor's own", async () => {
    // 王建国 and his son 王小宇 share the phone; 刘芳 has none of the doctor's prescriptions
    expect(await numbers('13911112222')).toEqual(expect.arrayContaining(['RX00006001', 'RX00006003', 'RX00006005']))
    // arrayContaining above lets extra rows through, so the number that must stay out needs its
    // own check.
    expect(await numbers('13911112222')).not.toContain('RX00006002')
    expect(await numbers('13922223333')).toEqual([])
    expect(await numbers('13733334444')).toEqual(expect.arrayContaining(['RX00006007', 'RX00006008']))
    const other = platform.state.accounts.signIn(DEMO.unverified.phone).token
    // The same phone under another token finds nothing: matching the phone is not enough without
    // owning the prescription.
    expect(await numbers('13911112222', other)).toEqual([])
  })

  it('/dev/bench/prescriptions adds a thousand, of both origins and every outcome', async () => {
    // Taken before the thousand are added, so the later check holds whatever the number of seeded
    // rows.
    const before = (await inject('GET', '/v1/prescriptions/list?key_word=&page=1&per_page=10')).json().total as number
    expect((await inject('POST', '/dev/bench/prescriptions', {})).json()).toEqual({ count: 1000 })
    const all = (await inject('GET', '/v1/prescriptions/list?key_word=&page=2&per_page=100')).json()
    expect(all.total).toBe(before + 1000)
    // Pairs origin with audit status, such as "1/null", and counts the distinct pairs among the
    // hundred rows of page 2.
    const kinds = new Set((all.item as { business_origin: number; store_audit_status: number | null }[]).map((p) => `${p.business_origin}/${p.store_audit_status}`))
    expect(kinds.size).toBeGreaterThanOrEqual(6)
    expect((await inject('POST', '/dev/bench/prescriptions', { count: 9999 })).statusCode).toBe(400)
  })
})
