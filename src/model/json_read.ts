// Readers for model keys. Each model names, per key, which rule it reads with; a value
// of another type fails the read with a ModelReadError, never a silent default.
export type Json = Record<string, unknown>

export class ModelReadError extends Error {
  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`cannot read "${key}": ${reason}`)
    this.name = 'ModelReadError'
  }
}

const DECIMAL_INT = /^[+-]?\d+$/

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v)
}

function describe(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'an array'
  return `a ${typeof v}`
}

function fail(key: string, v: unknown, wanted: string): never {
  throw new ModelReadError(key, `expected ${wanted}, got ${describe(v)}`)
}

export function asObject(v: unknown, what = 'value'): Json {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as Json
  return fail(what, v, 'an object')
}

/** Strict number-or-text: an integer, or the text of one; anything else fails. */
export function strictInt(json: Json, key: string): number {
  const v = json[key]
  if (isInt(v)) return v
  if (typeof v === 'string' && DECIMAL_INT.test(v)) return Number.parseInt(v, 10)
  return fail(key, v, 'an integer or its text')
}

/** Number-or-text with zero default: null or missing reads as 0. */
export function intOrZero(json: Json, key: string): number {
  const v = json[key]
  if (v === undefined || v === null) return 0
  return strictInt(json, key)
}

/**
 * Numeric text (list totals sent as text): a non-number text gives 0; a whole JSON number is
 * read as the number (a server may send either); anything else fails.
 */
export function numericText(json: Json, key: string): number {
  const v = json[key]
  if (typeof v === 'string') return DECIMAL_INT.test(v) ? Number.parseInt(v, 10) : 0
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  return fail(key, v, 'a numeric text or a whole number')
}

/** Parsed text with zero default: only a text, null or missing gives 0. */
export function parsedTextOrZero(json: Json, key: string): number {
  const v = json[key]
  if (v === undefined || v === null) return 0
  if (typeof v === 'string' && DECIMAL_INT.test(v)) return Number.parseInt(v, 10)
  return fail(key, v, 'the text of an integer')
}

/** Optional strict number-or-text: absent stays absent. */
export function optStrictInt(json: Json, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  return strictInt(json, key)
}

export function optText(json: Json, key: string): string | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'string') return v
  return fail(key, v, 'a text')
}

export function optInt(json: Json, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (isInt(v)) return v
  return fail(key, v, 'an integer')
}

/** Decimals accept any JSON number: JSON cannot tell 25 from 25.0. */
export function optDecimal(json: Json, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return fail(key, v, 'a number')
}

export function optBool(json: Json, key: string): boolean | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'boolean') return v
  return fail(key, v, 'a boolean')
}

export function optObject(json: Json, key: string): Json | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'object' && !Array.isArray(v)) return v as Json
  return fail(key, v, 'an object')
}

export function optArray(json: Json, key: string): unknown[] | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (Array.isArray(v)) return v
  return fail(key, v, 'an array')
}

/** A list of objects read with `read`; absent reads as an empty list. */
export function listOf<T>(json: Json, key: string, read: (item: Json) => T): T[] {
  const arr = optArray(json, key) ?? []
  return arr.map((item, i) => read(asObject(item, `${key}[${i}]`)))
}

/** The map without its null (and undefined) entries, order kept. */
export function withoutNulls(map: Json): Json {
  const out: Json = {}
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v
  return out
}

/** The JSON object a text holds (a key whose value is JSON in a text); anything else fails. */
export function objectFromText(text: string, key: string): Json {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    throw new ModelReadError(key, 'not JSON')
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new ModelReadError(key, 'not a JSON object')
  return v as Json
}

/** Text form of a decimal as shown ("30" → "30.0", "19.9" → "19.9"). */
export function decimalText(n: number | undefined | null): string {
  if (n === undefined || n === null || !Number.isFinite(n)) return ''
  return Number.isInteger(n) ? n.toFixed(1) : String(n)
}

/** Required text: absent, null or another kind fails. */
export function reqText(json: Json, key: string): string {
  const v = json[key]
  if (typeof v === 'string') return v
  return fail(key, v, 'a text')
}

/** Required integer (a JSON integer only). */
export function reqInt(json: Json, key: string): number {
  const v = json[key]
  if (isInt(v)) return v
  return fail(key, v, 'an integer')
}

/** Required decimal: any finite JSON number. */
export function reqDecimal(json: Json, key: string): number {
  const v = json[key]
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return fail(key, v, 'a number')
}

/** Parsed text: only the text of a decimal integer; a JSON number, other text or null fails. */
export function parsedText(json: Json, key: string): number {
  const v = json[key]
  if (typeof v === 'string' && DECIMAL_INT.test(v)) return Number.parseInt(v, 10)
  return fail(key, v, 'the text of an integer')
}

/** Optional parsed text: absent stays absent; a JSON number or other text fails. */
export function optParsedText(json: Json, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  return parsedText(json, key)
}
