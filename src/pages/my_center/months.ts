// The months of the income pages and the next payout date, all in local time.
import { DateUtil } from '../../utils/date_util'

export function monthText(d: Date): string {
  return DateUtil.formatDate(d, { format: 'yyyy-MM' })
}

/**
 * The months "yyyy-MM" from `now`'s back to the month of `created`, newest first. An absent
 * creation time, or one in a later month than `now`, gives the current month alone.
 */
export function buildMonthList(created: Date | undefined, now: Date = new Date()): string[] {
  let year = now.getFullYear()
  let month = now.getMonth()
  const current = year * 12 + month
  const first = created && !Number.isNaN(created.getTime()) ? created.getFullYear() * 12 + created.getMonth() : current
  const out: string[] = []
  for (let n = current; n >= Math.min(first, current); n--) {
    out.push(`${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}`)
    if (month === 0) {
      month = 11
      year--
    } else month--
  }
  return out
}

/** The first day of the month after `now`'s, "yyyy-MM-dd" (December gives 1 January). */
export function nextCashTimeOf(now: Date): string {
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  return DateUtil.formatDate(next, { format: 'yyyy-MM-dd' })
}

/** A card's title: "yyyy年MM月" for a December, "MM月" for any other month. */
export function convertDate(month: string): string {
  const [y = '', m = ''] = month.split('-')
  return m === '12' ? `${y}年${m}月` : `${m}月`
}
