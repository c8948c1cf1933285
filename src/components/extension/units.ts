// Design px (375 × 812) for sizes set from code; stylesheets are converted at build time.
const W = 375
const H = 812

function fmt(n: number): string {
  return String(Math.round(n * 100000) / 100000)
}

/** A width or text size of n design units. */
export function sw(n: number | undefined | null): string | undefined {
  if (n === undefined || n === null || !Number.isFinite(n)) return undefined
  return n === 0 ? '0' : `${fmt((n / W) * 100)}vw`
}

/** A height of n design units (scaled with the screen height). */
export function sh(n: number | undefined | null): string | undefined {
  if (n === undefined || n === null || !Number.isFinite(n)) return undefined
  return n === 0 ? '0' : `${fmt((n / H) * 100)}vh`
}

/** Insets in design units, as CSS padding or margin text. */
export interface Insets {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export function insetsCss(i: Insets | number | undefined): string | undefined {
  if (i === undefined) return undefined
  if (typeof i === 'number') return sw(i)
  return [i.top, i.right, i.bottom, i.left].map((v) => sw(v ?? 0)).join(' ')
}

/** Corner radii in design units. */
export type Radius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number }

export function radiusCss(r: Radius | undefined): string | undefined {
  if (r === undefined) return undefined
  if (typeof r === 'number') return sw(r)
  return [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map((v) => sw(v ?? 0)).join(' ')
}

let unit: number | undefined

/**
 * Screen px per design unit. Read once and again only after a resize: reading the window's
 * width in every component's setup forces a layout each time rows mount while a list scrolls.
 */
export function unitPx(): number {
  if (unit === undefined) {
    const w = typeof window !== 'undefined' ? window.innerWidth : 0
    unit = w > 0 ? w / W : 1
    if (typeof window !== 'undefined') window.addEventListener('resize', () => (unit = undefined), { once: true, passive: true })
  }
  return unit
}
