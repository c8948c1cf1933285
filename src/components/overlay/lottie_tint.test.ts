/*
 * Checks tintAnimation on the app's own loading animation and on a small handmade one. The colours
 * helper walks a tree and collects the colour array of each stroke and fill in a fixed order, so
 * the lists taken before and after tinting can be compared entry by entry.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { tintAnimation } from './lottie_tint'

const loading = JSON.parse(readFileSync(new URL('../../../public/assets/lottie/loading.json', import.meta.url), 'utf8')) as unknown

function colours(node: unknown, out: unknown[][] = []): unknown[][] {
  if (Array.isArray(node)) node.forEach((n) => colours(n, out))
  else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>
    if ((o['ty'] === 'st' || o['ty'] === 'fl') && o['c']) out.push((o['c'] as { k: unknown[] }).k)
    Object.values(o).forEach((v) => colours(v, out))
  }
  return out
}

describe('tintAnimation', () => {
  it('redraws the white loading animation in the brand colour, alpha kept, the file data untouched', () => {
    const before = JSON.stringify(loading)
    const tinted = colours(tintAnimation(loading, '#5062C0'))
    expect(tinted.length).toBeGreaterThan(0)
    // Each hex pair is divided by 255 and rounded to three places: 50 is 80 / 255 = 0.314, 62 is
    // 98 / 255 = 0.384, C0 is 192 / 255 = 0.753.
    for (const k of tinted) expect(k.slice(0, 3)).toEqual([0.314, 0.384, 0.753])
    expect(tinted.map((k) => k[3])).toEqual(colours(loading).map((k) => k[3]))
    expect(JSON.stringify(loading)).toBe(before)
  })

  it('leaves animated colours, other keys and a colour text it cannot read alone', () => {
    const data = {
      layers: [
        { ty: 'st', c: { a: 1, k: [{ t: 0, s: [1, 1, 1, 1] }] } },
        { ty: 'tr', c: { a: 0, k: [1, 1, 1] } },
        { ty: 'fl', c: { a: 0, k: [1, 1, 1] } },
      ],
    }
    const out = tintAnimation(data, '#FF0000') as typeof data
    expect(out.layers[0]).toEqual(data.layers[0])
    expect(out.layers[1]).toEqual(data.layers[1])
    // The source colour has three parts and no alpha, so 1 is added as the fourth.
    expect(out.layers[2]!.c.k).toEqual([1, 0, 0, 1])
    expect(tintAnimation(data, 'red')).toBe(data)
  })
})
