// First start: agreement, introduction, sign-in, the tab shell; a second start of the same
// browser goes straight to the shell.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, freshStart, route, settled, signInWithCode, stored } from './shell_support'

const shots = 'test-results/first-start'

test('first start to the tab shell, and a second start straight to it', async ({ page, request }) => {
  await freshStart(page, request)
  await page.screenshot({ path: `${shots}-splash.png` })
  await expectAccessible(page, 'the splash')

  // After one second the agreement asks; a tap beside it does not dismiss it.
  const agreement = page.getByTestId('vertical-dialog')
  await expect(agreement).toBeVisible({ timeout: 5000 })
  await expect(agreement).toContainText('温馨提示')
  await expect(agreement).toContainText('《用户服务协议》')
  await page.screenshot({ path: `${shots}-agreement.png` })
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  await expectAccessible(page, 'the agreement dialog')
  await page.mouse.click(10, 10)
  await expect(agreement).toBeVisible()

  // A document opens above the dialog; back returns to the dialog.
  await agreement.getByText('《隐私政策》').click()
  await settled(page, '/webview')
  await page.screenshot({ path: `${shots}-privacy.png` })
  await expectAccessible(page, 'the privacy policy')
  await page.goBack()
  await expect(route(page, '/webview')).toHaveCount(0)
  await expect(agreement).toBeVisible()

  await agreement.getByText('同意', { exact: true }).click()
  await settled(page, '/intro')
  await expect(page.getByTestId('intro-go')).not.toBeInViewport()
  await page.screenshot({ path: `${shots}-intro1.png` })
  await expectAccessible(page, 'the first introduction page')
  await page.getByTestId('intro-dot-2').click()
  await expect(page.getByTestId('intro-go')).toBeInViewport()
  await expect(page.getByText('线上接诊')).toBeVisible()
  await expect(page.getByTestId('intro-dot-2')).toHaveClass(/current/)
  await page.screenshot({ path: `${shots}-intro3.png` })
  await expectAccessible(page, 'the third introduction page')
  await page.getByTestId('intro-go').click()

  await signInWithCode(page, request, ACCOUNTS.verified, shots)
  await settled(page, '/index')
  for (const label of ['工作台', '患者管理', '我的']) await expect(page.getByTestId('tabbar')).toContainText(label)
  await expect(page.getByTestId('home-page')).toBeVisible()
  await expect(page.getByTestId('home-page')).toContainText('张明远')
  await page.screenshot({ path: `${shots}-workbench.png` })
  await expectAccessible(page, 'the workbench tab')
  await page.getByTestId('tab-1').click()
  await expect(page.getByTestId('patient-page')).toBeVisible()
  await page.screenshot({ path: `${shots}-patients.png` })
  await expectAccessible(page, 'the patients tab')
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('my-center-name')).toHaveText('您好! 张明远医生')
  await page.screenshot({ path: `${shots}-mine.png` })
  await expectAccessible(page, 'the my-center tab')

  // The shell is the only page: back does not lead to the login pages.
  await page.goBack()
  await expect(page.getByText('再点一次退出应用')).toBeVisible()
  await expect(route(page, '/index')).toBeVisible()
  await expect(route(page, '/login')).toHaveCount(0)

  // Second start of the same browser: no agreement, no introduction, straight to the shell;
  // the push registration id is the one of the first start.
  const registration = await stored(page, 'jpush_registration_id')
  expect(registration).toMatch(/\S/)
  await page.reload()
  await expect(route(page, '/index')).toBeVisible({ timeout: 5000 })
  await expect(page.getByTestId('vertical-dialog')).toHaveCount(0)
  await expect(route(page, '/intro')).toHaveCount(0)
  await expect.poll(() => stored(page, 'jpush_registration_id')).toBe(registration)
})
