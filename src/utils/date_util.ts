// Date, clock-time and duration texts. Dates are parsed by hand: Date.parse would read a
// date-only text as UTC midnight, a day off in our time zone.

/** A clock time of day. */
export interface TimeOfDay {
  hour: number
  minute: number
}

export const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss'

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function daysInMonth(year: number, month1: number): number {
  return new Date(year, month1, 0).getDate()
}

// Replaces the long token with the padded value, or the short token with the bare value.
function comFormat(value: number, format: string, short: string, long: string): string {
  if (!format.includes(short)) return format
  if (format.includes(long)) return format.split(long).join(value < 10 ? `0${value}` : String(value))
  return format.split(short).join(String(value))
}

export class DateUtil {
  static formatDate(date: Date | undefined | null, opts: { format?: string } = {}): string {
    if (!date || Number.isNaN(date.getTime())) return ''
    let f = opts.format ?? DEFAULT_FORMAT
    if (f.includes('yy')) {
      const year = String(date.getFullYear())
      f = f.includes('yyyy') ? f.split('yyyy').join(year) : f.split('yy').join(year.slice(-2))
    }
    f = comFormat(date.getMonth() + 1, f, 'M', 'MM')
    f = comFormat(date.getDate(), f, 'd', 'dd')
    f = comFormat(date.getHours(), f, 'H', 'HH')
    f = comFormat(date.getMinutes(), f, 'm', 'mm')
    f = comFormat(date.getSeconds(), f, 's', 'ss')
    f = comFormat(date.getMilliseconds(), f, 'S', 'SSS')
    return f
  }

  /**
   * The date n months before today at 00:00:00. A day the target month lacks becomes its last
   * day (31 March back one month is 28 or 29 February), so the period never comes out shorter.
   */
  static getBeforMonthStr(n: number, now: Date = new Date()): string {
    const total = now.getFullYear() * 12 + now.getMonth() - n
    const year = Math.floor(total / 12)
    const month0 = total - year * 12
    const day = Math.min(now.getDate(), daysInMonth(year, month0 + 1))
    const d = new Date(year, month0, day, 0, 0, 0, 0)
    // years below 100 would be read as 19xx by the constructor
    d.setFullYear(year)
    return DateUtil.formatDate(d)
  }

  static getDateTime(text: string | undefined | null): Date | undefined {
    if (typeof text !== 'string') return undefined
    const m = ISO.exec(text)
    if (!m) return undefined
    const year = Number(m[1])
    const month = Number(m[2])
    const day = Number(m[3])
    const hour = Number(m[4] ?? 0)
    const minute = Number(m[5] ?? 0)
    const second = Number(m[6] ?? 0)
    const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
    if (hour > 23 || minute > 59 || second > 59) return undefined
    const zone = m[8]
    if (zone === undefined) {
      const d = new Date(year, month - 1, day, hour, minute, second, ms)
      d.setFullYear(year)
      return d
    }
    let offset = 0
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      const oh = Number(digits.slice(0, 2))
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
      if (oh > 23 || om > 59) return undefined
      offset = sign * (oh * 60 + om)
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms)
    const d = new Date(utc - offset * 60000)
    return d
  }

  static formatDateStr(text: string | undefined | null): string {
    const d = DateUtil.getDateTime(text)
    return d ? DateUtil.formatDate(d, { format: 'yyyy-MM-dd' }) : ''
  }

  static getNowDateStr(now: Date = new Date()): string {
    return DateUtil.formatDate(now)
  }

  static getTimeStrOverall(time: TimeOfDay): string {
    return `${two(time.hour)}:${two(time.minute)}`
  }

  static durationTransformZH(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds))
    if (s < 60) return `${s}秒`
    const h = Math.floor(s / 3600)
    const mm = two(Math.floor((s % 3600) / 60))
    const ss = two(s % 60)
    if (s < 3600) return `${mm}分${ss}秒`
    return `${h}小时${mm}分${ss}秒`
  }

  static durationTransform(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds))
    const h = Math.floor(s / 3600)
    return `${h}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
  }

  static durationTransformHM(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds))
    if (s < 60) return `${s}秒`
    const m = Math.floor((s % 3600) / 60)
    if (s < 3600) return `${m}分钟`
    return `${Math.floor(s / 3600)}小时${m}分钟`
  }

  /** Whether clock text a is strictly earlier than b; false unless both are HH:mm. */
  static toCompareTime(a: string, b: string): boolean {
    if (a.length !== 5 || b.length !== 5) return false
    const ta = DateUtil.getTimeOfDayByStr(a)
    const tb = DateUtil.getTimeOfDayByStr(b)
    return ta.hour < tb.hour || (ta.hour === tb.hour && ta.minute < tb.minute)
  }

  /** "" gives 00:00; parts that are not numbers read as 0. */
  static getTimeOfDayByStr(text: string): TimeOfDay {
    if (text === '') return { hour: 0, minute: 0 }
    const i = text.indexOf(':')
    const hour = Number.parseInt(i < 0 ? text : text.slice(0, i), 10)
    const minute = i < 0 ? 0 : Number.parseInt(text.slice(i + 1), 10)
    return { hour: Number.isFinite(hour) ? hour : 0, minute: Number.isFinite(minute) ? minute : 0 }
  }

  static formmateMouth(text: string): string {
    return text.length === 1 ? `0${text}` : text
  }
}
