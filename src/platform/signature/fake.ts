/*
 * Counts strokes instead of drawing, so a test can fire the stroke callbacks and then check the
 * sizes requested and whether the pad was released.
 */
import type { SignaturePadHandle, SignaturePadOptions } from './types'

/** Tests: strokes are added by hand; the picture is a fixed text. */
export class FakeSignaturePad implements SignaturePadHandle {
  strokes = 0
  released = false
  exported: [number, number][] = []
  constructor(readonly opts: SignaturePadOptions) {}
  stroke(): void {
    this.opts.onStrokeStart?.()
    this.strokes++
    this.opts.onStrokeEnd?.()
  }
  clear(): void {
    this.strokes = 0
  }
  isEmpty(): boolean {
    return this.strokes === 0
  }
  toPng(width: number, height: number): string | undefined {
    // Recorded before the empty check, so an export that gives undefined is listed too.
    this.exported.push([width, height])
    return this.strokes === 0 ? undefined : `PNG${width}x${height}=`
  }
  release(): void {
    this.released = true
  }
}
