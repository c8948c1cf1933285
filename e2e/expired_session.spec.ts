// A session that has gone stale: one re-login prompt, and "去登录" leaves nothing signed-in.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode, stored } from './shell_support'

const shots = 'test-results/expired'

test('an expired session asks to sign in again and lands on "/login" alone', async ({ page, request }) => {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await expect(page.getByTestId('home-page')).toContainText('张明远')
  expect(await stored(page, 'user_profile')).not.toBeNull()

  const res = await request.post('/dev/expire-token', { data: { refresh: 'fail' } })
  expect(res.ok()).toBe(true)

  // The next start finds the stored token, opens the shell, and the server refuses it.
  await page.reload()
  await settled(page, '/index')
  const prompt = page.getByTestId('action-dialog')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('登录提示')
  await expect(prompt).toContainText('您还没有登录Moquel健康，请先去登录！')
  await page.screenshot({ path: `${shots}-prompt.png` })
  await expect(page.getByRole('dialog', { name: '登录提示' })).toBeVisible()
  await expectAccessible(page, 'the re-login prompt')
  // A tap beside it does not close it, and however many requests failed there is one prompt.
  await page.mouse.click(10, 10)
  await expect(prompt).toHaveCount(1)

  await prompt.getByRole('button', { name: '去登录' }).click()
  await settled(page, '/login')
  await expect(page.getByTestId('action-dialog')).toHaveCount(0)
  await expect(route(page, '/index')).toHaveCount(0)
  expect(await stored(page, 'auth_token')).toBeNull()
  expect(await stored(page, 'user_profile')).toBeNull()
  await page.screenshot({ path: `${shots}-login.png` })
  await expectAccessible(page, 'the phone page after the prompt')

  await page.goBack()
  await expect(route(page, '/login')).toBeVisible()
  await expect(route(page, '/index')).toHaveCount(0)
})
