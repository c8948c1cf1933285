// Refusals of the directory, money, quick-reply, settings and content areas: every one is
// the platform's error shape and changes nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'

let platform: Platform
/**
 * The certified doctor's token, the one inject uses unless told otherwise; otherToken belongs to a
 * doctor who starts without certification.
 */
let token = ''
let otherToken = ''

beforeAll(async () => {
  // The offset fixes the instant, whatever time zone the tests run in.
  platform = await buildPlatform({ now: () => new Date('2026-03-05T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
// Signing in comes after the reset, so that the tokens belong to the state the test will run on.
beforeEach(() => {
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.certified.phone).token
  otherToken = platform.state.accounts.signIn(DEMO.unverified.phone).token
})

/** The other doctor, approved, so that the card operations reach his own records. */
function approveOther(): void {
  const other = platform.state.accounts.get(DEMO.unverified.id)
  // Writes the profile directly and skips the certification steps. It lasts until the next reset.
  if (other) other.profile.audit_status = 2
}

/**
 * The default for "as" is read at each call, so it is the token of the current test and not the
 * empty string from loading. A payload is left out altogether when undefined, so such requests
 * have no body.
 */
const inject = (method: string, url: string, payload?: unknown, as = token) =>
  platform.app.inject({
    method: method as 'GET',
    url,
    headers: { authorization: as },
    ...(payload === undefined ? {} : { payload: payload as object }),
  })

/** The areas' state as text (the settings are a Map). */
const snapshot = (): string =>
  JSON.stringify(
    ['money', 'quick_replies', 'settings'].map((a) => platform.state.area(a)),
    (_k: string, v: unknown) => (v instanceof Map ? [...v] : v),
  )

describe('refusals', () => {
  // Valid in every field. Each card case spoils just one, so a refusal can only come from the rule
  // that the case names.
  const goodCard = { bank_id: 4001, card_number: '6222020200998877665', phone: '13800000001', real_name: '张明远' }
  // A complete, valid working day, varied one field at a time in the same way.
  const sched = { diagnosis_type: 1, weekday: 1, rest_type: 0, work_time_am_start: '08:00', work_time_am_end: '12:00', work_time_pm_start: '14:00', work_time_pm_end: '18:00' }
  // Each row holds the name, method, URL, payload and expected status. Malformed values in a body
  // or query expect 400, while a malformed id in a path expects 404, as if there were no such
  // record: %2C is an encoded comma, so that card id reads "1,2".
  const cases: [string, string, string, unknown, number][] = [
    ['a card number with letters', 'POST', '/v1/bank/cards', { ...goodCard, card_number: '6222abc' }, 400],
    ['a bank that is not in the dictionary', 'POST', '/v1/bank/cards', { ...goodCard, bank_id: 1 }, 400],
    ['a card already bound', 'POST', '/v1/bank/cards', { ...goodCard, card_number: '6217000010112233445' }, 400],
    ['a card id that is no number', 'PUT', '/v1/bank/cards/default/1%2C2', undefined, 404],
    ['feedback without text', 'POST', '/v1/feedback', { feedback_type: 1, feedback_content: '  ' }, 400],
    ['feedback of an unknown type', 'POST', '/v1/feedback', { feedback_type: 3, feedback_content: '好' }, 400],
    ['an empty phrase', 'POST', '/v1/quick_replies', { reply_content: '' }, 400],
    ['a batch update that is not a list', 'PUT', '/v1/quick_replies/_batch', { id: 1, sort: 1 }, 400],
    ['a batch delete path with other text', 'DELETE', '/v1/quick_replies/_batch/1;2', undefined, 404],
    ['a fee of 0', 'PUT', '/v1/users/self/diagnosis_fee', { diagnosis_type: 2, fee: 0 }, 400],
    ['a switch with a text status', 'PUT', '/v1/users/self/diagnosis_status', { diagnosis_type: 0, status: 'true' }, 400],
    ['a weekday of 8', 'PUT', '/v1/users/self/diagnosis_schedule', { ...sched, weekday: 8 }, 400],
    ['a morning that ends before it starts', 'PUT', '/v1/users/self/diagnosis_schedule', { ...sched, work_time_am_end: '07:00' }, 400],
    ['a clock time that is no time', 'PUT', '/v1/users/self/diagnosis_schedule', { ...sched, work_time_pm_end: '25:00' }, 400],
    ['a daily limit that is not an integer', 'PUT', '/v1/users/self/diagnosis_time_everyday', { diagnosis_type: 3, time: 2.5 }, 400],
    ['a signature that is not a PNG', 'PUT', '/v1/ca/user/signature', { signature: Buffer.from('GIF89a').toString('base64') }, 400],
    ['an ID-card number that is not one', 'GET', '/v1/ca/user/verify/url?user_name=%E5%BC%A0%E6%98%8E%E8%BF%9C&ident_number=123', undefined, 400],
    ['an unknown article', 'GET', '/v1/articles/9', undefined, 404],
    ['a month that is not one', 'GET', '/v1/doctor/capital/account?date=2024-13', undefined, 400],
  ]
  it.each(cases)('%s', async (_name, method, url, payload, status) => {
    // Taken as text, because a reference to the live state would change along with it and always
    // compare equal.
    const before = snapshot()
    const res = await inject(method, url, payload)
    expect(res.statusCode).toBe(status)
    // toEqual allows no further keys, so details of an error leaking into the answer would fail
    // here.
    expect(res.json()).toEqual({ code: expect.any(String), message: expect.any(String) })
    const after = snapshot()
    // Catches a route that writes before it has finished checking, such as one that draws an id
    // and then refuses: the counters are part of the compared text.
    expect(after).toBe(before)
  })
})

describe("another doctor's records", () => {
  it.each([
    ['PUT', '/v1/bank/cards/default/1'],
    ['PUT', '/v1/bank/cards/unbind/1'],
    ['DELETE', '/v1/quick_replies/_batch/1,2'],
  ])('%s %s is not found for the other doctor', async (method, url) => {
    // Without the approval the card routes would stop at 403 and the question of ownership would
    // never be reached.
    approveOther()
    const res = await inject(method, url, undefined, otherToken)
    // 404 rather than 403, so the answer does not reveal that the record exists for someone else.
    expect(res.statusCode).toBe(404)
  })

  it('a batch delete with one foreign id deletes nothing', async () => {
    // Gives the other doctor one phrase that he may delete; id 1 in the batch below is not his.
    const own = (await inject('POST', '/v1/quick_replies', { reply_content: '我的短语' }, otherToken)).json<{ id: number }>()
    const res = await inject('DELETE', `/v1/quick_replies/_batch/${own.id},1`, undefined, otherToken)
    expect(res.statusCode).toBe(404)
    const list = (await inject('GET', '/v1/quick_replies', undefined, otherToken)).json<{ total: number }>()
    // The own id comes first in the path, so a route that deleted while still checking would leave
    // 0 here.
    expect(list.total).toBe(1)
  })

  it('lists show only the own records', async () => {
    approveOther()
    // The seeded cards belong to the certified doctor, so an approved doctor without cards must
    // get an empty list and a total of 0, not a refusal.
    expect((await inject('GET', '/v1/bank/cards', undefined, otherToken)).json()).toEqual({ total: 0, item: [] })
    expect((await inject('GET', '/v1/quick_replies', undefined, otherToken)).json()).toMatchObject({ total: 0 })
  })

  it('a new doctor starts with closed settings and seven resting days', async () => {
    const s = (await inject('GET', '/v1/users/self/diagnosis', undefined, otherToken)).json<Record<string, unknown>>()
    expect(s).toMatchObject({ receive: 0, quick_diagnosis_schedule: [], free_diagnosis_schedule: [] })
  })
})

describe('the card operations need an approved certification', () => {
  // The card in the POST row is well formed, so the 403 comes from the certification and not from
  // a field. Its bank_id is text here, a form the route also accepts.
  it.each([
    ['GET', '/v1/bank/cards', undefined],
    ['POST', '/v1/bank/cards', { bank_id: '4001', card_number: '6225880137650000', phone: '13800000002', real_name: '王' }],
    ['PUT', '/v1/bank/cards/default/1', undefined],
    ['PUT', '/v1/bank/cards/unbind/1', undefined],
  ])('%s %s is refused under review', async (method, url, payload) => {
    // This account is signed in properly, which separates the refusal from the 401 of a missing
    // token.
    const review = platform.state.accounts.signIn(DEMO.review.phone).token
    const res = await inject(method, url, payload, review)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ code: '10041' })
  })
})

describe('without a token', () => {
  // A client that turns an absent token into text sends the word null; it has to count as no
  // token.
  it.each([['GET', '/v1/dictionaries?group_code=bank'], ['GET', '/v1/bank/cards'], ['GET', '/v1/users/self/diagnosis'], ['GET', '/v1/articles']])(
    '%s %s is 401; the text "null" is no token',
    async (method, url) => {
      expect((await inject(method, url, undefined, 'null')).statusCode).toBe(401)
    },
  )

  it('the version check is open', async () => {
    // Sends the same "null" header, so the route must answer without looking at the token.
    expect((await inject('GET', '/v1/app_versions?platform_type=1', undefined, 'null')).json()).toMatchObject({ platform_type: 1, app_version: '1.3.0' })
  })
})

describe('settings', () => {
  it('the switch of a kind shows in the profile too', async () => {
    // Type 2 is one kind of consultation, whose switch is mirrored in the profile as
    // receive_graphic_diagnosis. Both places have to change in one request.
    await inject('PUT', '/v1/users/self/diagnosis_status', { diagnosis_type: 2, status: false })
    expect(platform.state.accounts.get(DEMO.certified.id)?.profile.receive_graphic_diagnosis).toBe(false)
    // Closing one kind leaves the overall switch on.
    expect((await inject('GET', '/v1/users/self/_diagnosis_status')).json()).toMatchObject({ is_receive: true })
    // Type 0 addresses the overall switch, and only this turns is_receive off.
    await inject('PUT', '/v1/users/self/diagnosis_status', { diagnosis_type: 0, status: false })
    expect((await inject('GET', '/v1/users/self/_diagnosis_status')).json()).toMatchObject({ is_receive: false })
  })

  it('a free-clinic weekday may go without its hours', async () => {
    // Leaves out all four clock times although rest_type is 0, the same value as in the full
    // schedule used by the refusals above.
    const res = await inject('PUT', '/v1/users/self/diagnosis_schedule', { diagnosis_type: 3, weekday: 6, rest_type: 0 })
    expect(res.statusCode).toBe(200)
  })
})
