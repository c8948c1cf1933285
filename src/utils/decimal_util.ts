// Products of decimals in exact decimals: 0.1 × 3 is 0.3, never 0.30000000000000004.

/** A finite number as digits and a power of ten: 0.25 → [25n, 2]. */
function scaled(n: number): [bigint, number] {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n))
  if (!m) return [0n, 0]
  const fraction = m[3] ?? ''
  let places = fraction.length - Number(m[4] ?? 0)
  let digits = BigInt(`${m[1]}${m[2]}${fraction}`)
  if (places < 0) {
    digits *= 10n ** BigInt(-places)
    places = 0
  }
  return [digits, places]
}

/** The exact product of two decimals, as the nearest number to it (the one its text shows). */
export function multiplyDecimals(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b
  const [da, pa] = scaled(a)
  const [db, pb] = scaled(b)
  const digits = da * db
  const places = pa + pb
  const negative = digits < 0n
  const text = (negative ? -digits : digits).toString().padStart(places + 1, '0')
  const whole = text.slice(0, text.length - places)
  const fraction = text.slice(text.length - places)
  return Number(`${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`)
}
