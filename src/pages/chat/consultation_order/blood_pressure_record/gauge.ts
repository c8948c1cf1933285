// The ring gauge's geometry: 240 degrees from 150 degrees (clockwise from the right), 0 to 100.

export const GAUGE_START = 150
export const GAUGE_SWEEP = 240

/** The gauge value clamped to its scale; anything that is no number sits at 0. */
export function clampGauge(value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(100, Math.max(0, value))
}

function point(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
}

/** The SVG path of the arc from the start over `fraction` (0-1) of the sweep; "" for none. */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  const f = Math.min(1, Math.max(0, fraction))
  if (f === 0) return ''
  const sweep = GAUGE_SWEEP * f
  const [x0, y0] = point(cx, cy, r, GAUGE_START)
  const [x1, y1] = point(cx, cy, r, GAUGE_START + sweep)
  const large = sweep > 180 ? 1 : 0
  const n = (v: number) => Math.round(v * 100) / 100
  return `M ${n(x0)} ${n(y0)} A ${r} ${r} 0 ${large} 1 ${n(x1)} ${n(y1)}`
}
