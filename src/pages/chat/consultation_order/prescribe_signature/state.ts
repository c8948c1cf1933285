// The signing page: the address given, what the frame loads and its loading progress.
export class PrescribeSignatureState {
  url = ''
  /** What the frame loads; "" when the address may not be opened here. */
  src = ''
  blockedText = ''
  progress = 0
}
