// The income area: the lines of a month and its withdrawable amount, for approved doctors only,
// and the benchmark's ten-year account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'

let platform: Platform
/**
 * Months count from 0, so this is 5 March 2026, 10:00 local time. The months in the URLs below
 * depend on it.
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0)

beforeAll(async () => {
  platform = await buildPlatform({ now: () => NOW })
})
afterAll(() => platform.app.close())
// Tests share one platform; without the reset the 300 lines of the benchmark fill would stay for
// whichever test runs next.
beforeEach(() => platform.reset())

const tokenOf = (phone: string) => platform.state.accounts.signIn(phone).token
/**
 * Signs in anew for each request, so a test changes the doctor just by passing another phone
 * number.
 */
const get = (url: string, phone: string = DEMO.certified.phone) => platform.app.inject({ method: 'GET', url, headers: { authorization: tokenOf(phone) } })

interface Line {
  order_type: number
  amount: number
  order_time: string
}

describe('income lines and amount', () => {
  it('this month holds a zero and a negative line, and the amount is their exact sum', async () => {
    const lines = (await get('/v1/doctor/capital/orders?date=2026-03')).json<{ item: Line[] }>().item
    // These two checks make the sum below worth testing: the month has to contain a zero and a
    // deduction, not only plain income.
    expect(lines.some((l) => l.amount === 0)).toBe(true)
    expect(lines.some((l) => l.amount < 0)).toBe(true)
    // Sorted because key order does not matter. The exact list also proves that the line's id and
    // its doctor's id are not sent out.
    expect(Object.keys(lines[0]!).sort()).toEqual(['amount', 'order_time', 'order_type'])
    // Adds whole cents as the route does. Adding the decimals directly could differ in the last
    // digits (0.1 + 0.2 is not 0.3), and toBe allows no tolerance.
    const cents = lines.reduce((sum, l) => sum + Math.round(l.amount * 100), 0)
    expect((await get('/v1/doctor/capital/account?date=2026-03')).json()).toBe(cents / 100)
  })

  it('the last December has lines', async () => {
    const lines = (await get('/v1/doctor/capital/orders?date=2025-12')).json<{ item: Line[] }>().item
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.every((l) => l.order_time.startsWith('2025-12-'))).toBe(true)
  })

  // Each account stands for one state short of approval; all of them must get the same code from
  // both routes.
  it.each([
    ['not certified', DEMO.unverified.phone],
    ['under review', DEMO.review.phone],
    ['rejected', DEMO.rejected.phone],
  ])('a doctor %s is refused both', async (_name, phone) => {
    for (const url of ['/v1/doctor/capital/orders?date=2026-03', '/v1/doctor/capital/account?date=2026-03']) {
      const res = await get(url, phone)
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual({ code: '10041', message: expect.any(String) })
    }
  })
})

describe('the benchmark fill', () => {
  it('dates the account 119 months back and adds 300 lines to this month', async () => {
    // The month already has seeded lines, so the fill is measured as a difference and not as a
    // total.
    const before = (await get('/v1/doctor/capital/orders?date=2026-03')).json<{ item: Line[] }>().item.length
    const res = await platform.app.inject({ method: 'POST', url: '/dev/bench/fill', payload: { waiting: 0, patients: 0 } })
    expect(res.json()).toMatchObject({ income: 300 })
    const profile = (await get('/v1/users/self')).json<{ create_time: string }>()
    // March 2026 less 119 months is April 2016: 120 months would be March 2016, and one fewer is a
    // month later. Counting both ends gives 120 months.
    expect(profile.create_time).toBe('2016-04-01 09:00:00')
    const lines = (await get('/v1/doctor/capital/orders?date=2026-03')).json<{ item: Line[] }>().item
    expect(lines.length).toBe(before + 300)
    expect(lines.every((l) => l.order_time.startsWith('2026-03-'))).toBe(true)
  })
})

describe('agreement pages', () => {
  it('the cancellation agreement and the SDK list are among the documents', async () => {
    // Requested without a token, so the list of documents must be open to a visitor who is not
    // signed in.
    const html = (await platform.app.inject({ method: 'GET', url: '/web/page/' })).body
    expect(html).toContain('账户注销协议')
    expect(html).toContain('第三方SDK列表')
    expect(html).toContain('/pages/doctorLogout/doctorLogout')
    expect(html).toContain('/pages/sdkList/sdkList')
  })
})
