// Verification of an 18-character identity number and the sex and age read from it.
import { DateUtil } from './date_util'
import { idCardCheckChar } from './regex_util'

const REGION_CODES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62,
  63, 64, 65, 71, 81, 82, 91,
])
const PATTERN = /^\d{6}(18|19|20)?\d{2}(0[1-9]|1[012])(0[1-9]|[12]\d|3[01])\d{3}(\d|X)$/

export class IDCardUtil {
  static verifyCardId(text: string | undefined | null): boolean {
    if (typeof text !== 'string' || text === '') return false
    if (!PATTERN.test(text)) return false
    if (!REGION_CODES.has(Number.parseInt(text.slice(0, 2), 10))) return false
    if (text.length !== 18) return false
    return text[17] === idCardCheckChar(text)
  }

  /** 0 when the number does not verify, 1 man, 2 woman. */
  static getSexNumber(text: string): number {
    if (!IDCardUtil.verifyCardId(text)) return 0
    return Number(text[16]) % 2 === 1 ? 1 : 2
  }

  /** 0 when the number does not verify, else the age in whole years. */
  static getAgeFromCardId(text: string, today: Date = new Date()): number {
    if (!IDCardUtil.verifyCardId(text)) return 0
    return IDCardUtil.getAgeFromBirthday(`${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}`, today)
  }

  /** Whole years from the birth date to today; 0 for a missing text or one that is no date. */
  static getAgeFromBirthday(text: string | undefined | null, today: Date = new Date()): number {
    if (typeof text !== 'string' || text === '') return 0
    const birth = DateUtil.getDateTime(text)
    if (!birth) return 0
    let age = today.getFullYear() - birth.getFullYear()
    const m = today.getMonth()
    const bm = birth.getMonth()
    if (m < bm || (m === bm && today.getDate() < birth.getDate())) age--
    return age
  }
}
