// The QR scanner in the browser: the camera is a stream that shows a rendered patient code,
// which the web decoder reads; the first patient code replaces the scanner with the family
// page, and the camera is released.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import QRCode from 'qrcode'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn } from './workbench_support'

/** Every camera the page asks for shows these codes in turn (a canvas stream), and counts its live tracks. */
async function injectCamera(page: Page, texts: string[]): Promise<void> {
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

test('a doctor card is ignored; the patient code opens the family page and the camera stops', async ({ page, request }) => {
  await injectCamera(page, [JSON.stringify({ data: { user_id: '57', code: 'doctor_57' }, type: 'doctorId' }), JSON.stringify({ data: { user_id: '0123', code: 'P-9' }, type: 'userId' })])
  await signIn(page, request, ACCOUNTS.verified)
  await page.evaluate(() => (window as unknown as { __moquelDev: { openScanner(t: string): void } }).__moquelDev.openScanner('Prescribing'))
  await settled(page, '/scanCode')
  await expect(route(page, '/scanCode').getByTestId('scan-video')).toBeVisible()
  await page.screenshot({ path: 'test-results/scanner-camera.png' })
  await expectAccessible(page, 'the scanner')

  await settled(page, '/family')
  await expect(route(page, '/scanCode')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __liveTracks: number }).__liveTracks)).toBe(0)
  await page.goBack()
  await settled(page, '/index')
})

test('going back from the scanner releases the camera', async ({ page, request }) => {
  await injectCamera(page, ['hello'])
  await signIn(page, request, ACCOUNTS.verified)
  await page.evaluate(() => (window as unknown as { __moquelDev: { openScanner(t: string): void } }).__moquelDev.openScanner('AdjuvantTherapy'))
  await settled(page, '/scanCode')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __liveTracks: number }).__liveTracks)).toBe(1)
  await page.getByRole('button', { name: '返回' }).click()
  await settled(page, '/index')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __liveTracks: number }).__liveTracks)).toBe(0)
})
