// The browser: a file input; `capture` asks a phone browser to open its camera.
import type { ImageSource, MediaPicker, PickedImage } from './types'

export function pickWithInput(source: ImageSource, doc: Document = document): Promise<File | undefined> {
  // Settles only through change or cancel, and a cancel resolves with undefined instead of
  // rejecting.
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = false
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (file: File | undefined) => {
      // The first event wins; a later one neither removes the input again nor resolves twice.
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    // An empty selection counts as a cancel.
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', () => finish(undefined))
    doc.body.appendChild(input)
    // Comes last, once both listeners are set and the input is in the document.
    input.click()
  })
}

export class BrowserMediaPicker implements MediaPicker {
  readonly galleryHasCameraTile = false

  async pickImage(source: ImageSource): Promise<PickedImage | undefined> {
    const file = await pickWithInput(source)
    if (!file) return undefined
    // The object URL outlives this call: it holds until it is revoked or the page unloads.
    return { file, webPath: URL.createObjectURL(file) }
  }
}
