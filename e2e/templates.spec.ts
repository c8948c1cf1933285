// Templates against the development platform: the hub from the workbench, a new prescription
// template with a drug from the add-drug page, listed; then in a prescribing form "处方模板"
// and a tap fill the form with its lines.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { openRunningChat, signIn, workbench } from './workbench_support'

/**
 * One journey runs through a single browser page, and its second half depends on what the first
 * leaves on the platform: the template saved as "春季感冒" in the editor is the one later searched for
 * and tapped in the prescribing form. Each step waits for its route to settle before acting, and
 * locators are scoped to a route, so one page's controls are not taken for another's.
 */
const shots = 'test-results/templates'

/**
 * The whole text must match, so a longer label containing the same words does not count as the
 * toast. It returns once the text shows and does not wait for it to go.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible()
}

test('a new prescription template is listed and fills a prescribing form', async ({ page, request }) => {
  test.setTimeout(120_000)
  await signIn(page, request, ACCOUNTS.verified)
  await workbench(page).getByTestId('menu-定制模板').click()
  await settled(page, '/templete/custom')
  // Locators are looked up anew at each use, so this one still serves after the editor has come
  // and gone.
  const hub = route(page, '/templete/custom')
  await expect(hub.getByTestId('pre-template').first()).toContainText('高血压常规')
  await expect(hub.getByRole('tab', { name: '处方模板' })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: `${shots}-hub.png` })
  await expectAccessible(page, 'the template hub')

  // the goods tab has its templates already
  await hub.getByRole('tab', { name: '商品模板' }).click()
  await expect(hub.getByTestId('goods-template').first()).toContainText('血压管理套餐')
  await page.screenshot({ path: `${shots}-hub-goods.png` })
  await expectAccessible(page, 'the goods templates')
  // Back to the prescription tab first: the add button below is taken from the first panel, which
  // must be the one showing.
  await hub.getByRole('tab', { name: '处方模板' }).click()

  // "新增模板": the name, a drug whatever its stock, "保存"
  await hub.locator('.van-tab__panel').first().getByTestId('template-add').click()
  await settled(page, '/templete/prescrib/edit')
  const editor = route(page, '/templete/prescrib/edit')
  await expect(editor.getByRole('heading', { name: '新增模板' })).toBeVisible()
  // Saving the incomplete form twice pins the order of the checks: an empty name is reported
  // first, and the missing drug only once a name is there.
  await editor.getByTestId('bar-action').click()
  await toast(page, '请输入模版名称')
  await editor.getByTestId('template-name').fill('春季感冒')
  await expect(editor.getByTestId('template-name-count')).toHaveText('4/15')
  await editor.getByTestId('bar-action').click()
  await toast(page, '请添加药品')
  await expectAccessible(page, 'the template editor')

  await editor.getByTestId('template-add-drug').click()
  await settled(page, '/home/add_drug')
  const add = route(page, '/home/add_drug')
  await add.getByTestId('row-drug').click()
  await settled(page, '/home/add_drug/drug_picker')
  const picker = route(page, '/home/add_drug/drug_picker')
  await picker.getByRole('searchbox', { name: '输入药品名称/首拼' }).fill('wsscp')
  await picker.getByRole('searchbox').press('Enter')
  // "wsscp" is the initials of 维生素C片. Waiting for the ten results keeps the next click off a row
  // listed before the search.
  await expect(picker.getByTestId('drug-row')).toHaveCount(10)
  await picker.getByTestId('drug-row').filter({ hasText: '华北制药' }).click()
  await settled(page, '/home/add_drug')
  // Course and total are each confirmed as their picker opens, so the preset choices go into the
  // template.
  await add.getByTestId('row-course').click()
  await page.getByRole('button', { name: '确认' }).click()
  await add.getByTestId('row-total').click()
  await page.getByRole('button', { name: '确认' }).click()
  await add.getByTestId('bar-action').click()
  await settled(page, '/templete/prescrib/edit')
  // The add-drug page must be gone, not merely covered: settling the editor alone would not show
  // that.
  await expect(add).toHaveCount(0)
  await expect(editor.getByTestId('template-drug')).toContainText('维生素C片')
  await expect(editor.getByTestId('template-drug')).toContainText('每次')
  await page.screenshot({ path: `${shots}-editor.png` })
  await expectAccessible(page, 'the template editor with a drug')

  await editor.getByTestId('bar-action').click()
  await toast(page, '添加成功')
  await settled(page, '/templete/custom')
  const added = hub.getByTestId('pre-template').filter({ hasText: '春季感冒' })
  await expect(added).toContainText('维生素C片')
  await expect(added).toContainText('规格:')

  // a prescribing form from a running chat: "处方模板", a tap, the lines fill the form
  await page.goBack()
  // One step back reaches the workbench, so saving left no editor page behind the hub. The chat
  // steps below start from here.
  await settled(page, '/index')
  await openRunningChat(page, '王建国')
  await route(page, '/chat').getByRole('button', { name: '开处方' }).click()
  await settled(page, '/prescription/chat')
  const form = route(page, '/prescription/chat')
  await form.getByRole('button', { name: '处方模板' }).click()
  await settled(page, '/templete/prescrib')
  const list = route(page, '/templete/prescrib')
  await expect(list.getByRole('heading', { name: '处方模板' })).toBeVisible()
  await list.getByRole('searchbox', { name: '输入模板名称' }).fill('春季')
  await list.getByRole('searchbox').press('Enter')
  await expect(list.getByTestId('pre-template')).toHaveCount(1)
  await page.screenshot({ path: `${shots}-pick.png` })
  await expectAccessible(page, 'the template list in pick mode')
  // The exact name picks the button called just "春季感冒", not one whose name merely contains it.
  await list.getByRole('button', { name: '春季感冒', exact: true }).click()
  await settled(page, '/prescription/chat')
  // One card, because the template was saved with one drug.
  await expect(form.getByTestId('drug-card')).toHaveCount(1)
  await expect(form.getByTestId('drug-card')).toContainText('维生素C片')
  await page.screenshot({ path: `${shots}-filled.png` })
})
