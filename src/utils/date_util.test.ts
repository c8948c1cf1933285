/*
 * Table-driven checks of the date, duration and clock-time helpers. Dates are built from local
 * parts and mostly compared as text or local fields, so the expectations hold in whatever time
 * zone the tests run. Only texts with a zone suffix are compared as absolute instants. Where a
 * function depends on today, the date is passed in, which keeps the results independent of the
 * real clock.
 */
import { describe, expect, it } from 'vitest'
import { DateUtil } from './date_util'

describe('DateUtil.formatDate', () => {
  // Months count from 0, so this is 5 March. The single-digit parts make the padding visible, and
  // 7 milliseconds come out as "07", because padding adds one zero to values below 10.
  const d = new Date(2024, 2, 5, 8, 4, 9, 7)
  it.each([
    [undefined, '2024-03-05 08:04:09'],
    ['yy/M/d', '24/3/5'],
    ['yyyy年MM月', '2024年03月'],
    ['HH:mm:ss.SSS', '08:04:09.07'],
    ['yyyy-MM', '2024-03'],
    ['MM月', '03月'],
  ])('format %s gives %s', (format, out) => {
    expect(DateUtil.formatDate(d, format === undefined ? {} : { format })).toBe(out)
  })

  it('writes three millisecond digits from 100 and nothing for a missing date', () => {
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), { format: 'SSS' })).toBe('123')
    expect(DateUtil.formatDate(undefined)).toBe('')
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('')
  })
})

describe('DateUtil.getBeforMonthStr', () => {
  // The month is found by counting months since year 0: January 2024 back 3 is 24288 - 3 = 24285,
  // which is year 2023 and month index 9, October. The years 2100 and 2000 cover both century
  // leap-year rules.
  it.each([
    // [today, n, expected]
    [new Date(2024, 0, 15, 13, 20), 3, '2023-10-15 00:00:00'],
    [new Date(2024, 0, 15), 12, '2023-01-15 00:00:00'],
    [new Date(2024, 4, 31), 1, '2024-04-30 00:00:00'],
    // the target month lacks the day: its last day, never a day of the next month
    [new Date(2023, 2, 31), 1, '2023-02-28 00:00:00'],
    [new Date(2024, 2, 31), 1, '2024-02-29 00:00:00'],
    [new Date(2024, 2, 30), 1, '2024-02-29 00:00:00'],
    [new Date(2100, 2, 31), 1, '2100-02-28 00:00:00'],
    [new Date(2000, 2, 31), 1, '2000-02-29 00:00:00'],
    [new Date(2024, 7, 31), 6, '2024-02-29 00:00:00'],
    [new Date(2024, 11, 31), 3, '2024-09-30 00:00:00'],
    [new Date(2024, 3, 10), 0, '2024-04-10 00:00:00'],
  ])('%s back %i months is %s', (today, n, out) => {
    expect(DateUtil.getBeforMonthStr(n, today)).toBe(out)
  })
})

describe('DateUtil parsing', () => {
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 14:30:00', '2024-03-05'],
    ['2024-03-05T14:30', '2024-03-05'],
    ['2024-03-05 14:30:00.123', '2024-03-05'],
    ['abc', ''],
    ['', ''],
    ['2024-3-5', ''],
    ['2024-02-30', ''],
    ['2024-13-01', ''],
    ['05/03/2024', ''],
  ])('formatDateStr(%j) = %j', (text, out) => {
    // A text of the right shape is still refused when the day does not exist: 30 February gives an
    // empty text instead of rolling over to 1 March.
    expect(DateUtil.formatDateStr(text)).toBe(out)
  })

  it('reads a date-only text as local midnight, not UTC', () => {
    const d = DateUtil.getDateTime('2024-03-05')!
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 2, 5, 0, 0])
  })

  it('honours a zone suffix', () => {
    expect(DateUtil.getDateTime('2024-03-05T14:30:00Z')!.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 30))
    // The offset is subtracted to reach UTC: 14:30 at +08:00 is 06:30.
    expect(DateUtil.getDateTime('2024-03-05T14:30:00+08:00')!.getTime()).toBe(Date.UTC(2024, 2, 5, 6, 30))
    // The digits after the point are a fraction of a second, so .5 means 500 milliseconds, not 5.
    expect(DateUtil.getDateTime('2024-03-05 10:00:00.5')!.getMilliseconds()).toBe(500)
  })
})

describe('DateUtil durations', () => {
  // Hours are not carried into days: 90061 seconds stay 25 hours, 1 minute and 1 second.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '01分00秒'],
    [61, '01分01秒'],
    [3599, '59分59秒'],
    [3600, '1小时00分00秒'],
    [25 * 3600 + 61, '25小时01分01秒'],
  ])('durationTransformZH(%i) = %s', (s, out) => expect(DateUtil.durationTransformZH(s)).toBe(out))

  // Leftover seconds are dropped, not rounded, so 119 still reads as one minute.
  it.each([
    [59, '59秒'],
    [60, '1分钟'],
    [119, '1分钟'],
    [600, '10分钟'],
    [3600, '1小时0分钟'],
    [3660, '1小时1分钟'],
  ])('durationTransformHM(%i) = %s', (s, out) => expect(DateUtil.durationTransformHM(s)).toBe(out))

  it.each([
    [0, '0:00:00'],
    [65, '0:01:05'],
    [3725, '1:02:05'],
    [100 * 3600, '100:00:00'],
  ])('durationTransform(%i) = %s', (s, out) => expect(DateUtil.durationTransform(s)).toBe(out))
})

describe('DateUtil clock texts', () => {
  // Equal times are not earlier, and a text that is not five characters long gives false on either
  // side.
  it.each([
    ['08:00', '08:00', false],
    ['08:00', '08:01', true],
    ['07:59', '08:00', true],
    ['09:00', '08:59', false],
    ['8:00', '09:00', false],
    ['08:00', '9:00', false],
  ])('toCompareTime(%s, %s) = %s', (a, b, out) => expect(DateUtil.toCompareTime(a, b)).toBe(out))

  it('reads and writes times of day', () => {
    expect(DateUtil.getTimeOfDayByStr('')).toEqual({ hour: 0, minute: 0 })
    expect(DateUtil.getTimeOfDayByStr('8:5')).toEqual({ hour: 8, minute: 5 })
    expect(DateUtil.getTimeStrOverall(DateUtil.getTimeOfDayByStr('8:5'))).toBe('08:05')
    expect(DateUtil.getTimeStrOverall({ hour: 23, minute: 59 })).toBe('23:59')
    expect(DateUtil.formmateMouth('3')).toBe('03')
    expect(DateUtil.formmateMouth('12')).toBe('12')
  })
})
