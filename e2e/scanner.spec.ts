// The QR scanner in the browser: the camera is a stream that shows a rendered patient code,
// which the web decoder reads; the first patient code replaces the scanner with the family
// page, and the camera is released.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ScanType } from '../src/routes/route_types'
import { devOpen } from './dev_handle'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn } from './workbench_support'
import { injectCamera } from './scanner_support'

test('a doctor card is ignored; the patient code opens the family page and the camera stops', async ({ page, request }) => {
  await injectCamera(page, [JSON.stringify({ data: { user_id: '57', code: 'doctor_57' }, type: 'doctorId' }), JSON.stringify({ data: { user_id: '020001', code: 'user_20001_qr' }, type: 'userId' })])
  await signIn(page, request, ACCOUNTS.verified)
  await devOpen(page, 'openScanner', ScanType.Prescribing)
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
  await devOpen(page, 'openScanner', ScanType.AdjuvantTherapy)
  await settled(page, '/scanCode')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __liveTracks: number }).__liveTracks)).toBe(1)
  await page.getByRole('button', { name: '返回' }).click()
  await settled(page, '/index')
  await expect.poll(() => page.evaluate(() => (window as unknown as { __liveTracks: number }).__liveTracks)).toBe(0)
})
