/*
 * Checks multiplyDecimals on products that binary floating point can get wrong, comparing the
 * printed text as well as the value, exponent forms included.
 */
import { describe, expect, it } from 'vitest'
import { multiplyDecimals } from './decimal_util'

describe('multiplyDecimals', () => {
  it.each([
    [0.1, 3, 0.3],
    [0.25, 3, 0.75],
    [1.1, 1.1, 1.21],
    [0.07, 100, 7],
    [0.2, 0, 0],
    [-0.1, 3, -0.3],
    [12, 5, 60],
    [1e-7, 3, 3e-7],
    [1e21, 2, 2e21],
  ])('%d × %d is %d', (a, b, want) => {
    expect(multiplyDecimals(a, b)).toBe(want)
    expect(String(multiplyDecimals(a, b))).toBe(String(want))
  })
})
