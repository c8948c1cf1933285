// The doctor under review on the "我的" tab: the three gate texts, and "设置" still opens.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn } from './workbench_support'
import { openMine } from './mine_support'

test('under review: the eye, "银行卡" and "快捷回复" only tell why; "设置" opens', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.review)
  await openMine(page)
  const mine = route(page, '/index')
  await expect(mine.getByTestId('my-center-auth-text')).toHaveText('审核中,预计1-2个工作日完成')
  // While the review runs, the status text stands alone, with no control beside it to go on from.
  await expect(mine.getByTestId('my-center-auth-go')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/mine-review.png' })
  await expectAccessible(page, 'the my-center tab under review')

  for (const [id, text] of [
    ['my-center-eye', '资质审核通过后使用该功能'],
    ['my-center-bank-card', '资质审核后使用该功能'],
    ['my-center-menu-快捷回复', '认证资质后使用此功能'],
  ] as const) {
    await mine.getByTestId(id).click()
    // The three texts differ and none contains another, so a message left over from the previous
    // tap cannot satisfy the next check.
    await expect(page.getByText(text)).toBeVisible()
    // One page on the stack means the tap opened nothing above the shell.
    await expect(page.locator('.mq-page')).toHaveCount(1)
  }
  // The eye was tapped first in the loop, yet the amount is still masked. For the verified account
  // the same tap shows the figure.
  await expect(mine.getByTestId('my-center-amount')).toHaveText('****')

  // Unlike the entries above, this one has no gate and must really open its page.
  await mine.getByTestId('my-center-menu-设置').click()
  await settled(page, '/mine/settings')
  await expectAccessible(page, 'the settings page under review')
})
