import { describe, expect, it } from 'vitest'
import { offsetsOf, rowWindow } from './virtual_rows'

describe('rowWindow', () => {
  const heights = Array.from({ length: 2000 }, (_, i) => (i % 3 === 0 ? 120 : 60))
  const offsets = offsetsOf(heights)

  it('renders only the rows near the viewport, with spacers making up the rest', () => {
    const w = rowWindow(offsets, 50_000, 800, 400)
    expect(w.end - w.start).toBeLessThan(40)
    expect(w.before).toBe(offsets[w.start])
    expect(w.before + (offsets[w.end]! - offsets[w.start]!) + w.after).toBe(w.total)
    expect(offsets[w.start]!).toBeLessThanOrEqual(50_000 - 400)
    expect(offsets[w.end]!).toBeGreaterThanOrEqual(50_800 + 400)
  })

  it.each([
    [0, 0],
    [offsets[2000]! - 800, 2000],
  ])('at scroll %i the window reaches its end of the list', (top, edge) => {
    const w = rowWindow(offsets, top, 800, 400)
    expect(edge === 0 ? w.start : w.end).toBe(edge)
  })

  it('without a measured viewport shows the newest rows', () => {
    expect(rowWindow(offsets, 0, 0, 400)).toMatchObject({ start: 1970, end: 2000, after: 0 })
    expect(rowWindow(offsetsOf([10, 10]), 0, 0, 400)).toMatchObject({ start: 0, end: 2 })
    expect(rowWindow(offsetsOf([]), 0, 500, 400)).toMatchObject({ start: 0, end: 0, total: 0 })
  })
})
