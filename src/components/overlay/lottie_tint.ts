// Recolours an animation drawn in one colour (our loading animations are white strokes for the
// dark loading mask) so the same file can be shown on a light page.

/** A copy of the animation whose fixed stroke and fill colours are `hex` ("#RRGGBB"), each keeping its own alpha. */
export function tintAnimation(data: unknown, hex: string): unknown {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return data
  const rgb = [m[1], m[2], m[3]].map((h) => Math.round((parseInt(h!, 16) / 255) * 1000) / 1000)
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk)
    if (node === null || typeof node !== 'object') return node
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(node)) out[k] = walk(v)
    const colour = out['c'] as { a?: unknown; k?: unknown } | undefined
    if ((out['ty'] === 'st' || out['ty'] === 'fl') && colour && colour.a === 0 && Array.isArray(colour.k) && colour.k.length >= 3) {
      const alpha = colour.k.length > 3 ? colour.k[3] : 1
      out['c'] = { ...colour, k: [...rgb, alpha] }
    }
    return out
  }
  return walk(data)
}
