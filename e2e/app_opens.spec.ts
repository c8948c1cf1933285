import { expect, test } from '@playwright/test'

test('the app opens at the splash page in the phone frame', async ({ page }) => {
  await page.goto('/')
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 })
  await expect(page).toHaveTitle('Moquel健康')

  const splash = page.locator('.mq-page[data-route="/splash"]')
  await expect(splash).toBeVisible()
  // The first page is the whole stack and fills the screen.
  const box = await splash.boundingBox()
  expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })
  await page.screenshot({ path: 'test-results/app_opens.png' })
})
