// The two halves of a price as the price area draws them.
export class PriceUtil {
  /** The integer part (flag true) or the two-digit fraction, cut and never rounded. */
  static getPrice(integerPart: boolean, price: number): string {
    const text = Number.isFinite(price) ? String(price) : '0'
    const point = text.indexOf('.')
    const whole = point < 0 ? text : text.slice(0, point)
    let fraction = point < 0 ? '00' : text.slice(point + 1)
    if (fraction.length === 0) fraction = '00'
    else if (fraction.length === 1) fraction += '0'
    else if (fraction.length > 2) fraction = fraction.slice(0, 2)
    return integerPart ? whole : fraction
  }

  /** Σ price × quantity in cents, so decimals add up exactly (3 × 19.9 is 59.7, not 59.699…). */
  static sum(lines: readonly { price: number; quantity: number }[]): number {
    let cents = 0
    for (const { price, quantity } of lines) {
      if (Number.isFinite(price) && Number.isFinite(quantity)) cents += Math.round(price * 100) * quantity
    }
    return cents / 100
  }
}
