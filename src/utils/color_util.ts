// The app's palette and status colours. A colour is kept as its 32-bit ARGB value and
// handed to styles as CSS text.
export class Color {
  /**
   * The value is meant to be an unsigned 32-bit number, alpha in the top byte, then red, green and
   * blue.
   */
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff
  }

  get css(): string {
    const r = (this.value >>> 16) & 0xff
    const g = (this.value >>> 8) & 0xff
    const b = this.value & 0xff
    const a = this.alpha
    if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`
    // Alpha is rounded to three decimals: 20 of 255 is written as 0.078.
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
  }

  withOpacity(opacity: number): Color {
    const a = Math.round(255 * Math.min(1, Math.max(0, opacity)))
    // The old alpha is replaced, not multiplied. From alpha 128 up the shift yields a negative
    // number, and the final unsigned shift turns it back into a plain ARGB value.
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0)
  }

  toString(): string {
    return this.css
  }
}

/** A swatch whose primary value and every shade are one colour. */
export interface Swatch {
  primary: Color
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>
}

/**
 * Values are made on first use and shared afterwards. Keys must be unique among the callers of
 * once: a reused key would return the other caller's value, whatever its type.
 */
const cache = new Map<string, unknown>()
function once<T>(key: string, make: () => T): T {
  if (!cache.has(key)) cache.set(key, make())
  return cache.get(key) as T
}

export class ColorUtil {
  /**
   * Every "#" becomes "0xFF" and the low 32 bits of the number are the colour: "#RRGGBB" is
   * opaque, "#AARRGGBB" keeps its own alpha. A text that is no number gives opaque black.
   */
  static str(text: string): Color {
    // "#333333" becomes 0xFF333333. "#80333333" becomes 0xFF80333333, whose extra leading FF is
    // cut off by the mask below. Without "#", plain digits are read as decimal, so "333333" is
    // 0x00051615, with alpha 0.
    const t = text.replace(/#/g, '0xFF')
    let n: bigint
    // BigInt keeps a number of any length exact until it is masked; a long one read as a double
    // could lose its low bits, which are the colour.
    if (/^0x[0-9a-f]+$/i.test(t)) n = BigInt(t)
    else if (/^\d+$/.test(t)) n = BigInt(t)
    else return new Color(0xff000000)
    return new Color(Number(n & 0xffffffffn))
  }

  static get primaryColor(): Color {
    return once('primaryColor', () => new Color(0xff5062c0))
  }
  static get primarySwatch(): Swatch {
    return once('primarySwatch', () => {
      const c = ColorUtil.primaryColor
      return { primary: c, shades: { 50: c, 100: c, 200: c, 300: c, 400: c, 500: c, 600: c, 700: c, 800: c, 900: c } }
    })
  }
  static get loginFontColor(): Color {
    return ColorUtil.primaryColor
  }
  static get mainText(): Color {
    return once('mainText', () => ColorUtil.str('#333333'))
  }
  static get routineText(): Color {
    return once('routineText', () => ColorUtil.str('#666666'))
  }
  static get subText(): Color {
    return once('subText', () => ColorUtil.str('#999999'))
  }
  static get tipstext(): Color {
    return once('tipstext', () => ColorUtil.str('#B3B3B3'))
  }
  static get tipText(): Color {
    return once('tipText', () => ColorUtil.str('#C4C4C4'))
  }
  static get occupyText(): Color {
    return once('occupyText', () => ColorUtil.str('#CCCCCC'))
  }
  static get light(): Color {
    return once('light', () => ColorUtil.str('#ffffff'))
  }
  static get dark(): Color {
    return once('dark', () => ColorUtil.str('#000000'))
  }
  static get divider(): Color {
    // The opacity becomes alpha 20 (255 * 0.08 = 20.4, rounded), so the CSS text is rgba(0, 0, 0,
    // 0.078).
    return once('divider', () => ColorUtil.str('#000000').withOpacity(0.08))
  }
  static get font(): Color {
    return once('font', () => ColorUtil.str('#1F3192'))
  }
  static get showdorColor(): Color {
    return once('showdorColor', () => ColorUtil.str('#1F3192'))
  }
  static get cursor(): Color {
    return once('cursor', () => ColorUtil.str('#1E3191'))
  }
  static get addText(): Color {
    return once('addText', () => ColorUtil.str('#30C2D3'))
  }
  static get online(): Color {
    return once('online', () => ColorUtil.str('#30C2D3'))
  }
  static get orderNumber(): Color {
    return once('orderNumber', () => ColorUtil.str('#30C3D3'))
  }
  static get remindText(): Color {
    return once('remindText', () => ColorUtil.str('#F87379'))
  }
  static get noticColor(): Color {
    return once('noticColor', () => ColorUtil.str('#EAECFF'))
  }
  static get inactiveColor(): Color {
    return once('inactiveColor', () => ColorUtil.str('#DCDEF1'))
  }
  static get auxiliaryBackground(): Color {
    return once('auxiliaryBackground', () => ColorUtil.str('#EFF1FE'))
  }
  static get scaffoldBackground(): Color {
    return once('scaffoldBackground', () => ColorUtil.str('#FAFAFA'))
  }
  /** Top-centre to bottom-centre, as CSS. */
  static get gradientBackground(): string {
    return once('gradientBackground', () => `linear-gradient(to bottom, ${ColorUtil.str('#EEEFFE').css}, ${ColorUtil.light.css})`)
  }

  /** Store audit status of a prescription card. */
  static getExamineStatus(status: number): Color {
    if (status === 0) return ColorUtil.orderNumber
    if (status === 2) return ColorUtil.remindText
    // Status 1 and unknown values all end up here.
    return ColorUtil.font
  }

  /** Recommendation status of a goods card. */
  static getOrderNumebr(status: number): Color {
    return status === 1 ? ColorUtil.orderNumber : ColorUtil.remindText
  }

  /** Amount of an income line. */
  static getAddandPlus(amount: number): Color {
    // Zero takes the same colour as a negative amount.
    return amount > 0 ? ColorUtil.addText : ColorUtil.remindText
  }
}

type Rgb = [number, number, number]

/**
 * Reads the two forms that Color.css writes, and rgb() as well. Other texts, such as a three-digit
 * hex or a colour name, count as opaque white instead of raising an error.
 */
function rgbOf(css: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16)
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 }
  }
  const m = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(css)
  if (m) return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: m[4] === undefined ? 1 : Number(m[4]) }
  return { rgb: [255, 255, 255], alpha: 1 }
}

/**
 * Relative luminance, from 0 for black to 1 for white. Channels are made linear before weighting,
 * because the stored values do not grow evenly with light.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorted brightest first, so the argument order does not matter and the ratio runs from 1 for
  // equal colours to 21 for black and white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The accent darkened just enough to be read on the card's background (4.5:1), for the small
 * action text; a translucent background counts as laid over white.
 */
export function readableAccent(accent: string, background: string): string {
  const bg = rgbOf(background)
  // Blends each channel over white: black at alpha 0.078 gives 255 * 0.922, so 235.
  const under: Rgb = bg.rgb.map((c) => Math.round(c * bg.alpha + 255 * (1 - bg.alpha))) as Rgb
  let rgb = rgbOf(accent).rgb
  // Each pass darkens by 8 percent and an accent that already passes is left alone; its own alpha
  // is ignored. White on white goes 255, 235, 216 and so on down to 111 after ten passes. The cap
  // of 40 is needed because on a dark background darkening never reaches 4.5, and rounding holds a
  // channel at 6 (5.52 rounds back up).
  for (let i = 0; i < 40 && contrast(rgb, under) < 4.5; i++) rgb = rgb.map((c) => Math.round(c * 0.92)) as Rgb
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
