// Goods recommendations against the development platform: "辅助治疗", "扫码推荐" and the patient's
// code on the camera stand-in, a goods template and a swiped-off line, goods by initials, a quantity, the advice, "推荐给患者", the result,
// its detail, back to the tab shell; the record waits under "未下单" until the patient orders.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn, workbench } from './workbench_support'
import { injectCamera } from './scanner_support'

/**
 * A file name prefix, not a folder: the first shot becomes test-results/adjuvant-records.png.
 */
const shots = 'test-results/adjuvant'

/** A finger swiping the element to the left, as a swipe cell wants it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller must have the line on
  // show; the touch points below are viewport coordinates taken from this box.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Nine moves of 20 px, about a frame apart, so the cell sees a drag and not a jump. With a right
  // edge at 375 the finger goes down at 355 and travels from 335 to 175.
  for (let x = box.x + box.width - 40; x >= box.x + box.width - 200; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points for touchEnd. The pause further down lets the cell
  // come to rest before the caller presses its delete button.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(300)
}

/**
 * Matches the whole text, so a longer message containing it does not count. Call it straight after
 * the action, while the toast is still up.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible()
}

// One continuous flow in which later steps need what earlier ones made: the record checked at the
// end is the one sent in the middle, so the steps cannot be reordered or run alone.
test('a recommendation to a scanned patient, sent, shown and ordered', async ({ page, request }) => {
  test.setTimeout(120_000)
  // The code's text comes from the server and goes to the simulated camera unchanged, so the scan
  // has to lead to the patient the form is checked for below.
  const qr = (await (await request.get('/dev/patients/qr')).json()) as { text: string }
  await injectCamera(page, [qr.text])
  await signIn(page, request, ACCOUNTS.verified)

  await workbench(page).getByTestId('menu-辅助治疗').click()
  await settled(page, '/adjuvantTherapy')
  const records = route(page, '/adjuvantTherapy')
  // Counts on the account starting with exactly three records; one left over from an earlier run
  // would fail here.
  await expect(records.getByTestId('recommendation-card')).toHaveCount(3)
  await page.screenshot({ path: `${shots}-records.png` })
  await expectAccessible(page, 'the recommendation records')

  // the scanner replaces itself with the form for the scanned patient
  await records.getByRole('button', { name: '扫码推荐' }).click()
  await settled(page, '/goods/recommend')
  await expect(route(page, '/scanCode')).toHaveCount(0)
  const form = route(page, '/goods/recommend')
  await expect(form.getByTestId('patient-row')).toContainText('王建国')
  await expect(form.getByTestId('patient-row')).toContainText('139****2222')
  // The send button exists only while the form has at least one line; the same check is repeated
  // once both template lines are deleted.
  await expect(form.getByTestId('recommend-send')).toHaveCount(0)
  await expectAccessible(page, 'the empty recommendation form')

  // "商品模板": a template's lines with their quantities; a swipe deletes a line
  await form.getByRole('button', { name: '商品模板' }).click()
  await settled(page, '/templete/goods')
  const templates = route(page, '/templete/goods')
  await expect(templates.getByRole('heading', { name: '商品模板' })).toBeVisible()
  await page.screenshot({ path: `${shots}-templates.png` })
  await expectAccessible(page, 'the goods templates in pick mode')
  await templates.getByRole('button', { name: '血压管理套餐', exact: true }).click()
  await settled(page, '/goods/recommend')
  await expect(form.getByTestId('recommend-line')).toHaveCount(2)
  await expect(form.getByTestId('recommend-total')).toHaveText('合计：¥516.00')
  // Works on the first line each time, since the next one moves up after a deletion. Waiting for
  // the count (1, then 0) keeps the second swipe from hitting a line that is about to go.
  for (let left = 2; left > 0; left--) {
    await swipeLeft(page, form.getByTestId('recommend-line').first())
    await form.getByTestId('line-delete').first().click()
    await expect(form.getByTestId('recommend-line')).toHaveCount(left - 1)
  }
  await expect(form.getByTestId('recommend-send')).toHaveCount(0)

  // "添加商品" by initials
  await form.getByTestId('recommend-add-goods').click()
  await settled(page, '/goods/add')
  const picker = route(page, '/goods/add')
  // The letters are the pinyin initials of 电子血压计 (dian zi xue ya ji), the product the chosen line
  // must show afterwards.
  await picker.getByRole('searchbox', { name: '输入商品名称/首拼' }).fill('dzxyj')
  await picker.getByRole('searchbox').press('Enter')
  await expect(picker.getByTestId('goods-tile')).toHaveCount(1)
  await expect(picker.getByTestId('goods-price')).toHaveText('￥259.0/台')
  await page.screenshot({ path: `${shots}-picker.png` })
  await expectAccessible(page, 'the goods picker')
  await picker.getByTestId('goods-tile').click()
  await settled(page, '/goods/recommend')
  // Choosing a tile must close the picker, not leave it underneath the form.
  await expect(picker).toHaveCount(0)

  // minus at 1 is refused; "+" to 2; the advice
  const line = form.getByTestId('recommend-line')
  await expect(line).toContainText('电子血压计')
  // The later count of 2 also proves the refusal: had minus taken the line to 0, the plus would
  // give only 1.
  await line.getByTestId('stepper-minus').click()
  await toast(page, '最少购买一件哦~')
  await line.getByTestId('stepper-plus').click()
  await expect(line.getByTestId('stepper-count')).toHaveValue('2')
  // Two at 259.00 each make 518.00, so the total follows the stepper without a reload.
  await expect(form.getByTestId('recommend-total')).toHaveText('合计：¥518.00')
  await form.getByTestId('recommend-remark').fill('早晚各测一次血压')
  // The counter goes by characters: the advice has eight, though it takes 24 bytes in UTF-8.
  await expect(form.getByTestId('recommend-remark-counter')).toHaveText('8/200')
  await page.screenshot({ path: `${shots}-form.png` })
  await expectAccessible(page, 'the recommendation form')

  await form.getByTestId('recommend-send').click()
  await settled(page, '/goods/sendResult')
  const result = route(page, '/goods/sendResult')
  await expect(result.getByText('发送成功')).toBeVisible()
  await expect(result.getByTestId('patient-row')).toContainText('王建国')
  await page.screenshot({ path: `${shots}-result.png` })
  await expectAccessible(page, 'the result page')

  // "查看详情": the lines as stored; back lands on the tab shell
  await result.getByRole('button', { name: '查看详情' }).click()
  await settled(page, '/adjuvantTherapy/detail')
  const detail = route(page, '/adjuvantTherapy/detail')
  await expect(detail.getByTestId('recommendation-line')).toHaveCount(1)
  await expect(detail.getByTestId('recommendation-line')).toContainText('电子血压计')
  await expect(detail.getByTestId('recommendation-line')).toContainText('x2')
  await expect(detail.getByTestId('recommendation-advice')).toHaveText('使用建议：早晚各测一次血压')
  await expect(detail.getByTestId('recommendation-totals')).toContainText('共计2件')
  await expect(detail.getByTestId('recommendation-totals')).toContainText('¥518.00')
  await page.screenshot({ path: `${shots}-detail.png` })
  await expectAccessible(page, 'the recommendation detail')
  await page.goBack()
  await settled(page, '/index')
  // A single page left in the DOM shows that the form, result and detail were removed and not just
  // covered.
  await expect(page.locator('.mq-page')).toHaveCount(1)

  // listed under "未下单"; once ordered, under "已下单"
  await workbench(page).getByTestId('menu-辅助治疗').click()
  await settled(page, '/adjuvantTherapy')
  // `records` was made before the page was left, yet still works: a locator is looked up afresh at
  // each use, so it finds the newly opened page.
  await records.getByRole('tab', { name: '未下单' }).click()
  // Narrowed to the scanned patient, because the tab may also list records of others.
  const mine = records.getByTestId('recommendation-card').filter({ hasText: '王建国' })
  await expect(mine).toHaveCount(1)
  await expect(mine.getByTestId('recommendation-status')).toHaveText('未使用')
  await expect(mine).toContainText('共2件')
  // Plays the patient's part by ordering on the server, behind the page's back; the tabs opened
  // next have to pick up the change themselves.
  expect((await request.post('/dev/recommendations/ordered', { data: {} })).ok()).toBe(true)
  await records.getByRole('tab', { name: '已下单' }).click()
  // Accepts a card showing either the advice or the item count. A card with both is still one
  // element, so the count stays 1.
  await expect(records.getByTestId('recommendation-card').filter({ hasText: '早晚' }).or(records.getByTestId('recommendation-card').filter({ hasText: '共2件' }))).toHaveCount(1)
  await records.getByRole('tab', { name: '未下单' }).click()
  // The record must have moved between the tabs, not been copied.
  await expect(records.getByTestId('recommendation-card').filter({ hasText: '王建国' })).toHaveCount(0)
  // the tabs slide: the shot waits for the cards to stand in place
  await expect.poll(async () => (await records.getByTestId('recommendation-card').first().boundingBox())?.x ?? -1).toBeLessThan(30)
  await page.screenshot({ path: `${shots}-ordered.png` })
  await expectAccessible(page, 'the records after the order')
})
