// Masking of phone and identity numbers for display.
export class TextUtil {
  /**
   * Replaces the characters from index 3 up to `end` (exclusive) with `replacement`.
   * A text shorter than `end` keeps its first three characters and masks the rest.
   */
  static hideNumber(text: string, opts: { end?: number; replacement?: string } = {}): string {
    if (text === '') return ''
    const end = opts.end ?? 7
    const replacement = opts.replacement ?? '****'
    if (text.length <= 3) return text
    return text.slice(0, 3) + replacement + text.slice(Math.max(3, end))
  }
}
