// A disabled account: the frozen notice, the code page stays, and no token is kept.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, signInWithCode, stored } from './shell_support'

const shots = 'test-results/frozen'

test('the disabled account gets the frozen notice and keeps no token', async ({ page, request }) => {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.disabled)

  const notice = page.getByTestId('action-dialog')
  await expect(notice).toBeVisible()
  await expect(notice).toContainText('账号已冻结')
  await expect(notice).toContainText('请联系客服处理')
  await page.screenshot({ path: `${shots}-notice.png` })
  await expectAccessible(page, 'the frozen notice')
  // The refusal does not leave the code page: its route must still be visible beneath the notice.
  await expect(route(page, '/login/verificationCode')).toBeVisible()
  // A string given to toHaveText must match the whole label, so a button still showing a countdown
  // beside these words would fail here.
  await expect(page.getByTestId('code-resend')).toHaveText('重新发送')
  await expect(page.getByTestId('code-resend')).toBeEnabled()
  // This reads storage once, without retrying. It comes after the notice is visible, when the
  // sign-in has already been answered.
  expect(await stored(page, 'auth_token')).toBeNull()

  // "联系客服" offers the call to customer service.
  await notice.getByRole('button', { name: '联系客服' }).click()
  // Locators are looked up at each use, so this one and the notice's both find whichever action
  // dialog is open. The phone text below tells the call prompt from the notice.
  const call = page.getByTestId('action-dialog')
  await expect(call).toContainText('您确定要拨打电话 400-820-0000 吗？')
  await page.screenshot({ path: `${shots}-call.png` })
  await expectAccessible(page, 'the call confirmation')
  await call.getByRole('button', { name: '取消' }).click()
  await expect(page.getByTestId('action-dialog')).toHaveCount(0)
  await expect(route(page, '/index')).toHaveCount(0)

  // Nothing signed-in survives a restart either.
  await page.reload()
  // With no token kept, the reload lands on "/login", not on "/index".
  await expect(route(page, '/login')).toBeVisible({ timeout: 5000 })
})
