// The consulting room's control endpoints and what the seed holds for the order pages, with
// the platform's ownership checks over both.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'

/**
 * Two doctors are signed in for each test: token belongs to the one whose orders are tested, other
 * to the one who must not see them.
 */
let platform: Platform
let token: string
let other: string

beforeAll(async () => {
  platform = await buildPlatform({ now: () => new Date('2026-03-05T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
beforeEach(() => {
  // The reset comes first, so both tokens are issued on the state the test will use.
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.certified.phone).token
  other = platform.state.accounts.signIn(DEMO.review.phone).token
})

/**
 * The authorization header is sent only when a token is passed. The /dev routes are called without
 * one, the doctor's routes with token or other.
 */
const inject = (method: string, url: string, payload?: unknown, auth?: string) =>
  platform.app.inject({ method: method as 'GET', url, headers: auth ? { authorization: auth } : {}, ...(payload === undefined ? {} : { payload: payload as object }) })
/**
 * Returns the body without looking at the status; tests that care about the status use inject.
 */
const json = async (method: string, url: string, payload?: unknown, auth?: string) => (await inject(method, url, payload, auth)).json() as Record<string, unknown>
/**
 * The numbers of the waiting orders in the order they are listed. Only the first page of 50 is
 * read.
 */
const waiting = async () => ((await json('GET', '/v1/consultation/order?order_status=1&page=1&per_page=50', undefined, token))['item'] as Record<string, unknown>[]).map((o) => Number(o['order_number']))

/**
 * Unwraps two layers of JSON: msg_body is the text of an array, and the Data of its first element
 * is again JSON text, whose content holds the pictures and prescriptions.
 */
function attachmentOf(record: Record<string, unknown>): Record<string, unknown> {
  const body = JSON.parse(String(record['msg_body'])) as { MsgContent: { Data: string } }[]
  return (JSON.parse(body[0]!.MsgContent.Data) as { content: Record<string, unknown> }).content
}

describe('a patient places an order', () => {
  it('lists it first under "待接单", with its pictures and earlier prescription attached', async () => {
    const placed = await json('POST', '/dev/orders', { images: 3, prescriptions: 1, symptom: '发热' })
    const n = Number(placed['order_number'])
    // The list is sorted by waiting time, newest first, so an order just placed must come at the
    // top.
    expect((await waiting())[0]).toBe(n)
    // Nobody has taken the order yet, so it has no conversation; the attachment is found by order
    // number and serial number. The biz_type must match the order's own or the answer is 404.
    const record = await json('GET', `/v1/conversation/record?biz_id=${n}&biz_type=3&serial_number=9`, undefined, token)
    const content = attachmentOf(record)
    expect(content['images']).toHaveLength(3)
    expect(content['prescription']).toHaveLength(1)
    // The attachment holds storage paths, so this proves that the file behind the first one
    // exists.
    const picture = await inject('GET', `/storage/${(content['images'] as string[])[0]}`)
    expect(picture.statusCode).toBe(200)
  })

  it('the attachment joins the conversation when the order is taken and started', async () => {
    const n = Number((await json('POST', '/dev/orders', { images: 1 }))['order_number'])
    // Taking must come before starting: a start is refused with 400 while the order still waits.
    expect((await inject('PUT', `/v1/consultation/order_grad/${n}`, undefined, token)).statusCode).toBe(200)
    expect((await inject('PUT', `/v1/consultation/order_start/${n}`, undefined, token)).statusCode).toBe(200)
    const c = await json('GET', `/v1/conversation?biz_id=${n}&biz_type=3`, undefined, token)
    const record = await json('GET', `/v1/conversation/record?biz_id=${n}&serial_number=9`, undefined, token)
    // Before the start the attachment belonged to the order only; now it must carry the id of the
    // new conversation.
    expect(record['conversation_id']).toBe(c['conversation_id'])
    expect(attachmentOf(record)['images']).toHaveLength(1)
    // the messages of one moment still have a key each: the chat tells its rows apart by it
    const history = (await json('GET', `/v1/conversation/records?conversation_id=${c['conversation_id']}&page=1&per_page=11`, undefined, token))['item'] as { msg_key: string }[]
    // At least the patient card, the attachment and the greeting. A set drops duplicates, so an
    // equal size means that no two keys are the same.
    expect(history.length).toBeGreaterThanOrEqual(3)
    expect(new Set(history.map((m) => m.msg_key)).size).toBe(history.length)
  })

  // The first two bodies hold a value that is not accepted and give 400; the third names a patient
  // who is not found and gives 404.
  it.each([
    [{ business_origin: 9 }, 400],
    [{ images: 12 }, 400],
    [{ patient_id: 30009 }, 404],
  ])('refuses %j', async (body, status) => {
    expect((await inject('POST', '/dev/orders', body)).statusCode).toBe(status)
  })
})

describe('another doctor, a completion', () => {
  it('an order taken by another doctor leaves the list and cannot be taken here', async () => {
    const n = (await waiting())[0]!
    expect((await inject('POST', `/dev/orders/${n}/taken-by-other`)).statusCode).toBe(200)
    expect(await waiting()).not.toContain(n)
    // The answer is 404 and not 400 because ownership is checked before the status: the order is
    // no longer this doctor's.
    expect((await inject('PUT', `/v1/consultation/order_grad/${n}`, undefined, token)).statusCode).toBe(404)
  })

  it('a completed order moves to the ended conversations with its evaluation', async () => {
    const done = await json('POST', '/dev/orders/82008/complete', { evaluate_name: '一般' })
    const ended = (await json('GET', '/v1/conversation/list?conversation_status=2&page=1&per_page=50', undefined, token))['item'] as Record<string, unknown>[]
    expect(ended.map((c) => c['conversation_id'])).toContain(done['conversation_id'])
    // The business_type must be the order's own, otherwise the evaluation is answered with 404.
    expect((await json('GET', '/v1/evaluates?business_id=82008&business_type=1', undefined, token))['evaluate_name']).toBe('一般')
    // A completed order cannot be completed again.
    expect((await inject('POST', '/dev/orders/82008/complete')).statusCode).toBe(400)
  })
})

describe('the seed for the order pages', () => {
  it('every waiting order carries its attachment, read only by its doctor', async () => {
    for (const n of [82001, 82004, 82007]) {
      const mine = await inject('GET', `/v1/conversation/record?biz_id=${n}&serial_number=9`, undefined, token)
      // The owner's 200 comes first, so the 404 for the other doctor below is due to ownership and
      // not to a missing record.
      expect(mine.statusCode).toBe(200)
      expect(attachmentOf(mine.json() as Record<string, unknown>)['images']).not.toEqual([])
      expect((await inject('GET', `/v1/conversation/record?biz_id=${n}&serial_number=9`, undefined, other)).statusCode).toBe(404)
    }
  })

  it('a patient without an age, and readings of every level', async () => {
    const zhao = (await json('GET', '/v1/consultation/order?order_status=1&page=1&per_page=50', undefined, token))['item'] as Record<string, unknown>[]
    // A patient missing from the list would give undefined, which toBeNull refuses, so this also
    // proves the order is there.
    expect(zhao.find((o) => o['patient_name'] === '赵磊')?.['patient_age']).toBeNull()
    const readings = (await json('GET', '/v1/health/blood_pressures?family_member_id=30001', undefined, token))['item'] as { level: number }[]
    // Asks only that levels 0, 1 and 6 occur; their order and any further readings do not matter.
    expect(readings.map((r) => r.level)).toEqual(expect.arrayContaining([0, 1, 6]))
  })

  it('no reading is dated later than now, early in the morning too', async () => {
    // Months count from 0, so this is 5 March 2026, 05:00 local time. Readings seeded at fixed
    // hours of the current day would lie in the future at such an hour.
    const early = new Date(2026, 2, 5, 5, 0)
    // The shared platform's clock stands at 10:00, so this test needs a platform of its own, with
    // its own sign-in.
    const dawn = await buildPlatform({ now: () => early })
    try {
      const auth = dawn.state.accounts.signIn(DEMO.certified.phone).token
      const res = await dawn.app.inject({ method: 'GET', url: '/v1/health/blood_pressures?family_member_id=30001&page=1&per_page=100', headers: { authorization: auth } })
      const times = (res.json() as { item: { blood_pressure_time: string }[] }).item.map((r) => r.blood_pressure_time)
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(times.length).toBeGreaterThan(0)
      // the texts are local "YYYY-MM-DD HH:mm:ss"
      for (const t of times) expect(new Date(t.replace(' ', 'T')).getTime()).toBeLessThanOrEqual(early.getTime())
    } finally {
      // Closed in finally, also when a check fails, since afterAll closes only the shared
      // platform.
      await dawn.app.close()
    }
  })

  it.each([
    ['/v1/health/info?family_member_id=30001'],
    ['/v1/health/basic_info?family_member_id=30001'],
    ['/v1/consultation/order?patient_id=30001&order_status=4&page=1&per_page=10'],
    ['/v1/conversation?biz_id=82008&biz_type=1'],
    ['/v1/conversation/records?conversation_id=5001&page=1&per_page=11'],
  ])('another doctor gets 404 for %s', async (url) => {
    // The same address must work for the patient's own doctor; otherwise a mistyped id would also
    // give the 404 expected next.
    expect((await inject('GET', url, undefined, token)).statusCode).toBe(200)
    expect((await inject('GET', url, undefined, other)).statusCode).toBe(404)
  })

  it('the benchmark fill adds 500 waiting orders and 500 patients', async () => {
    await json('POST', '/dev/bench/fill', {})
    const orders = await json('GET', '/v1/consultation/order?order_status=1&page=1&per_page=10', undefined, token)
    const patients = await json('GET', '/v1/consultation/patient?page=1&perPage=10', undefined, token)
    // The total comes as text, hence Number, and counts the whole list, not the page of 10. The
    // comparison is "at least" because the seed brings orders and patients of its own.
    expect(Number(orders['total'])).toBeGreaterThanOrEqual(500)
    expect(Number(patients['total'])).toBeGreaterThanOrEqual(500)
  })
})
