/*
 * Checks the window arithmetic and the keyed height store on plain numbers, with no DOM. The first
 * group turns a list of heights into prefix sums and asks rowWindow for the range to render. The
 * second feeds keys and measured heights to RowHeights and follows how the total and an anchor's
 * position move, then ties both together by comparing their windows.
 */
import { describe, expect, it } from 'vitest'
import { RowHeights, offsetsOf, rowWindow } from './virtual_rows'

describe('rowWindow', () => {
  // Every third row is 120 px and the others 60, so three rows take 240 px and the average is
  // about 80.
  const heights = Array.from({ length: 2000 }, (_, i) => (i % 3 === 0 ? 120 : 60))
  const offsets = offsetsOf(heights)

  it('renders only the rows near the viewport, with spacers making up the rest', () => {
    // The overscan widens the view to 49,600 up to 51,200. Row 619 is the first to end below the
    // upper edge and row 639 the first to end below the lower one, so the window is 619 to 640, 21
    // rows.
    const w = rowWindow(offsets, 50_000, 800, 400)
    expect(w.end - w.start).toBeLessThan(40)
    expect(w.before).toBe(offsets[w.start])
    expect(w.before + (offsets[w.end]! - offsets[w.start]!) + w.after).toBe(w.total)
    expect(offsets[w.start]!).toBeLessThanOrEqual(50_000 - 400)
    expect(offsets[w.end]!).toBeGreaterThanOrEqual(50_800 + 400)
  })

  // In the second case the lower edge lies 400 px past the last row; firstBelow then gives 2000
  // and the added 1 is cut back to the row count.
  it.each([
    [0, 0],
    [offsets[2000]! - 800, 2000],
  ])('at scroll %i the window reaches its end of the list', (top, edge) => {
    const w = rowWindow(offsets, top, 800, 400)
    expect(edge === 0 ? w.start : w.end).toBe(edge)
  })

  it('without a measured viewport shows the newest rows', () => {
    // A viewport of 0 takes the last 30 rows, 2000 - 30 = 1970; a list shorter than that starts at
    // 0.
    expect(rowWindow(offsets, 0, 0, 400)).toMatchObject({ start: 1970, end: 2000, after: 0 })
    expect(rowWindow(offsetsOf([10, 10]), 0, 0, 400)).toMatchObject({ start: 0, end: 2 })
    expect(rowWindow(offsetsOf([]), 0, 500, 400)).toMatchObject({ start: 0, end: 0, total: 0 })
  })
})

describe('RowHeights', () => {
  const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`)

  it('keeps the anchor row where it stood when older rows arrive above it and are measured', () => {
    const rows = new RowHeights<string>(50)
    rows.setRows(keys(100, 120))
    rows.measure('m105', 80)
    // Five rows of 50 and m105 at 80 put the top of m106 at 330, so y = 340 lies 10 px into it.
    const anchor = rows.anchorAt(5 * 50 + 80 + 10)!
    expect(anchor).toEqual({ key: 'm106', delta: 10 })
    // a page of older messages comes in at the top, then its rows get their real heights
    rows.setRows(keys(89, 120))
    // Eleven unmeasured rows, m89 to m99, now stand above at 50 each, which moves the anchor from
    // 340 to 890.
    expect(rows.positionOf(anchor)).toBe(11 * 50 + 5 * 50 + 80 + 10)
    expect(rows.measure('m90', 120)).toBe(true)
    expect(rows.positionOf(anchor)).toBe(11 * 50 + 70 + 5 * 50 + 80 + 10)
  })

  it('a height measured as assumed, again unchanged, zero, or of a row not listed moves nothing', () => {
    const rows = new RowHeights<string>(50, 12)
    rows.setRows(keys(0, 3))
    expect(rows.total).toBe(3 * 62)
    // The height equals the estimate, so it is stored but moves nothing; the second call stops
    // earlier, because the stored height is the same.
    expect(rows.measure('m1', 50)).toBe(false)
    expect(rows.measure('m1', 50)).toBe(false)
    expect(rows.measure('m2', 0)).toBe(false)
    expect(rows.measure('other', 70)).toBe(false)
    expect(rows.total).toBe(3 * 62)
    expect(rows.measure('m1', 70)).toBe(true)
    // The gap of 12 is added to measured rows too: 70 + 12 = 82.
    expect(rows.total).toBe(2 * 62 + 82)
  })

  it('a new estimate moves the rows not measured yet, and only when some are left', () => {
    const rows = new RowHeights<string>(50)
    rows.setRows(keys(0, 3))
    rows.measure('m0', 80)
    expect(rows.setEstimate(100)).toBe(true)
    expect(rows.total).toBe(80 + 2 * 100)
    expect(rows.setEstimate(100)).toBe(false)
    rows.measure('m1', 60)
    rows.measure('m2', 60)
    // All three rows have measured heights by now, so the new estimate is taken but shifts none of
    // them.
    expect(rows.setEstimate(40)).toBe(false)
    expect(rows.total).toBe(80 + 2 * 60)
  })

  it('forgets rows that left the list, and an anchor on one has no place', () => {
    const rows = new RowHeights<string>(50)
    rows.setRows(keys(0, 3))
    rows.measure('m0', 90)
    const anchor = rows.anchorAt(0)!
    rows.setRows(keys(1, 3))
    expect(rows.positionOf(anchor)).toBeUndefined()
    rows.setRows(keys(0, 3))
    // setRows dropped the 90 px of m0 when its key left the list, so the returning row counts as
    // unmeasured again.
    expect(rows.isMeasured('m0')).toBe(false)
    expect(new RowHeights<string>(50).anchorAt(10)).toBeUndefined()
  })

  it('gives the window of the view like rowWindow', () => {
    const rows = new RowHeights<string>(60)
    rows.setRows(keys(0, 2000))
    expect(rows.window(50_000, 800, 400)).toEqual(rowWindow(offsetsOf(new Array(2000).fill(60)), 50_000, 800, 400))
  })
})
