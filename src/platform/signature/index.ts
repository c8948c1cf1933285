// The hand-signature pad.
//
//   signaturePad()(canvas, { minWidth, maxWidth, turned, onStrokeStart, onStrokeEnd }) → handle
//   handle.clear(), isEmpty(), toPng(width, height) → Base64 | undefined (empty pad), release()
//   setSignaturePadFactory(f)   tests put a factory of FakeSignaturePad in its place
import type { SignaturePadFactory } from './types'

export type { SignaturePadHandle, SignaturePadOptions, SignaturePadFactory } from './types'
export { FakeSignaturePad } from './fake'

const real: SignaturePadFactory = async (canvas, opts) => (await import('./pad')).createPad(canvas, opts)
let current: SignaturePadFactory = real

export function signaturePad(): SignaturePadFactory {
  return current
}

export function setSignaturePadFactory(next: SignaturePadFactory | undefined): void {
  current = next ?? real
}
