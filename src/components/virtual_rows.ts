// Which rows of a long list to render: those within `overscan` px of the viewport, from the
// rows' measured (or estimated) heights.

export interface RowWindow {
  start: number
  /** One past the last row to render. */
  end: number
  /** Height above the first rendered row. */
  before: number
  /** Height below the last rendered row. */
  after: number
  total: number
}

/** Prefix sums: offsets[i] is the top of row i, offsets[n] the whole height. */
export function offsetsOf(heights: readonly number[]): number[] {
  const out = new Array<number>(heights.length + 1)
  out[0] = 0
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i]! + heights[i]!
  return out
}

/** The first row whose bottom lies below y. */
export function firstBelow(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

export function rowWindow(offsets: readonly number[], scrollTop: number, viewport: number, overscan: number, fallbackRows = 30): RowWindow {
  const n = offsets.length - 1
  const total = offsets[n] ?? 0
  if (n <= 0) return { start: 0, end: 0, before: 0, after: 0, total }
  let start: number
  let end: number
  if (viewport <= 0) {
    // nothing measured yet (no layout): the newest rows, at the bottom
    start = Math.max(0, n - fallbackRows)
    end = n
  } else {
    start = firstBelow(offsets, Math.max(0, scrollTop - overscan))
    end = Math.min(n, firstBelow(offsets, scrollTop + viewport + overscan) + 1)
  }
  return { start, end, before: offsets[start]!, after: total - offsets[end]!, total }
}
