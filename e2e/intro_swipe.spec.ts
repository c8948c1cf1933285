// The introduction by touch: swipes move page by page, a pull past either end springs back,
// a dot tap jumps to its page, and "去体验" appears on the third page only.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { freshStart, settled } from './shell_support'

const shots = 'test-results/intro-swipe'

/** A horizontal finger drag across the pager, released at once. */
async function drag(page: Page, from: number, to: number, release = true): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  const step = from < to ? 30 : -30
  for (let x = from + step; step > 0 ? x <= to : x >= to; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 1 }] })
    await page.waitForTimeout(16)
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const current = (page: Page) => page.locator('[data-testid^="intro-dot-"].current')

test('the introduction pages follow the finger and bounce at their ends', async ({ page, request }) => {
  await freshStart(page, request)
  await page.getByTestId('vertical-dialog').getByText('同意', { exact: true }).click()
  await settled(page, '/intro')
  await expect(current(page)).toHaveAttribute('data-testid', 'intro-dot-0')
  await expectAccessible(page, 'the introduction')

  // Pulling right on the first page stretches the pager, which springs back on release.
  await drag(page, 60, 240, false)
  const stretched = await page.locator('.pager').evaluate((e) => e.style.transform)
  expect(stretched).toMatch(/^translateX\(\d+(\.\d+)?px\)$/)
  await page.screenshot({ path: `${shots}-stretched.png` })
  await drag(page, 240, 240)
  await expect.poll(() => page.locator('.pager').evaluate((e) => getComputedStyle(e).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  await expect(current(page)).toHaveAttribute('data-testid', 'intro-dot-0')

  await drag(page, 320, 60)
  await expect(current(page)).toHaveAttribute('data-testid', 'intro-dot-1')
  await expect(page.getByTestId('intro-go')).not.toBeInViewport()
  await drag(page, 320, 60)
  await expect(current(page)).toHaveAttribute('data-testid', 'intro-dot-2')
  await expect(page.getByTestId('intro-go')).toBeInViewport()
  await page.screenshot({ path: `${shots}-third.png` })

  // Past the last page there is nowhere to go: it stays on the third.
  await drag(page, 320, 60)
  await expect(current(page)).toHaveAttribute('data-testid', 'intro-dot-2')

  await page.getByTestId('intro-dot-0').click()
  await expect(current(page)).toHaveAttribute('data-testid', 'intro-dot-0')
  await expect(page.getByText('医生私人工作室')).toBeInViewport()
})
