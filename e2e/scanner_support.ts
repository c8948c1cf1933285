// The camera stand-in of the scanner journeys: every camera the page asks for is a canvas stream
// showing rendered QR codes, and the page counts its live tracks (window.__liveTracks).
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'

/** Every camera the page asks for shows these codes in turn (a canvas stream), and counts its live tracks. */
export async function injectCamera(page: Page, texts: string[]): Promise<void> {
  const pictures = await Promise.all(texts.map((t) => QRCode.toDataURL(t, { margin: 4, scale: 8 })))
  await page.addInitScript((sources: string[]) => {
    const w = window as unknown as { __liveTracks: number }
    w.__liveTracks = 0
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      const images = await Promise.all(
        sources.map(
          (src) =>
            new Promise<HTMLImageElement>((resolve) => {
              const img = new Image()
              img.onload = () => resolve(img)
              img.src = src
            }),
        ),
      )
      const started = Date.now()
      const draw = () => {
        const img = images[Math.floor((Date.now() - started) / 1500) % images.length]!
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, 480, 480)
        ctx.drawImage(img, 40, 40, 400, 400)
      }
      draw()
      const timer = setInterval(draw, 100)
      const stream = canvas.captureStream(10)
      for (const track of stream.getTracks()) {
        w.__liveTracks++
        const stop = track.stop.bind(track)
        track.stop = () => {
          if (track.readyState === 'live') w.__liveTracks--
          clearInterval(timer)
          stop()
        }
      }
      return stream
    }
  }, pictures)
}
