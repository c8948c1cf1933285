// The web view's pull-to-refresh: a pull down from the title bar reloads the page under the
// brand-coloured indicator, which goes once the page has loaded; a short pull springs back; a
// finger inside the page only scrolls it; the reloaded page can be pulled again.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { freshStart, route, settled } from './shell_support'

const shots = 'test-results/webview-pull'

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>

/** A vertical finger drag, lifted at the end unless told otherwise. */
async function drag(page: Page, cdp: Cdp, from: number, to: number, release = true): Promise<void> {
  const x = 180
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  const step = from < to ? 20 : -20
  for (let y = from + step; step > 0 ? y <= to : y >= to; y += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  if (release) await lift(cdp)
}

async function lift(cdp: Cdp): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('pulling the web page down reloads it under the brand-coloured indicator', async ({ page, request }) => {
  await freshStart(page, request)
  const agreement = page.getByTestId('vertical-dialog')
  await expect(agreement).toBeVisible({ timeout: 5000 })
  await agreement.getByText('《用户服务协议》').click()
  await settled(page, '/webview')
  const webview = route(page, '/webview')
  await expect(webview.getByTestId('webview-progress')).toHaveCount(0)
  const inner = page.frame({ url: /\/web\/page/ })!
  await inner.evaluate(() => ((window as unknown as { loadedOnce: boolean }).loadedOnce = true))

  // The page answers slowly, so the indicator can be seen while it reloads.
  let reloads = 0
  await page.route('**/web/page/**', async (r) => {
    if (r.request().frame() !== page.mainFrame()) reloads++
    await new Promise((done) => setTimeout(done, 800))
    await r.continue()
  })

  const pull = webview.getByTestId('webview-pull')
  const cdp = await page.context().newCDPSession(page)
  // The page is framed out of the app's reach, so the pull starts on the title bar.
  await drag(page, cdp, 22, 260, false)
  await expect(pull).toBeVisible()
  await expect(pull.locator('.van-loading__spinner')).toHaveCSS('color', 'rgb(80, 98, 192)')
  await page.screenshot({ path: `${shots}-pulling.png` })
  await lift(cdp)
  await expect(pull).toBeVisible()
  await page.screenshot({ path: `${shots}-reloading.png` })

  // The load ends: the indicator goes, and the page is a fresh one at the same address.
  await expect(pull).toHaveCount(0, { timeout: 5000 })
  expect(reloads).toBe(1)
  const reloaded = page.frame({ url: /\/web\/page/ })!
  await expect.poll(() => reloaded.evaluate(() => (window as unknown as { loadedOnce?: boolean }).loadedOnce ?? false)).toBe(false)
  await expect(webview.locator('.van-nav-bar__title')).toHaveText('用户协议')
  await expectAccessible(page, 'the web view after a reload')

  // A short pull on the bar springs back without a reload.
  await drag(page, cdp, 22, 80)
  await page.waitForTimeout(300)
  await expect(pull).toHaveCount(0)
  expect(reloads).toBe(1)

  // Inside the page a finger only scrolls the page.
  await reloaded.evaluate(() => {
    const tall = document.createElement('div')
    tall.style.height = '2000px'
    document.body.appendChild(tall)
    window.scrollTo(0, 600)
  })
  // The finger must find the page scrollable: let a frame carry the tall page to the compositor.
  await reloaded.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await drag(page, cdp, 200, 420)
  // The compositor scrolls the page; on a slow machine its scroll position reaches the page later.
  await expect.poll(() => reloaded.evaluate(() => window.scrollY)).toBeLessThan(600)
  await expect(pull).toHaveCount(0)
  expect(reloads).toBe(1)

  // The reloaded page can be reloaded again.
  await drag(page, cdp, 22, 260)
  await expect(pull).toBeVisible()
  await expect(pull).toHaveCount(0, { timeout: 5000 })
  expect(reloads).toBe(2)
  await cdp.detach()
})
