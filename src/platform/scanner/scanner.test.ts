// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { BrowserQRCodeReader } from '@zxing/browser'
import { BinaryBitmap, HybridBinarizer, RGBLuminanceSource } from '@zxing/library'
import { BrowserQrScanner } from './browser'
import { FakeQrScanner } from './fake'

/** A QR code drawn as a grey-scale picture: 4 pixels a module, a quiet zone of 4 modules. */
function rendered(text: string): { pixels: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const quiet = 4
  // The quiet zone counts on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 pixels a
  // side.
  const size = (modules.size + quiet * 2) * scale
  // All white to begin with, so only dark modules need drawing.
  const pixels = new Uint8ClampedArray(size * size).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // From pixel to module: x = 15 gives -1, still the quiet zone, and x = 16 gives 0, the first
      // module.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      // The bounds are tested before the lookup, which takes the row first and then the column.
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) pixels[y * size + x] = 0
    }
  }
  return { pixels, size }
}

describe('the web decoder', () => {
  it.each([
    ['a patient code', '{"data":{"user_id":"1024","code":"C-77"},"type":"userId"}'],
    ['plain text', '挂号请到一楼'],
  ])('reads %s rendered as a picture', (_what, text) => {
    const { pixels, size } = rendered(text)
    // The grey values go straight to the decoder, so no canvas or camera is needed.
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(pixels, size, size)))
    expect(new BrowserQRCodeReader().decodeBitmap(bitmap).getText()).toBe(text)
  })
})

describe('the browser scanner', () => {
  afterEach(() => vi.restoreAllMocks())

  function stubCamera(getUserMedia: () => Promise<MediaStream>): void {
    // Configurable, so that each test can define it anew; restoreAllMocks does not undo this
    // property.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  }

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
  ])('a camera refused with %s starts as %s', async (name, outcome) => {
    // The scanner reads the name only from a real Error, so the name is put on one.
    stubCamera(() => Promise.reject(Object.assign(new Error('no'), { name })))
    expect(await new BrowserQrScanner().start(document.createElement('video'), () => {})).toBe(outcome)
  })

  it('a stop while the camera is being opened releases it at once', async () => {
    const track = { stop: vi.fn() }
    let open!: (s: MediaStream) => void
    // Holds the camera's answer back until the test calls `open`. start() runs up to getUserMedia
    // without a pause, so `open` is set before stop() is called.
    stubCamera(() => new Promise((r) => (open = r)))
    const scanner = new BrowserQrScanner()
    const started = scanner.start(document.createElement('video'), () => {})
    await scanner.stop()
    // The stream arrives only after the stop; start() then finds its run number outdated and stops
    // the track before the decoder is loaded.
    open({ getTracks: () => [track] } as unknown as MediaStream)
    expect(await started).toBe('unavailable')
    expect(track.stop).toHaveBeenCalled()
  })

  it('without a video element nothing starts', async () => {
    // The missing element is noticed before the camera is touched, so a stub left by an earlier
    // test plays no part.
    expect(await new BrowserQrScanner().start(null, () => {})).toBe('unavailable')
  })
})

describe('the fake', () => {
  it('hands captured codes to the running scan only', async () => {
    const fake = new FakeQrScanner()
    const seen: string[] = []
    expect(fake.capture('a')).toBe(false)
    await fake.start(null, (t) => seen.push(t))
    fake.capture('b')
    await fake.stop()
    expect(fake.capture('c')).toBe(false)
    // Neither 'a', before the start, nor 'c', after the stop, gets through. capture() is not
    // logged among the calls either.
    expect(seen).toEqual(['b'])
    expect(fake.calls).toEqual(['start', 'stop'])
  })
})
