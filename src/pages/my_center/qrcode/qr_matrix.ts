// The QR code of a text as one SVG path: level L, the smallest version that holds the text,
// a quiet margin of four modules. The encoder loads when the first code is drawn.

export interface QrPath {
  /** Modules per side, margin included. */
  size: number
  /** The dark modules, one "M x y h1 v1 h-1 z" square each. */
  d: string
  version: number
}

export const QUIET_MARGIN = 4

export async function qrPath(text: string): Promise<QrPath> {
  const { create } = await import('qrcode')
  const qr = create(text, { errorCorrectionLevel: 'L' })
  const n = qr.modules.size
  const parts: string[] = []
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (qr.modules.get(x, y)) parts.push(`M${x + QUIET_MARGIN} ${y + QUIET_MARGIN}h1v1h-1z`)
    }
  }
  return { size: n + 2 * QUIET_MARGIN, d: parts.join(''), version: qr.version }
}
