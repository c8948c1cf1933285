// The signature pad on signature_pad, loaded when the pad is first shown.
import type { SignaturePadHandle, SignaturePadOptions } from './types'

type Point = unknown
interface PadInternals {
  _createPoint(x: number, y: number, pressure: number): Point
}

/** Scales the pad's picture into a transparent width x height PNG (Base64, padded). */
export function exportPng(source: HTMLCanvasElement, width: number, height: number): string | undefined {
  const out = source.ownerDocument.createElement('canvas')
  out.width = width
  out.height = height
  const ctx = out.getContext('2d')
  if (!ctx || source.width === 0 || source.height === 0) return undefined
  const scale = Math.min(width / source.width, height / source.height)
  const w = source.width * scale
  const h = source.height * scale
  ctx.drawImage(source, (width - w) / 2, (height - h) / 2, w, h)
  const url = out.toDataURL('image/png')
  const at = url.indexOf(',')
  return at < 0 ? undefined : url.slice(at + 1)
}

export async function createPad(canvas: HTMLCanvasElement, opts: SignaturePadOptions): Promise<SignaturePadHandle> {
  const { default: SignaturePad } = await import('signature_pad')
  const ratio = Math.max(window.devicePixelRatio || 1, 1)
  canvas.width = canvas.offsetWidth * ratio
  canvas.height = canvas.offsetHeight * ratio
  canvas.getContext('2d')?.scale(ratio, ratio)
  const pad = new SignaturePad(canvas, { minWidth: opts.minWidth, maxWidth: opts.maxWidth, penColor: 'black', backgroundColor: 'rgba(0,0,0,0)' })
  if (opts.turned) {
    // the canvas is turned clockwise on screen: its x runs down the screen, its y to the left
    const internals = pad as unknown as PadInternals
    const original = internals._createPoint.bind(pad)
    internals._createPoint = (x, y, pressure) => {
      const r = canvas.getBoundingClientRect()
      return original(r.left + (y - r.top), r.top + (r.right - x), pressure)
    }
  }
  if (opts.onStrokeStart) pad.addEventListener('beginStroke', opts.onStrokeStart)
  if (opts.onStrokeEnd) pad.addEventListener('endStroke', opts.onStrokeEnd)
  return {
    clear: () => pad.clear(),
    isEmpty: () => pad.isEmpty(),
    toPng: (width, height) => (pad.isEmpty() ? undefined : exportPng(canvas, width, height)),
    release: () => pad.off(),
  }
}
