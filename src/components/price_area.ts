import { decimalText } from '../model/json_read'
import { PriceUtil } from '../utils/price_util'

/** The split form: symbol, integer part, point, two-digit fraction (cut, not rounded). */
export function splitPrice(price: number): { integer: string; fraction: string } {
  return { integer: PriceUtil.getPrice(true, price), fraction: PriceUtil.getPrice(false, price) }
}

/** The plain form: "¥" and the number with at least one decimal (30 → ¥30.0). */
export function plainPrice(price: number): string {
  return `¥${decimalText(Number.isFinite(price) ? price : 0)}`
}
