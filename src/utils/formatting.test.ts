/*
 * Pins the exact output of the small text, price, emptiness, enumeration and colour helpers,
 * mostly as tables of input and expected result. The helpers are called directly and need no
 * set-up. Many rows stand for edges where a plausible rewrite would differ: short text, cut
 * fractions, letter case, unlisted status codes and NaN.
 */
import { describe, expect, it } from 'vitest'
import { TextUtil } from './text_util'
import { PriceUtil } from './price_util'
import { EmptyUtil } from './empty_util'
import { EnumUtil } from './enum_util'
import { ColorUtil } from './color_util'
import { CodeType } from '../api/api_response'

// By default the first three characters stay and the text resumes at index 7, so "13812345678"
// keeps "138" and "5678". The mask has a fixed length: with end 15, twelve hidden characters still
// become four asterisks. Text no longer than the kept start gets no mask.
describe('TextUtil.hideNumber', () => {
  it.each([
    ['13812345678', {}, '138****5678'],
    ['110101199003074514', { end: 15 }, '110****514'],
    ['110101199003074514', { end: 14, replacement: '********' }, '110********4514'],
    ['', {}, ''],
    // shorter than end: the tail is masked, never the text shown whole
    ['12345', {}, '123****'],
    ['12', {}, '12'],
  ])('%s %j → %s', (text, opts, out) => expect(TextUtil.hideNumber(text, opts)).toBe(out))
})

// The flag picks the part: true gives the whole number, false two fraction digits. Further digits
// are cut, not rounded, so 3.456 gives "45". Cutting must not expose binary error: 19.99 * 100 is
// 1998.9999999999998, yet "99" is expected.
describe('PriceUtil.getPrice', () => {
  it.each([
    [25.0, '25', '00'],
    [5.5, '5', '50'],
    [0.1 + 0.2, '0', '30'],
    [12.345, '12', '34'],
    [3.456, '3', '45'],
    [0, '0', '00'],
    [19.99, '19', '99'],
  ])('%d → %s . %s', (price, whole, fraction) => {
    expect(PriceUtil.getPrice(true, price)).toBe(whole)
    expect(PriceUtil.getPrice(false, price)).toBe(fraction)
  })
})

// The match is exact: a single space or an upper-case "NULL" counts as text.
describe('EmptyUtil.isEmpty', () => {
  it.each([
    ['', true],
    ['null', true],
    [' ', false],
    ['NULL', false],
    ['a', false],
  ])('%j → %s', (t, out) => expect(EmptyUtil.isEmpty(t)).toBe(out))
})

// Names are cut after the last dot, and the lookup is case-sensitive: "Login" finds nothing, just
// like an unknown name.
describe('EnumUtil', () => {
  it('reads and writes member names', () => {
    expect(EnumUtil.getEnumName(CodeType.succeed)).toBe('succeed')
    expect(EnumUtil.getEnumName('ChatType.handing')).toBe('handing')
    expect(EnumUtil.nameOf(Object.values(CodeType), 'login')).toBe(CodeType.login)
    expect(EnumUtil.nameOf(Object.values(CodeType), 'Login')).toBeUndefined()
    expect(EnumUtil.nameOf(Object.values(CodeType), 'nothing')).toBeUndefined()
  })
})

describe('ColorUtil', () => {
  it('parses #RRGGBB as an opaque colour', () => {
    expect(ColorUtil.str('#F17546').value).toBe(0xfff17546)
    // the low 32 bits of 0xFF + the digits: an 8-digit text keeps its own alpha
    expect(ColorUtil.str('#80F17546').value).toBe(0x80f17546)
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502. Opaque colours are written as #RRGGBB
    // instead.
    expect(ColorUtil.str('#80F17546').css).toBe('rgba(241, 117, 70, 0.502)')
    expect(ColorUtil.primaryColor.css).toBe('#5062C0')
    expect(ColorUtil.loginFontColor.css).toBe('#5062C0')
    expect(ColorUtil.divider.alpha).toBe(20)
    expect(ColorUtil.cursor.css).toBe('#1E3191')
    expect(ColorUtil.orderNumber.css).toBe('#30C3D3')
    expect(ColorUtil.primaryColor).toBe(ColorUtil.primaryColor)
  })

  // The unlisted status 7 takes the same colour as 1.
  it.each([
    [0, '#30C3D3'],
    [1, '#1F3192'],
    [2, '#F87379'],
    [7, '#1F3192'],
  ])('getExamineStatus(%i) = %s', (s, css) => expect(ColorUtil.getExamineStatus(s).css).toBe(css))

  // Only an amount above zero gets the income colour; zero, negatives and NaN share the other one.
  it('maps recommendation status and income amounts', () => {
    expect(ColorUtil.getOrderNumebr(1).css).toBe('#30C3D3')
    expect(ColorUtil.getOrderNumebr(0).css).toBe('#F87379')
    expect(ColorUtil.getAddandPlus(0.01).css).toBe('#30C2D3')
    expect(ColorUtil.getAddandPlus(0).css).toBe('#F87379')
    expect(ColorUtil.getAddandPlus(-3).css).toBe('#F87379')
    expect(ColorUtil.getAddandPlus(Number.NaN).css).toBe('#F87379')
  })
})
