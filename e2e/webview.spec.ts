// The web view: an agreement opens in a frame under its route title, with an opaque origin
// so it cannot reach the login state; links to other apps and new windows open nothing, the
// close button leaves the page.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { freshStart, route, settled } from './shell_support'

const shots = 'test-results/webview'

test('an agreement opens in the web view, out of reach of the login state', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await freshStart(page, request)
  const agreement = page.getByTestId('vertical-dialog')
  await expect(agreement).toBeVisible({ timeout: 5000 })
  await agreement.getByText('《用户服务协议》').click()

  await settled(page, '/webview')
  const webview = route(page, '/webview')
  await expect(webview.locator('.van-nav-bar__title')).toHaveText('用户协议')
  const frame = page.frameLocator('[data-testid="webview-frame"]')
  await expect(frame.locator('body')).not.toBeEmpty()
  await expect(webview.getByTestId('webview-progress')).toHaveCount(0)
  await page.screenshot({ path: `${shots}-agreement.png` })
  await expect(webview.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).not.toBeEmpty()
  await expectAccessible(page, 'the web view')
  // the page runs in an opaque origin: nothing of it may throw there
  expect(errors).toEqual([])

  const inner = page.frame({ url: /\/web\/page/ })!
  await inner.evaluate(() => {
    const add = (id: string, href: string, target = '') => {
      const a = document.createElement('a')
      a.id = id
      a.href = href
      a.target = target
      a.textContent = id
      a.style.cssText = 'display:block;position:fixed;left:0;right:0;height:40px;background:#fff;z-index:9;'
      a.style.top = `${document.querySelectorAll('a[id]').length * 44}px`
      document.body.appendChild(a)
    }
    add('to-tel', 'tel:4008200000')
    add('to-privacy', '#/pages/privacyAgreement/doctorPrivacyAgreement')
    add('to-new-window', '/web/page/#/pages/userAgreement/doctorUserAgreement?from=blank', '_blank')
  })

  // a page of the app's own origin runs with an opaque one: the login state is out of its reach
  const reach = await inner.evaluate(() => {
    const tryRead = (read: () => unknown) => {
      try {
        read()
        return 'reached'
      } catch {
        return 'refused'
      }
    }
    return {
      storage: tryRead(() => window.localStorage.length),
      parent: tryRead(() => window.parent.document.title),
      cookie: tryRead(() => document.cookie),
    }
  })
  expect(reach).toEqual({ storage: 'refused', parent: 'refused', cookie: 'refused' })

  // another app's address does not leave from the frame, and no dialog opens over the app
  await frame.locator('#to-tel').click()
  await page.waitForTimeout(300)
  await expect(page.getByTestId('action-dialog')).toHaveCount(0)
  expect(inner.url()).toContain('/web/page')

  // a page of the host loads; the bar keeps the route's title
  await frame.locator('#to-privacy').click()
  await expect.poll(() => inner.url()).toContain('privacyAgreement')
  await expect(webview.locator('.van-nav-bar__title')).toHaveText('用户协议')

  // a link to a new window opens nothing: the app keeps its one tab
  await frame.locator('#to-new-window').click()
  await page.waitForTimeout(300)
  expect(page.context().pages()).toHaveLength(1)

  await webview.getByTestId('webview-close').click()
  await expect(route(page, '/webview')).toHaveCount(0)
  await expect(agreement).toBeVisible()
})
