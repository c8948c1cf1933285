// An approved doctor's bank cards: adding one (bank from the dictionary, region, branch, number,
// phone), its number masked, making it the receiving card, and unbinding it by a swipe.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled, swipeLeft } from './shell_support'
import { signIn } from './workbench_support'
import { openMine } from './mine_support'

const shots = 'test-results/bank-cards'
const NUMBER = '6222600260001072444'

test('adds a card, makes it the receiving card and unbinds it', async ({ page, request }) => {
  // One test walks the whole life of a card, with several axe runs on the way, so it gets two
  // minutes.
  test.setTimeout(120_000)
  await signIn(page, request, ACCOUNTS.verified)
  await openMine(page)
  await route(page, '/index').getByTestId('my-center-bank-card').click()
  await settled(page, '/mine/bank_card')
  const list = route(page, '/mine/bank_card')
  // The account starts with two cards. The later counts build on this: three after adding, two
  // again after unbinding.
  await expect(list.getByTestId('bank-card')).toHaveCount(2)
  // every number masked but its last four digits
  for (const n of await list.getByTestId('bank-card-number').allTextContents()) expect(n).toMatch(/^\*+\d{4}$/)
  await page.screenshot({ path: `${shots}/list.png` })
  await expectAccessible(page, 'the bank card list')

  await list.getByTestId('bank-card-add').click()
  await settled(page, '/bank_card/add_bank_card')
  const add = route(page, '/bank_card/add_bank_card')
  await expect(add.getByTestId('add-bank-card-greeting')).toHaveText('张医生，您好')
  // Pressed before the agreement is ticked, the button only brings up the reminder; the form stays
  // open and is filled in below.
  await add.getByTestId('add-bank-card-next').click()
  await expect(page.getByText('请同意用户与银行协议')).toBeVisible()
  await add.getByTestId('add-bank-card-agree').click()
  await add.getByTestId('add-bank-card-bank').click()
  const sheet = page.getByTestId('bank-sheet')
  await expect(sheet.getByTestId('bank-sheet-item')).toHaveCount(14)
  await expectAccessible(page, 'the bank sheet')
  await page.screenshot({ path: `${shots}/bank-sheet.png` })
  await sheet.getByRole('button', { name: '招商银行' }).click()
  await expect(add.getByTestId('add-bank-card-bank')).toContainText('招商银行')

  await add.getByTestId('add-bank-card-area').click()
  const area = page.getByTestId('area-sheet')
  await expect(area.locator('.van-picker-column')).toHaveCount(3)
  await expectAccessible(page, 'the region picker')
  // Cancelling must leave the region unset. The row still shows its placeholder, and pressing next
  // now complains about the region, since the agreement and the bank are already settled.
  await area.getByRole('button', { name: '取消' }).click()
  await expect(area).toHaveCount(0)
  await expect(add.getByTestId('add-bank-card-area')).toContainText('选择所在地区')
  await add.getByTestId('add-bank-card-next').click()
  await expect(page.getByText('请选择所在地区')).toBeVisible()
  await add.getByTestId('add-bank-card-area').click()
  // No column is moved before confirming, so the region is the one the picker opens on. A change
  // in the order of the region data would change the text expected here.
  await page.getByTestId('area-sheet').getByRole('button', { name: '确认' }).click()
  await expect(add.getByTestId('add-bank-card-area')).toContainText('北京市 北京市 东城区')

  await add.getByTestId('add-bank-card-branch').fill('北京东城支行')
  await add.getByTestId('add-bank-card-number').fill(NUMBER)
  await add.getByTestId('add-bank-card-phone').fill('13800000001')
  await page.screenshot({ path: `${shots}/add.png` })
  await expectAccessible(page, 'the adding page')
  await add.getByTestId('add-bank-card-next').click()
  await expect(page.getByText('新增银行卡成功')).toBeVisible()
  // Back on the list, the handle made at the start still works, because a locator looks its
  // element up again at each use.
  await settled(page, '/mine/bank_card')
  await expect(list.getByTestId('bank-card')).toHaveCount(3)
  // The card can be found by its last four digits only, as the rest of the number is masked on the
  // page.
  const added = list.getByTestId('bank-card').filter({ hasText: '2444' })
  // The mask keeps the length: the number has 19 digits, so 15 asterisks are followed by 2444. The
  // next check makes sure the full number is not shown elsewhere in the list.
  await expect(added.getByTestId('bank-card-number')).toHaveText(`${'*'.repeat(NUMBER.length - 4)}2444`)
  await expect(list.getByText(NUMBER)).toHaveCount(0)

  await added.getByTestId('bank-card-set-default').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(added.getByTestId('bank-card-receiving')).toHaveText('收款卡')
  // Exactly one card may carry the receiving mark, so making the new card the receiving one must
  // not leave the mark on another.
  await expect(list.getByTestId('bank-card-receiving')).toHaveCount(1)

  await swipeLeft(page, added)
  // Visibility alone would not prove the swipe, since an element outside the screen can still
  // count as visible; being in the viewport does.
  await expect(added.getByTestId('bank-card-unbind')).toBeInViewport()
  await page.screenshot({ path: `${shots}/swiped.png` })
  await added.getByTestId('bank-card-unbind').click()
  await expectAccessible(page, 'the unbind confirmation')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(list.getByTestId('bank-card')).toHaveCount(2)
  // The count alone would also fit if another card had been removed; this shows that the added one
  // is gone.
  await expect(list.getByTestId('bank-card').filter({ hasText: '2444' })).toHaveCount(0)
})
