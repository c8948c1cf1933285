// Cancelling the account: agreement, confirmation, the SMS code for the cancellation, then
// "/login" alone; the old token is refused, and so is its refresh.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled, stored } from './shell_support'
import { signIn } from './workbench_support'
import { answersFor, heldToken, loginAlone, openMine, openSettings } from './mine_support'

const shots = 'test-results/cancel-account'

test('the certified doctor cancels the account with the code sent for it', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await openMine(page)
  // The token is taken while the session still lives. After the cancellation the page's storage no
  // longer has it, and the last check needs it to show that the platform refuses it.
  const token = await heldToken(page)
  await openSettings(page)
  await expectAccessible(page, 'the settings page')
  await route(page, '/mine/settings').getByTestId('settings-row-注销账号').click()
  await settled(page, '/mine/cancel_account')
  const cancel = route(page, '/mine/cancel_account')
  await expectAccessible(page, 'the cancellation page')

  // Without the tick the button only shows the reminder. The same button is pressed again once the
  // box is checked, and then the confirmation opens.
  await cancel.getByTestId('cancel-submit').click()
  await expect(page.getByText('请同意并勾选注销协议')).toBeVisible()
  await cancel.getByRole('checkbox', { name: '已经阅读并同意' }).click()
  await expect(cancel.getByRole('checkbox', { name: '已经阅读并同意' })).toBeChecked()
  await page.screenshot({ path: `${shots}-page.png` })
  await cancel.getByTestId('cancel-submit').click()

  const confirm = page.getByRole('dialog', { name: '温馨提示' })
  await expect(confirm).toContainText('确认要注销账户吗?')
  await expectAccessible(page, 'the cancellation confirmation')
  await confirm.getByRole('button', { name: '确认' }).click()

  const dialog = page.getByRole('dialog', { name: '输入短信验证码' })
  await expect(dialog).toContainText('验证码将发送至138****0001')
  await expectAccessible(page, 'the code dialog')
  await dialog.getByRole('button', { name: '发送验证码' }).click()
  // The running countdown, such as 重新发送(59)s, shows that the sending went through, so the code is
  // looked up only after this point.
  await expect(dialog.getByTestId('code-send')).toHaveText(/重新发送\(\d+\)s/)
  // Asks for the last message by phone and purpose, so that a code sent to the same number for
  // signing in is not taken by mistake.
  const sms = (await (await request.get(`/dev/sms/last?phone=${ACCOUNTS.verified}&purpose=cancel`)).json()) as { code: string; purpose: string }
  expect(sms.purpose).toBe('cancel')
  await dialog.getByPlaceholder('请输入短信验证码').fill(sms.code)
  await page.screenshot({ path: `${shots}-code.png` })
  await dialog.getByRole('button', { name: '确认' }).click()

  await loginAlone(page)
  await expectAccessible(page, 'the phone page after the cancellation')
  expect(await stored(page, 'auth_token')).toBeNull()
  expect(await stored(page, 'user_profile')).toBeNull()
  // These requests carry the held token themselves and do not depend on the emptied page storage,
  // so both 401 answers come from the platform having ended the session.
  expect(await answersFor(request, token)).toEqual({ call: 401, refresh: 401 })
})
