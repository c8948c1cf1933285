/*
 * Checks the input rules for phone numbers, Chinese names, identity numbers and prices. Most cases
 * are tables of input and expected answer. Identity numbers go through both RegexUtil and
 * IDCardUtil, which agree on ordinary 18-character numbers but differ on region 83 and on the
 * 15-character form, so those differences are pinned here.
 */
import { describe, expect, it } from 'vitest'
import { RegexUtil } from './regex_util'
import { IDCardUtil } from './id_card_util'
import { PrecisionLimitFormatter, priceFormatter } from './precision_limit_formatter'

describe('RegexUtil basics', () => {
  // The pattern ".*" would accept an empty text, so the false comes from the guard ahead of it.
  // Patterns are searched for anywhere in the text, which is why "a" is found in "xay" and
  // whole-text rules need ^ and $.
  it('matches nothing in an empty text', () => {
    expect(RegexUtil.matches('.*', '')).toBe(false)
    expect(RegexUtil.matches('a', 'xay')).toBe(true)
  })

  it.each([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('isMobileSimple(%s) = %s', (t, out) => expect(RegexUtil.isMobileSimple(t)).toBe(out))

  it.each([
    ['张三', true],
    ['〇', true],
    ['阿卜杜·热合曼', true],
    ['王〇', true],
    // the whole text must be Chinese
    ['abc张', false],
    ['张三1', false],
    ['张 三', false],
    ['·张三', false],
    ['张三·', false],
    ['张··三', false],
    ['', false],
  ])('isZh(%j) = %s', (t, out) => expect(RegexUtil.isZh(t)).toBe(out))
})

describe('identity numbers', () => {
  // The last character must fit the first 17. For the first number the weighted sum is 167, 167
  // mod 11 is 2, and entry 2 of the check characters is X.
  const valid = ['11010519491231002X', '110101199003074514', '440304198511206722', '110101200002290026']

  it.each(valid)('%s passes every test', (id) => {
    expect(RegexUtil.isIDCard18(id)).toBe(true)
    expect(RegexUtil.isIDCard18Exact(id)).toBe(true)
    expect(RegexUtil.isIDCard(id)).toBe(true)
    expect(IDCardUtil.verifyCardId(id)).toBe(true)
  })

  // The cases stop at different steps: region 00 fails the pattern, which wants a first digit from
  // 1 to 9, while region 99 passes it and is refused by the region table. The wrong check
  // character has sum 206, remainder 8, so it should end in 4, not 5.
  it.each([
    ['wrong check character', '110101199003074515'],
    ['region 00', '00000019900101123X'],
    ['unknown region 99', '990101199003074510'],
    ['month 00', '110101199000011237'],
    ['month 13', '110101199013011234'],
    ['day 00', '110101199001001231'],
    ['day 32', '110101199001321235'],
    // "[0|1|2]" would admit a "|" in the day
    ['a bar in the day', '1101011990010|123X'],
    ['too short', '11010519491231002'],
  ])('refuses %s', (_what, id) => {
    expect(RegexUtil.isIDCard18Exact(id)).toBe(false)
    expect(RegexUtil.isIDCard(id)).toBe(false)
    expect(IDCardUtil.verifyCardId(id)).toBe(false)
  })

  // The pattern accepts X in either case, but the computed check character is a capital X and is
  // compared exactly.
  it('lets a lower-case x pass the pattern only', () => {
    const id = '11010519491231002x'
    expect(RegexUtil.isIDCard18(id)).toBe(true)
    expect(RegexUtil.isIDCard18Exact(id)).toBe(false)
    expect(IDCardUtil.verifyCardId(id)).toBe(false)
  })

  it('knows region 83 in one table only', () => {
    const id = '830000199001011234'
    expect(RegexUtil.isIDCard18Exact(id)).toBe(true)
    expect(IDCardUtil.verifyCardId(id)).toBe(false)
    expect(RegexUtil.cityMap.get('83')).toBe('台湾新')
    // The table is filled on the first exact check that gets past the pattern, so the call above
    // has to come before this count.
    expect(RegexUtil.cityMap.size).toBe(36)
  })

  // The short form has a two-digit year and no check character, so RegexUtil tests the pattern
  // alone, without a region lookup. IDCardUtil refuses even the well-formed ones.
  it.each([
    ['110101900101123', true],
    ['110101901231999', true],
    ['110101900001123', false],
    ['110101901301123', false],
    ['110101900100123', false],
    ['110101900132123', false],
    ['11010190010|123', false],
    ['010101900101123', false],
  ])('15 characters %s → %s', (id, out) => {
    expect(RegexUtil.isIDCard15(id)).toBe(out)
    expect(RegexUtil.isIDCard(id)).toBe(out)
    expect(IDCardUtil.verifyCardId(id)).toBe(false)
  })

  it.each(['', '1234', '1101011990030745140'])('isIDCard refuses the length of %j', (id) => {
    expect(RegexUtil.isIDCard(id)).toBe(false)
  })
})

// An odd 17th digit reads as 1 and an even one as 2. Numbers that fail verification give 0 for sex
// and for age.
describe('IDCardUtil readers', () => {
  it('reads sex from the 17th character', () => {
    expect(IDCardUtil.getSexNumber('110101199003074514')).toBe(1)
    expect(IDCardUtil.getSexNumber('440304198511206722')).toBe(2)
    expect(IDCardUtil.getSexNumber('110101199003074515')).toBe(0)
    expect(IDCardUtil.getSexNumber('110101900101123')).toBe(0)
  })

  // Month 2 in the Date constructor is March: born on 7 March 1990, the person turns 34 on that
  // day in 2024 and is still 33 the day before.
  it('counts the birthday itself as a completed year', () => {
    expect(IDCardUtil.getAgeFromCardId('110101199003074514', new Date(2024, 2, 7))).toBe(34)
    expect(IDCardUtil.getAgeFromCardId('110101199003074514', new Date(2024, 2, 6))).toBe(33)
    expect(IDCardUtil.getAgeFromCardId('110101199003074515', new Date(2024, 2, 7))).toBe(0)
  })

  it.each([
    ['1990-03-05', 34],
    ['1990-03-06', 33],
    ['1990-02-28', 34],
    ['1990-04-01', 33],
    ['', 0],
    [undefined, 0],
    ['not a date', 0],
  ])('getAgeFromBirthday(%j) on 2024-03-05 = %i', (text, age) => {
    expect(IDCardUtil.getAgeFromBirthday(text, new Date(2024, 2, 5))).toBe(age)
  })
})

describe('PrecisionLimitFormatter', () => {
  const f = priceFormatter()
  // No row types "9" itself, so getting it back means the edit was refused. "00.5" passes because
  // a text with a point is judged by its decimals alone, before the leading-zero test is reached.
  const OLD = '9'
  it.each([
    ['.', OLD],
    ['', ''],
    ['.5', '.5'],
    ['00.5', '00.5'],
    ['12.34', '12.34'],
    ['12.', '12.'],
    ['0.123', OLD],
    ['1.2.3', OLD],
    ['00', OLD],
    ['007', OLD],
    ['01', '01'],
    ['abc', OLD],
    // any character other than digits and the point is refused
    ['1a', OLD],
    ['1,5', OLD],
    ['-1', OLD],
    ['1 ', OLD],
    ['１', OLD],
  ])('%j after %j → %j', (next, out) => {
    expect(f.format(OLD, next)).toBe(out)
  })

  it('keeps the old selection when it refuses an edit', () => {
    const old = { text: '1.2', selectionStart: 3, selectionEnd: 3 }
    // toBe compares identity: a refusal hands back the old object itself, with its selection
    // untouched. Here "1.23" has two decimals where one is allowed.
    expect(new PrecisionLimitFormatter('[0-9.]', 1).formatEditUpdate(old, { text: '1.23', selectionStart: 4 })).toBe(old)
  })
})
