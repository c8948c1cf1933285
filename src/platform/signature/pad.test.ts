import { describe, expect, it } from 'vitest'
import { fitInto, inkBounds } from './pad'

/** A width x height RGBA picture with the given pixels inked. */
function picture(width: number, height: number, inked: [number, number][]): Uint8ClampedArray {
  const px = new Uint8ClampedArray(width * height * 4)
  for (const [x, y] of inked) px[(y * width + x) * 4 + 3] = 255
  return px
}

describe('the exported signature', () => {
  it.each<[string, [number, number][], ReturnType<typeof inkBounds>]>([
    ['nothing drawn', [], undefined],
    ['one dot', [[4, 3]], { x: 4, y: 3, width: 1, height: 1 }],
    ['a stroke across rows', [[2, 1], [7, 2], [5, 6]], { x: 2, y: 1, width: 6, height: 6 }],
    ['the corners', [[0, 0], [9, 7]], { x: 0, y: 0, width: 10, height: 8 }],
  ])('the ink of %s', (_name, inked, want) => {
    expect(inkBounds(picture(10, 8, inked), 10, 8)).toEqual(want)
  })

  it('a barely visible pixel counts as ink', () => {
    const px = picture(3, 3, [])
    px[(1 * 3 + 2) * 4 + 3] = 1
    expect(inkBounds(px, 3, 3)).toEqual({ x: 2, y: 1, width: 1, height: 1 })
  })

  it.each([
    // a small wide signature fills the width of the 201 x 90 picture
    [{ x: 300, y: 400, width: 84, height: 27 }, { x: 0, y: 12.7, width: 201, height: 64.6 }],
    // a tall one fills its height
    [{ x: 0, y: 0, width: 30, height: 90 }, { x: 85.5, y: 0, width: 30, height: 90 }],
    // a big one shrinks to fit
    [{ x: 0, y: 0, width: 1005, height: 450 }, { x: 0, y: 0, width: 201, height: 90 }],
  ])('the bounds %j fit 201 x 90 as %j', (ink, want) => {
    const got = fitInto(ink, 201, 90)
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(want[k], 1)
  })
})
