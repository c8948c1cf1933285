// The doctor's own pages from the "我的" tab: personal information (ID masked, only the expertise
// text saved), the QR card of his id, and feedback sent to the platform.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn } from './workbench_support'
import { openMine } from './mine_support'

/**
 * Walks through three pages reached from the same tab, in one session, returning to the tab
 * between them. Each part changes or reads something and checks what the page shows for it, and
 * the feedback part also tries an empty submission first. The `mine` locator is reused after each
 * return, so the tab must still be the selected one when a page closes.
 */
const shots = 'test-results/profile-pages'

test('information, the QR card and feedback', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request, ACCOUNTS.verified)
  await openMine(page)
  const mine = route(page, '/index')

  await mine.getByTestId('my-center-header').click()
  await settled(page, '/mine/information')
  const info = route(page, '/mine/information')
  // The masked number is three digits, eight asterisks, three digits and a last place that may be
  // a digit or X. The anchors make an unmasked number fail.
  await expect(info.getByTestId('information-id-card')).toHaveText(/^\d{3}\*{8}\d{3}[\dX]$/)
  await info.getByTestId('information-description').fill('高血压、冠心病的长期管理')
  await page.screenshot({ path: `${shots}/information.png` })
  await expectAccessible(page, 'the personal information page')
  await info.getByTestId('information-save').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  // Saving leaves this page open, so the test goes back itself. The feedback page at the end
  // closes on its own.
  await page.goBack()
  await settled(page, '/index')

  await mine.getByTestId('my-center-menu-我的名片').click()
  await settled(page, '/mine/qrcode')
  const card = route(page, '/mine/qrcode')
  // Compared as an exact string, so key order and the quoted user_id count as well as the values.
  await expect(card.getByTestId('qrcode-svg')).toHaveAttribute('data-payload', '{"data":{"user_id":"10001","code":"doctor_10001"},"type":"doctorId"}')
  const box = (await card.getByTestId('qrcode-svg').boundingBox())!
  // The box can have a fractional size, hence the rounding before the comparison.
  expect(Math.round(box.width)).toBe(237)
  await page.screenshot({ path: `${shots}/qrcode.png` })
  await expectAccessible(page, 'the QR card')
  await page.goBack()
  await settled(page, '/index')

  await mine.getByTestId('my-center-menu-意见反馈').click()
  await settled(page, '/myCenter/feedback')
  const feedback = route(page, '/myCenter/feedback')
  await expect(feedback.getByTestId('feedback-counter')).toHaveText('0/1000')
  // With no text entered, the submission must be refused and the page must stay, since the fields
  // are filled right afterwards.
  await feedback.getByTestId('feedback-submit').click()
  await expect(page.getByText('请填写建议文本')).toBeVisible()
  await feedback.getByTestId('feedback-kind-2').click()
  await feedback.getByTestId('feedback-text').fill('希望在处方页增加常用药收藏')
  // The sentence has 13 characters, and the counter has to follow the text as it is entered.
  await expect(feedback.getByTestId('feedback-counter')).toHaveText('13/1000')
  await page.screenshot({ path: `${shots}/feedback.png` })
  await expectAccessible(page, 'the feedback page')
  await feedback.getByTestId('feedback-submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await settled(page, '/index')
})
