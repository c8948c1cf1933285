// Enumeration values to and from their member names (models write member names).
export class EnumUtil {
  /** The member name: the last dot-separated part of the value's text form. */
  static getEnumName(value: unknown): string {
    const text = String(value)
    const i = text.lastIndexOf('.')
    return i < 0 ? text : text.slice(i + 1)
  }

  /** The first value whose member name equals the name exactly, or undefined. */
  static nameOf<T>(values: readonly T[], name: string | undefined | null): T | undefined {
    if (typeof name !== 'string') return undefined
    return values.find((v) => EnumUtil.getEnumName(v) === name)
  }
}
