/*
 * Collects the logger's lines through a replaced sink and compares them whole, so blanks, chunk
 * limits and banners all count. The previous sink returns after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LogUtil } from './log_util'

/**
 * The leading blank belongs to the banner, which puts two blanks after "e" there too.
 */
const BANNER_ST = ' — — — — — — — — — — — — — — — — st — — — — — — — — — — — — — — — —'
const BANNER_ED = ' — — — — — — — — — — — — — — — — ed — — — — — — — — — — — — — — — —'

describe('LogUtil.e', () => {
  let lines: string[]
  let restore: ReturnType<typeof LogUtil.setSink>
  beforeEach(() => {
    lines = []
    restore = LogUtil.setSink((l) => lines.push(l))
  })
  afterEach(() => {
    LogUtil.setSink(restore)
  })

  it('writes a text of up to 128 units on one line, two blanks after "e"', () => {
    LogUtil.e('a'.repeat(128), { tag: 'T' })
    LogUtil.e('short')
    expect(lines).toEqual([`T e  ${'a'.repeat(128)}`, ' e  short'])
  })

  // 256 units make two full chunks and no empty third, because the loop stops once nothing is
  // left.
  it.each([
    [129, ['x'.repeat(128), 'x']],
    [256, ['x'.repeat(128), 'x'.repeat(128)]],
    [257, ['x'.repeat(128), 'x'.repeat(128), 'x']],
  ])('writes %i units in chunks of 128 between banners', (n, chunks) => {
    LogUtil.e('x'.repeat(n), { tag: 'tag' })
    expect(lines).toEqual([`tag e ${BANNER_ST}`, ...chunks.map((c) => `tag e | ${c}`), `tag e ${BANNER_ED}`])
  })

  it('counts UTF-16 units: a character outside the basic plane takes two', () => {
    LogUtil.e('😀'.repeat(64)) // 128 units
    LogUtil.e('中'.repeat(129))
    expect(lines[0]).toBe(` e  ${'😀'.repeat(64)}`)
    expect(lines.slice(1)).toEqual([` e ${BANNER_ST}`, ` e | ${'中'.repeat(128)}`, ' e | 中', ` e ${BANNER_ED}`])
  })

  // A toString other than the one from Object.prototype wins over JSON, so the last object gives
  // "custom" while the plain one gives its JSON.
  it('writes objects by their text form', () => {
    LogUtil.e({ a: 1 })
    LogUtil.e(12)
    LogUtil.e(new Error('boom'))
    LogUtil.e({ toString: () => 'custom' })
    expect(lines).toEqual([' e  {"a":1}', ' e  12', ' e  Error: boom', ' e  custom'])
  })
})
