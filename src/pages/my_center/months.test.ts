/*
 * Checks the month list, the next payout date and the card titles as plain functions, with no page
 * mounted. Times go in as text through `at`, and the current time is passed as an argument, so no
 * case depends on the clock. The tables sit on the edges of the month arithmetic: year ends, the
 * last second of a month, 29 February.
 */
import { describe, expect, it } from 'vitest'
import { buildMonthList, convertDate, nextCashTimeOf } from './months'
import { parseLocalDateTime } from '../../model/date_read'

/**
 * For readable texts only: the assertion hides the undefined that an unreadable one gives.
 */
const at = (text: string) => parseLocalDateTime(text)!

describe('buildMonthList', () => {
  it.each([
    ['created in 2023-11, read in 2024-02', '2023-11-20 08:00:00', '2024-02-10 09:00:00', ['2024-02', '2024-01', '2023-12', '2023-11']],
    ['created this month', '2024-05-01 00:00:00', '2024-05-31 23:59:59', ['2024-05']],
    ['created in a December, read in January', '2023-12-31 23:59:59', '2024-01-01 00:00:00', ['2024-01', '2023-12']],
    ['created later than now', '2024-09-01 00:00:00', '2024-05-10 09:00:00', ['2024-05']],
  ])('%s', (_name, created, now, months) => {
    expect(buildMonthList(at(created), at(now))).toEqual(months)
  })

  it('an absent or unreadable creation time gives the current month alone', () => {
    const now = at('2024-03-15 12:00:00')
    expect(buildMonthList(undefined, now)).toEqual(['2024-03'])
    expect(buildMonthList(parseLocalDateTime('gestern'), now)).toEqual(['2024-03'])
    // An invalid Date is still a truthy object, so this case reaches the NaN check that undefined
    // does not.
    expect(buildMonthList(new Date(Number.NaN), now)).toEqual(['2024-03'])
  })

  // April 2016 to March 2026 lies 10 * 12 - 1 = 119 months apart, and both ends count, which makes
  // 120.
  it('ten years back gives 120 months, the last one the creation month', () => {
    const list = buildMonthList(at('2016-04-01 09:00:00'), at('2026-03-05 10:00:00'))
    expect(list).toHaveLength(120)
    expect(list[119]).toBe('2016-04')
  })
})

describe('nextCashTimeOf', () => {
  // 31 January guards against adding a month to the day itself, which would overflow February and
  // land in March.
  it.each([
    ['2024-12-01 00:00:00', '2025-01-01'],
    ['2024-12-31 23:59:59', '2025-01-01'],
    ['2024-01-31 10:00:00', '2024-02-01'],
    ['2024-02-29 10:00:00', '2024-03-01'],
  ])('%s → %s', (now, next) => {
    expect(nextCashTimeOf(at(now))).toBe(next)
  })
})

describe('convertDate', () => {
  it.each([
    ['2023-12', '2023年12月'],
    ['2024-01', '01月'],
    ['2024-03', '03月'],
  ])('%s → %s', (month, title) => {
    expect(convertDate(month)).toBe(title)
  })
})
