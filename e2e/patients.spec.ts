// The patients tab: paging through a long list, the call prompt, a patient's consultation
// records with an evaluation. Every page passes axe.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'

const shots = 'test-results/patients'

test('patients: paging, the call prompt, the consultation records with an evaluation', async ({ page, request }) => {
  await resetPlatform(request)
  expect((await request.post('/dev/bench/fill', { data: { waiting: 0, patients: 30 } })).ok()).toBe(true)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')

  await page.getByRole('button', { name: '患者管理' }).click()
  const tab = page.getByTestId('patient-page')
  const rows = tab.getByTestId('patient-row')
  await expect(rows.first()).toBeVisible()
  await expect(tab).toContainText('累计问诊：')
  await page.screenshot({ path: `${shots}-list.png` })
  await expectAccessible(page, 'the patients tab')

  // a load-more that fails keeps the rows and says so in the footer; a good pull-down takes the
  // footer back, and the next pages bring each patient once
  const scroller = tab.locator('.scroller')
  const footer = tab.getByTestId('list-footer')
  await request.post('/dev/fault', { data: { method: 'GET', path: '/v1/consultation/patient', kind: 'status', status: 500, body: { code: '10500', message: '服务繁忙，请稍后' }, times: 1 } })
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(footer).toHaveAttribute('data-state', 'failed')
  await expect(footer).toContainText('加载失败，请重试')
  await expect(rows.first()).toBeAttached()
  await expect(tab.getByTestId('list-error')).toHaveCount(0)
  await pullDown(page, scroller)
  await expect(rows.first()).toBeVisible()
  await expect(footer).not.toContainText('加载失败，请重试')

  // scrolling to the end loads the further pages: 37 patients, each once
  for (let i = 0; i < 12; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(250)
  }
  await expect(tab.getByTestId('load-no-data')).toBeVisible()
  await expect(tab.getByText('患者030')).toBeVisible()
  // only the rows near the view are in the page, each patient once
  expect(await rows.count()).toBeLessThan(37)
  const names = new Set<string>()
  for (let y = 0; ; y += 400) {
    for (const n of await rows.getByTestId('patient-name').allTextContents()) names.add(n)
    const end = await scroller.evaluate((el, top) => {
      el.scrollTo(0, top)
      return top >= el.scrollHeight - el.clientHeight
    }, y)
    await page.waitForTimeout(60)
    if (end) break
  }
  for (const n of await rows.getByTestId('patient-name').allTextContents()) names.add(n)
  expect(names.size).toBe(37)

  // the call asks first; cancelling calls nobody
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const wang = rows.filter({ hasText: '王建国' })
  await wang.getByRole('button', { name: '拨打电话' }).click()
  const prompt = page.getByRole('dialog', { name: '温馨提示' })
  await expect(prompt).toContainText('您确定要拨打电话 13911112222 吗？')
  await expectAccessible(page, 'the call prompt')
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toHaveCount(0)

  // the records, an evaluation
  await wang.getByRole('button', { name: '问诊记录' }).click()
  await settled(page, '/patient/consultationRecord')
  const records = route(page, '/patient/consultationRecord')
  const card = records.getByRole('article', { name: '订单 82011' })
  await expect(card).toBeVisible()
  await expectAccessible(page, 'the consultation records')
  await page.screenshot({ path: `${shots}-records.png` })
  await card.getByRole('button', { name: '查看评价' }).click()
  const evaluation = page.getByTestId('evaluation-dialog')
  await expect(evaluation).toContainText('非常满意')
  await expectAccessible(page, 'the evaluation')
  await page.screenshot({ path: `${shots}-evaluation.png` })
})

/** A finger pull from the top of the list, released past the refresh distance. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0))
  const box = (await list.boundingBox())!
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 30)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 20; d <= 300; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
