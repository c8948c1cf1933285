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

/** A place in a list of keyed rows: the row at the top of the view and how far above it starts. */
export interface RowAnchor<K> {
  key: K
  /** How far the view's top lies below the row's top, in px. */
  delta: number
}

/**
 * The heights of a list's keyed rows, measured where known and estimated elsewhere, with the
 * offsets they add up to. A measured height stays with its key while the row is out of the
 * page, so a row scrolled back in lands where it was; offsets are summed again only when a
 * height or the rows changed, at most once per read.
 */
export class RowHeights<K> {
  private readonly sizes = new Map<K, number>()
  private keys: readonly K[] = []
  private index = new Map<K, number>()
  private sums: number[] | undefined

  constructor(
    private estimate: number,
    /** Space added under every row, in px. */
    private readonly gap = 0,
  ) {}

  /** The height taken for rows not measured yet; true when that moved any row. */
  setEstimate(height: number): boolean {
    if (!(height > 0) || height === this.estimate) return false
    this.estimate = height
    this.sums = undefined
    return this.keys.some((k) => !this.sizes.has(k))
  }

  /** The rows, top to bottom; heights of rows no longer listed are forgotten. */
  setRows(keys: readonly K[]): void {
    this.keys = keys
    this.index = new Map(keys.map((k, i) => [k, i]))
    for (const k of this.sizes.keys()) if (!this.index.has(k)) this.sizes.delete(k)
    this.sums = undefined
  }

  get count(): number {
    return this.keys.length
  }

  keyAt(i: number): K | undefined {
    return this.keys[i]
  }

  indexOf(key: K): number {
    return this.index.get(key) ?? -1
  }

  /** Records a row's height as laid out (without the gap); true when that moved any row. */
  measure(key: K, height: number): boolean {
    if (!(height > 0) || this.sizes.get(key) === height) return false
    // a row first measured at the height it was taken to have moves nothing
    const assumed = this.sizes.get(key) ?? this.estimate
    this.sizes.set(key, height)
    if (!this.index.has(key) || assumed === height) return false
    this.sums = undefined
    return true
  }

  isMeasured(key: K): boolean {
    return this.sizes.has(key)
  }

  offsets(): readonly number[] {
    if (!this.sums) this.sums = offsetsOf(this.keys.map((k) => (this.sizes.get(k) ?? this.estimate) + this.gap))
    return this.sums
  }

  get total(): number {
    return this.offsets()[this.keys.length] ?? 0
  }

  window(scrollTop: number, viewport: number, overscan: number, fallbackRows?: number): RowWindow {
    return rowWindow(this.offsets(), scrollTop, viewport, overscan, fallbackRows)
  }

  /** The row under `y` (in the rows' coordinates) and how far `y` lies below its top. */
  anchorAt(y: number): RowAnchor<K> | undefined {
    const n = this.keys.length
    if (n === 0) return undefined
    const offsets = this.offsets()
    const i = Math.min(n - 1, firstBelow(offsets, Math.max(0, y)))
    return { key: this.keys[i]!, delta: y - offsets[i]! }
  }

  /** Where the view's top must be for the anchor's row to stand as it stood; undefined once the row is gone. */
  positionOf(anchor: RowAnchor<K>): number | undefined {
    const i = this.index.get(anchor.key)
    return i === undefined ? undefined : this.offsets()[i]! + anchor.delta
  }
}
