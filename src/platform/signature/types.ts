/** A hand-signature pad over one canvas. */
export interface SignaturePadHandle {
  clear(): void
  isEmpty(): boolean
  /** The strokes' bounds scaled to fit a transparent PNG of the given size; Base64 without the data prefix. */
  toPng(width: number, height: number): string | undefined
  release(): void
}

export interface SignaturePadOptions {
  /** Narrowest and widest stroke in CSS pixels; the width follows the writing speed. */
  minWidth: number
  maxWidth: number
  /** The canvas is shown turned a quarter turn clockwise: touches are mapped back to it. */
  turned: boolean
  onStrokeStart?: () => void
  onStrokeEnd?: () => void
}

export type SignaturePadFactory = (canvas: HTMLCanvasElement, opts: SignaturePadOptions) => Promise<SignaturePadHandle>
