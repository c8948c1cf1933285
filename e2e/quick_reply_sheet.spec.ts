// The quick-reply sheet is a short bottom sheet: its empty view (with "添加常用语") and its
// error view must show whole inside it, not below its edge.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'
import { openRunningChat } from './workbench_support'

/**
 * Opens the sheet twice in one chat, each time with a prepared answer to the phrase request, and
 * compares the boxes of its contents with the box of the sheet. Being visible is not enough,
 * because an element below the sheet's edge still counts as visible; both the upper and the lower
 * edge are therefore compared. A prepared answer is used up by one request, so it has to be set
 * just before the sheet is opened.
 */
async function inside(inner: Locator, outer: Locator): Promise<void> {
  await expect(inner).toBeVisible()
  const a = (await inner.boundingBox())!
  const b = (await outer.boundingBox())!
  expect(a.y).toBeGreaterThanOrEqual(b.y)
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height)
}

async function openSheet(page: Page): Promise<Locator> {
  await route(page, '/chat').getByRole('button', { name: '快捷回复' }).click()
  const sheet = page.getByTestId('quick-reply')
  await expect(sheet).toBeVisible()
  // The sheet slides up, and measuring it on the way would give wrong positions. Its top must be
  // above 812 - 250 = 562 before it is handed out; a sheet without a box yet counts as 9999 and
  // keeps the poll going.
  await expect.poll(async () => (await sheet.boundingBox())?.y ?? 9999).toBeLessThan(812 - 250)
  return sheet
}

test('the quick-reply sheet shows its empty and error views whole', async ({ page, request }) => {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  await openRunningChat(page, '王建国')

  // Answers one request with a successful but empty list. It is set after the chat is open, and
  // the trailing `*` lets the path match with its query.
  await request.post('/dev/fault', { data: { method: 'GET', path: '/v1/quick_replies*', kind: 'status', status: 200, body: { total: 0, item: [] }, times: 1 } })
  let sheet = await openSheet(page)
  await inside(sheet.getByText('暂时没有快捷回复用语'), sheet)
  await inside(sheet.getByRole('button', { name: '添加常用语' }), sheet)
  await expectAccessible(page, 'the empty quick-reply sheet')
  await page.keyboard.press('Escape')
  await page.mouse.click(180, 100)
  // The first sheet must be gone before the next one opens; otherwise the old empty view could be
  // measured in place of the error view.
  await expect(sheet).toHaveCount(0)

  // Without a status or body given, the platform's own default failure is used, and it must lead
  // to the error text expected below.
  await request.post('/dev/fault', { data: { method: 'GET', path: '/v1/quick_replies*', kind: 'status', times: 1 } })
  sheet = await openSheet(page)
  await inside(sheet.getByTestId('list-error').getByText('服务器开小差了，请稍后再试'), sheet)
})
