// The consulting room: a patient's order arrives by push, is ignored and brought back, taken,
// started into its chat, ended and deleted; a waiting card's health records, blood pressure,
// visits and checklist. Every page passes axe.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'

/**
 * A file-name prefix, not a directory: `${shots}-waiting.png` becomes
 * test-results/room-waiting.png.
 */
const shots = 'test-results/room'

/**
 * Puts the platform back to its starting data before the page loads, so the counts and patient
 * names the tests expect do not depend on an earlier test. It returns only once the shell at
 * "/index" has settled; a push sent sooner could come before there is a signed-in page to receive
 * it.
 */
async function signIn(page: Page, request: Parameters<typeof signInWithCode>[1]): Promise<void> {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
}

const room = (page: Page) => route(page, '/chat/consultationOrder')
/**
 * Matches from the start of the accessible name, so text after the label does not matter. The name
 * goes into the pattern unescaped and must hold no regex characters. "待接诊" and "待接单" differ only
 * in their last character, so pass the whole label.
 */
const tab = (page: Page, name: string) => room(page).getByRole('tab', { name: new RegExp(`^${name}`) })

// One order is followed by its number through the room's lists, so each step depends on the state
// the step before it left behind.
test('a pushed order: ignore, bring back, take, start into the chat, end, delete', async ({ page, request }) => {
  await signIn(page, request)
  const placed = await request.post('/dev/orders', { data: { push: true, symptom: '发热咳嗽两天', images: 2 } })
  expect(placed.ok()).toBe(true)
  const { order_number: orderNumber, delivered } = (await placed.json()) as { order_number: number; delivered: number }
  // The room is opened by the push alone, so a push that reached no client fails here and not as a
  // timeout while waiting for the room.
  expect(delivered).toBeGreaterThan(0)

  // the tapped notice opens the room at "待接诊"
  await settled(page, '/chat/consultationOrder')
  await expect(tab(page, '待接诊')).toHaveAttribute('aria-selected', 'true')
  // An absolute count, which holds only because the sign-in reset the platform. The search starts
  // at the tab's parent, so a badge placed beside the tab element is found too.
  await expect(room(page).getByTestId('room-tab-0').locator('..').getByTestId('badge')).toHaveText('4')
  await tab(page, '待接单').click()
  // A locator is looked up anew at each use, so this one still serves after the card has been
  // hidden and brought back.
  const card = room(page).getByRole('article', { name: `订单 ${orderNumber}` })
  await expect(card).toBeVisible()
  await expect(card).toContainText('发热咳嗽两天')
  // Visible does not mean at rest: the pause gives movement time to end before the picture is
  // taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}-waiting.png` })
  await expectAccessible(page, 'the waiting list')

  // "忽略" hides it; a pull-down brings it back
  await card.getByRole('button', { name: '忽略' }).click()
  // The card must be seen to go first, or finding it after the pull would not prove that the pull
  // brought it back.
  await expect(card).toHaveCount(0)
  await pullDown(page, room(page).getByTestId('waiting-list'))
  await expect(card).toBeVisible()

  // "接单" lands on "待接诊"
  await card.getByRole('button', { name: '接单' }).click()
  await expect(page.getByText('接诊成功')).toBeVisible()
  await expect(tab(page, '待接诊')).toHaveAttribute('aria-selected', 'true')
  // Scoped to this list, because an article of the same name was under the other tab a moment ago.
  const taken = room(page).getByTestId('waiting-treatment').getByRole('article', { name: `订单 ${orderNumber}` })
  await expect(taken).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}-treatment.png` })
  await expectAccessible(page, 'the waiting-treatment list')

  // "开始接诊" opens the chat
  await taken.getByRole('button', { name: '开始接诊' }).click()
  await expect(route(page, '/chat')).toHaveCount(1)
  await page.screenshot({ path: `${shots}-chat.png` })
  await settled(page, '/chat')
  await expectAccessible(page, 'the chat')
  await page.goBack()
  await settled(page, '/chat/consultationOrder')
  await expect(taken).toHaveCount(0)

  // "会话中" lists it; ended, it is under "已完成", where a swipe and "删除" remove it
  await tab(page, '会话中').click()
  await expect(room(page).getByTestId('in-conversation').getByTestId('conversation-row').first()).toBeVisible()
  await expectAccessible(page, 'the conversations under way')
  // The order is completed through the server, and before "已完成" is opened, so that the list has an
  // ended conversation to show.
  expect((await request.post(`/dev/orders/${orderNumber}/complete`, { data: {} })).ok()).toBe(true)
  await tab(page, '已完成').click()
  const ended = room(page).getByTestId('end-conversation').getByTestId('ended-row').first()
  await expect(ended).toBeVisible()
  await expectAccessible(page, 'the ended conversations')
  await swipeLeft(page, ended)
  // Counting does not wait, so it comes after the first row was seen and before the deletion. The
  // result is checked by number, for example 3 rows becoming 2, because `ended` means whichever
  // row is first and would then point to the next one.
  const rowsBefore = await room(page).getByTestId('ended-row').count()
  await ended.getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog', { name: '温馨提示' })
  await expect(confirm).toContainText('确定删除当前会话么？')
  await expectAccessible(page, 'the delete prompt')
  // The row and the prompt both have a "删除" button; searching inside the prompt picks the one that
  // confirms.
  await confirm.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(room(page).getByTestId('ended-row')).toHaveCount(rowsBefore - 1)
  await page.screenshot({ path: `${shots}-ended.png` })
})

// The checklist, the records and the blood pressure are opened in turn from one sign-in, so each
// part has to go back to the page the next one starts from.
test('a waiting card: health records, blood pressure, visits and the checklist', async ({ page, request }) => {
  await signIn(page, request)
  await request.post('/dev/push', { data: { kind: 'open', contentType: 'free_diagnose_reception' } })
  await settled(page, '/chat/consultationOrder')
  const card = room(page).getByTestId('waiting-treatment').getByRole('article').filter({ hasText: '王建国' }).first()
  await expect(card).toBeVisible()

  // the checklist with a preview
  await card.getByRole('button', { name: '其他检查单' }).click()
  await settled(page, '/otherChecklist')
  const picture = route(page, '/otherChecklist').getByRole('button', { name: '检查单 1' })
  await expect(picture).toBeVisible()
  await expectAccessible(page, 'the other checklist')
  await page.screenshot({ path: `${shots}-checklist.png` })
  await picture.click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview).toBeVisible()
  await expect(preview.getByRole('img', { name: '检查单图片' })).toBeVisible()
  await expectAccessible(page, 'the checklist picture preview')
  await page.keyboard.press('Escape')
  // The preview must be gone before the picture is tapped again, so that the second round tests
  // the close button on a newly opened preview.
  await expect(preview).toHaveCount(0)
  await picture.click()
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toHaveCount(0)
  await page.goBack()
  await settled(page, '/chat/consultationOrder')

  // health records with their tabs; a failed health-information answer, then a pull-down
  await request.post('/dev/fault', { data: { method: 'GET', path: '/v1/health/info', kind: 'status', status: 500, body: { code: '10500', message: '服务繁忙' }, times: 1 } })
  await card.getByRole('button', { name: '健康档案' }).click()
  await settled(page, '/consultingRoom/healthRecords')
  const records = route(page, '/consultingRoom/healthRecords')
  await expect(records.getByTestId('basic-name')).toHaveText('王建国')
  await expectAccessible(page, 'the basic information')
  await records.getByRole('tab', { name: '健康信息' }).click()
  // The fault was set before the records page opened and is spent after one answer (times: 1), so
  // this message comes from the failed request and the pull below gets a normal answer.
  await expect(records.getByTestId('health-information')).toContainText('服务繁忙')
  await pullDown(page, records.getByTestId('health-information'))
  await expect(records.getByText('身高/com')).toBeVisible()
  await expect(records.getByText('舒张压/mmHg/')).toBeVisible()
  await expectAccessible(page, 'the health information')
  await page.screenshot({ path: `${shots}-health.png` })

  // blood pressure with its gauges
  await records.getByRole('button', { name: '血压' }).click()
  await settled(page, '/consultingRoom/bloodPressureRecord')
  const pressure = route(page, '/consultingRoom/bloodPressureRecord')
  await expect(pressure.getByTestId('pressure-card').first()).toBeVisible()
  // the oldest readings are drawn as they come near the view
  await pressure.getByRole('region', { name: '血压记录列表' }).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Without `first()`, Playwright's strict mode also makes this fail if more than one gauge
  // matches.
  await expect(pressure.getByRole('img', { name: /三级高/ })).toBeVisible()
  await expect(pressure.getByRole('img', { name: /不在范围内/ })).toBeVisible()
  await expectAccessible(page, 'the blood-pressure records')
  await page.screenshot({ path: `${shots}-pressure.png` })
  await page.goBack()
  await settled(page, '/consultingRoom/healthRecords')

  // visits: "全部", own and another doctor's chat record
  await records.getByRole('tab', { name: '就医记录' }).click()
  await records.getByLabel('就诊时间').selectOption({ label: '全部' })
  const visits = records.getByTestId('visit-entry')
  await expect(visits.first()).toBeVisible()
  await expectAccessible(page, 'the visit records')
  await page.screenshot({ path: `${shots}-visits.png` })
  const others = visits.filter({ hasText: '陈立华' }).first()
  await others.getByRole('button', { name: '问诊记录>' }).click()
  // The refusal leaves the visit records open, which is why the signed-in doctor's own entry can
  // be tapped next; that one does open the record.
  await expect(page.getByText('不能查看其他医生聊天记录')).toBeVisible()
  await visits.filter({ hasText: '张明远' }).first().getByRole('button', { name: '问诊记录>' }).click()
  await settled(page, '/chat/record')
})

/** A finger pull from the top of the list, released past the refresh distance. */
async function pullDown(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  // The box is null for an element that is not visible, so callers wait for the list or its
  // content first. Its coordinates are relative to the viewport, as touch points are.
  const box = (await list.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 30)
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Fifteen moves, each measured from the starting point: with y = 230 the finger goes 250, 270
  // and so on to 530. The 16 ms pauses spread them over about a frame each, so the page sees a
  // drag and not one jump.
  for (let d = 20; d <= 300; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list at the end of a touch. This is the release, after the
  // full 300 px.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger swipe to the left across a row. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  // Starts 20 px inside the right edge and makes ten moves of 20 px: a row at x = 0 that is 390
  // wide is swiped from 370 to 170. The height stays fixed, so the gesture is purely horizontal.
  let x = Math.round(box.x + box.width - 20)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 10; i++) {
    x -= 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
