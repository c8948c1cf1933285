// A doctor not yet certified goes from the code page into the certification flow.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode, stored } from './shell_support'

test('the unverified account opens "/auth" as the only page', async ({ page, request }) => {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.unverified)

  await settled(page, '/auth')
  await page.screenshot({ path: 'test-results/unverified-auth.png' })
  await expectAccessible(page, 'the page standing in for "/auth"')
  expect(await stored(page, 'auth_token')).not.toBeNull()
  // the only page offers no "返回" that goes nowhere
  await expect(route(page, '/auth').getByRole('button', { name: '返回' })).toHaveCount(0)
  await page.goBack()
  await expect(route(page, '/auth')).toBeVisible()
  await expect(route(page, '/login')).toHaveCount(0)
  await expect(route(page, '/login/verificationCode')).toHaveCount(0)
})
