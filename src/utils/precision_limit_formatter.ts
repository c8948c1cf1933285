// Input rule of a price field: digits and at most one point, with a limited number of
// decimals. An edit that breaks the rule keeps the field's previous value.

export interface EditValue {
  text: string
  selectionStart?: number
  selectionEnd?: number
}

export class PrecisionLimitFormatter {
  private readonly allowed: RegExp

  /** `pattern` is a one-character class such as "[0-9.]". */
  constructor(
    readonly pattern: string,
    readonly decimalPlaces: number,
  ) {
    this.allowed = new RegExp(`^(?:${pattern})$`)
  }

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const text = newValue.text
    if (text === '.') return oldValue
    if (text === '') return { text: '', selectionStart: 0, selectionEnd: 0 }
    // every character must be allowed; a pasted "1a" is refused as a whole
    for (const ch of text) if (!this.allowed.test(ch)) return oldValue
    const point = text.indexOf('.')
    if (point >= 0) {
      if (text.indexOf('.', point + 1) >= 0) return oldValue
      return text.length - point - 1 <= this.decimalPlaces ? newValue : oldValue
    }
    return text.startsWith('00') ? oldValue : newValue
  }

  /** Text-only form for inputs that hand over plain strings. */
  format(oldText: string, newText: string): string {
    return this.formatEditUpdate({ text: oldText }, { text: newText }).text
  }
}

/** The price field's formatter: digits and one point, two decimals. */
export function priceFormatter(): PrecisionLimitFormatter {
  return new PrecisionLimitFormatter('[0-9.]', 2)
}
