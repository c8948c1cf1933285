// Logging out from the settings, after a look at the income details and the service terms:
// "/login" alone, the old token refused, and signing in again works.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, resetPlatform, route, settled, signInWithCode, stored } from './shell_support'
import { signIn } from './workbench_support'
import { answersFor, heldToken, loginAlone, openMine, openSettings } from './mine_support'

const shots = 'test-results/logout'

test('income details, service terms, then logout and a new sign-in', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await openMine(page)
  const mine = route(page, '/index')
  await mine.getByTestId('my-center-eye').click()
  // The amount is masked as "****" until the eye is tapped. The pattern wants digits around a
  // point, so "-12.5" passes and the mask does not.
  await expect(mine.getByTestId('my-center-amount')).toHaveText(/^-?\d+\.\d+$/)
  await mine.getByTestId('my-center-month').click()
  const sheet = page.getByRole('dialog', { name: '选择月份' })
  await expect(sheet.getByTestId('month-item').first()).toBeVisible()
  await expectAccessible(page, 'the month sheet')
  // nth counts from zero, so this picks the second month in the sheet.
  await sheet.getByTestId('month-item').nth(1).click()
  await expect(sheet).toHaveCount(0)
  await page.screenshot({ path: `${shots}-mine.png` })
  await expectAccessible(page, 'the my-center tab')

  // income details: this month open with its zero and negative lines, a December titled with its year
  await mine.getByTestId('my-center-income').click()
  await settled(page, '/mine/income_detail')
  const income = route(page, '/mine/income_detail')
  await expect(income.getByTestId('income-line').first()).toBeVisible()
  // The negated count retries until at least one line matches, however many there are.
  await expect(income.getByTestId('income-amount').filter({ hasText: /^-\d/ })).not.toHaveCount(0)
  // Both anchors matter: without the first, "10.0" would also count as a zero line.
  await expect(income.getByTestId('income-amount').filter({ hasText: /^0\.0$/ })).not.toHaveCount(0)
  // The year is required: "2025年12月" matches, a bare "12月" does not.
  await expect(income.locator('.card-title').filter({ hasText: /^\d{4}年12月$/ }).first()).toBeVisible()
  // this month folds away, and the month before opens and loads
  await income.getByTestId('income-card').first().getByTestId('income-card-head').click()
  // toBeHidden also passes when the line is gone from the page, so the check holds whether folding
  // hides the lines or removes them.
  await expect(income.getByTestId('income-card').first().getByTestId('income-line').first()).toBeHidden()
  await income.getByTestId('income-card').nth(1).getByTestId('income-card-head').click()
  await expect(income.getByTestId('income-card').nth(1).getByTestId('income-line').first()).toBeVisible()
  await page.screenshot({ path: `${shots}-income.png` })
  await expectAccessible(page, 'the income details')
  // Pages lower on the stack can stay in the document with a back button of the same name. A click
  // on several matches is an error, so the last one, the top page's, is taken.
  await page.getByRole('button', { name: '返回' }).last().click()
  await settled(page, '/index')

  await openSettings(page)
  const settings = route(page, '/mine/settings')
  await settings.getByTestId('settings-row-服务条款').click()
  await settled(page, '/myCenter/service_terms')
  await expectAccessible(page, 'the service terms')
  await route(page, '/myCenter/service_terms').getByRole('button', { name: '第三方SDK列表' }).click()
  await settled(page, '/webview')
  // The list is inside an iframe, which page locators do not enter by themselves, hence
  // frameLocator.
  await expect(route(page, '/webview').frameLocator('iframe').getByText('腾讯云即时通信 IM')).toBeVisible()
  await expectAccessible(page, 'the SDK list in the web view')
  await page.getByRole('button', { name: '关闭' }).last().click()
  await settled(page, '/myCenter/service_terms')
  await page.getByRole('button', { name: '返回' }).last().click()
  await settled(page, '/mine/settings')

  // The token has to be read before logging out, because logout empties the storage it comes from.
  // It is used further down to show that the platform refuses it.
  const token = await heldToken(page)
  await settings.getByTestId('settings-logout').click()
  const confirm = page.getByRole('dialog', { name: '温馨提示' })
  await expect(confirm).toContainText('您确定退出当前账号吗？')
  await expectAccessible(page, 'the logout confirmation')
  await confirm.getByRole('button', { name: '确认' }).click()

  // This also goes back once and checks that "/login" is still the only page, so the storage
  // checks below run after that attempt.
  await loginAlone(page)
  expect(await stored(page, 'auth_token')).toBeNull()
  expect(await stored(page, 'user_profile')).toBeNull()
  // Polling allows for the platform refusing the token slightly after the login page appears. Each
  // round also sends a refresh with the old token, but only the status of the plain call is
  // compared.
  await expect.poll(async () => (await answersFor(request, token)).call).toBe(401)

  // the number's SMS cooldown from the first sign-in is still running: a clean platform lifts it
  await resetPlatform(request)
  // The app is already on "/login" after the logout, so the code sign-in starts from there without
  // loading the page again.
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  await openMine(page)
  // The stored profile was gone after logout, so the full name shows that the new sign-in brought
  // it back.
  await expect(route(page, '/index').getByTestId('my-center-name')).toHaveText('您好! 张明远医生')
})
