/*
 * Runs matchLocale over a table of preference lists; 'EN_us' is lower-cased and split at the
 * underscore, which gives 'en'.
 */
import { describe, expect, it } from 'vitest'
import { matchLocale } from './index'

describe('matchLocale', () => {
  it.each([
    [['zh-CN'], 'zh-CN'],
    [['zh-Hant-TW', 'en-US'], 'zh-CN'],
    [['en-GB', 'zh-CN'], 'en-US'],
    [['fr-FR', 'en-US', 'zh-CN'], 'en-US'],
    [['fr-FR', 'de'], 'zh-CN'],
    [[], 'zh-CN'],
    [['EN_us'], 'en-US'],
  ])('%j → %s', (langs, expected) => {
    expect(matchLocale(langs)).toBe(expected)
  })
})
