// The signature pad on signature_pad, loaded when the pad is first shown.
import type { SignaturePadHandle, SignaturePadOptions } from './types'

type Point = unknown
interface PadInternals {
  _createPoint(x: number, y: number, pressure: number): Point
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The smallest box holding every pixel that is not fully transparent (RGBA rows); undefined when none is. */
export function inkBounds(rgba: ArrayLike<number>, width: number, height: number): Box | undefined {
  let top = -1
  let bottom = -1
  let left = width
  let right = -1
  for (let y = 0; y < height; y++) {
    const row = y * width * 4
    let first = -1
    let last = -1
    for (let x = 0; x < width; x++) {
      if (rgba[row + x * 4 + 3]! > 0) {
        if (first < 0) first = x
        last = x
      }
    }
    if (first < 0) continue
    if (top < 0) top = y
    bottom = y
    if (first < left) left = first
    if (last > right) right = last
  }
  if (top < 0) return undefined
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 }
}

/** Where a box scaled to fit width x height lands, centred. */
export function fitInto(box: Box, width: number, height: number): Box {
  const scale = Math.min(width / box.width, height / box.height)
  const w = box.width * scale
  const h = box.height * scale
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h }
}

/** Scales the strokes' bounds into a transparent width x height PNG (Base64, padded). */
export function exportPng(source: HTMLCanvasElement, width: number, height: number): string | undefined {
  const out = source.ownerDocument.createElement('canvas')
  out.width = width
  out.height = height
  const ctx = out.getContext('2d')
  const sourceCtx = source.getContext('2d')
  if (!ctx || !sourceCtx || source.width === 0 || source.height === 0) return undefined
  // the strokes, not the whole pad: a small signature still fills the picture
  const ink = inkBounds(sourceCtx.getImageData(0, 0, source.width, source.height).data, source.width, source.height)
  if (!ink) return undefined
  const to = fitInto(ink, width, height)
  ctx.drawImage(source, ink.x, ink.y, ink.width, ink.height, to.x, to.y, to.width, to.height)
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
