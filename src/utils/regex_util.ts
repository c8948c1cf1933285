// Tests on what a doctor types: mobile numbers, Chinese names, resident identity numbers.

const CITY_TEXTS = [
  '11=北京', '12=天津', '13=河北', '14=山西', '15=内蒙古', '21=辽宁', '22=吉林', '23=黑龙江',
  '31=上海', '32=江苏', '33=浙江', '34=安徽', '35=福建', '36=江西', '37=山东', '41=河南',
  '42=湖北', '43=湖南', '44=广东', '45=广西', '46=海南', '50=重庆', '51=四川', '52=贵州',
  '53=云南', '54=西藏', '61=陕西', '62=甘肃', '63=青海', '64=宁夏', '65=新疆', '71=台湾老',
  '81=香港', '82=澳门', '83=台湾新', '91=国外',
]

/** ISO 7064 MOD 11-2 weights of the first 17 characters and the check character per remainder. */
export const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const
export const ID_CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const

export const REGEX_MOBILE_SIMPLE = '^[1]\\d{10}$'
// The whole text: Chinese characters (and 〇), with "·" only between parts of a name.
export const REGEX_ZH = '^[\\u3007\\u4e00-\\u9fa5]+(·[\\u3007\\u4e00-\\u9fa5]+)*$'
const MONTH = '(0[1-9]|1[0-2])'
const DAY = '(0[1-9]|[12]\\d|3[01])'
export const REGEX_ID_CARD15 = `^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`
export const REGEX_ID_CARD18 = `^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}([0-9Xx])$`

/** Sum of (character code − 48) × weight over the first 17 characters. */
export function idCardCheckChar(text: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += (text.charCodeAt(i) - 48) * ID_WEIGHTS[i]!
  return ID_CHECK_CHARS[sum % 11]!
}

export class RegexUtil {
  static readonly cityMap = new Map<string, string>()

  /** The text is not empty and the pattern occurs in it. */
  static matches(pattern: string, text: string | undefined | null): boolean {
    if (typeof text !== 'string' || text === '') return false
    return new RegExp(pattern).test(text)
  }

  static isMobileSimple(text: string): boolean {
    return RegexUtil.matches(REGEX_MOBILE_SIMPLE, text)
  }

  static isZh(text: string): boolean {
    return RegexUtil.matches(REGEX_ZH, text)
  }

  static isIDCard15(text: string): boolean {
    return RegexUtil.matches(REGEX_ID_CARD15, text)
  }

  static isIDCard18(text: string): boolean {
    return RegexUtil.matches(REGEX_ID_CARD18, text)
  }

  static isIDCard18Exact(text: string): boolean {
    if (!RegexUtil.isIDCard18(text)) return false
    if (RegexUtil.cityMap.size === 0) {
      for (const entry of CITY_TEXTS) {
        const [key, value] = entry.trim().split('=')
        RegexUtil.cityMap.set(key!, value ?? '')
      }
    }
    if (!RegexUtil.cityMap.has(text.slice(0, 2))) return false
    // compared case-sensitively: a final lower-case x fails here
    return text[17] === idCardCheckChar(text)
  }

  static isIDCard(text: string): boolean {
    if (text.length === 15) return RegexUtil.isIDCard15(text)
    if (text.length === 18) return RegexUtil.isIDCard18Exact(text)
    return false
  }
}
