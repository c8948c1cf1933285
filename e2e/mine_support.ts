// Steps the "我的" journeys share: the tab, its settings page and the stored token.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { route, settled, stored } from './shell_support'

/** The "我的" tab of the shell, once the workbench has announced the profile. */
export async function openMine(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click()
  await expect(page.getByTestId('my-center-name')).not.toHaveText('您好! 医生')
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('my-center-menu-设置').click()
  await settled(page, '/mine/settings')
  await expect(route(page, '/mine/settings').getByTestId('settings-version')).toHaveText(/^V\d/)
}

/** The token the app holds now. */
export async function heldToken(page: Page): Promise<string> {
  const record = JSON.parse((await stored(page, 'auth_token')) ?? '{}') as { token?: string }
  expect(record.token).toBeTruthy()
  return record.token!
}

/** The platform's answers to a call and to a refresh with that token. */
export async function answersFor(request: APIRequestContext, token: string): Promise<{ call: number; refresh: number }> {
  const call = await request.get('/v1/users/self', { headers: { authorization: token } })
  const refresh = await request.post('/v1/users/tokens/_refresh', { data: { token } })
  return { call: call.status(), refresh: refresh.status() }
}

/** Only "/login" is on the stack, and back keeps it there. */
export async function loginAlone(page: Page): Promise<void> {
  await settled(page, '/login')
  await expect(page.locator('.mq-page')).toHaveCount(1)
  await page.goBack()
  await page.waitForTimeout(400)
  await expect(route(page, '/login')).toBeVisible()
  await expect(page.locator('.mq-page')).toHaveCount(1)
}
