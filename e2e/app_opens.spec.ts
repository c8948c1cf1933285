import { expect, test } from './fixtures'
import { expectAccessible } from './axe'

test('the app opens at the splash page in the phone frame', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/')
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 })
  await expect(page).toHaveTitle('Moquel健康')

  const splash = page.locator('.mq-page[data-route="/splash"]')
  await expect(splash).toBeVisible()
  // The first page is the whole stack and fills the screen.
  const box = await splash.boundingBox()
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  await page.screenshot({ path: 'test-results/app_opens.png' })

  // The page may be zoomed, and the tab's icon is our own.
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/)
  const icon = await page.request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/^image\//)
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0])
  await expectAccessible(page, 'the splash')
  expect(missing).toEqual([])
})
