// Face-to-face prescribing from "开处方": the scan of a patient's code, a new family member
// (sex and age shown from the identity number), the member's detail and chief complaint, the
// prescribing form with its signing, the new prescription listed as waiting, and a void that
// opens the form again while the list forgets its "作废重开".
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { injectCamera } from './scanner_support'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn, workbench } from './workbench_support'
import { makeIdCard } from '../devserver/fixtures/family'

const shots = 'test-results/family-prescribing'
const PATIENT = 20001

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible()
}

/** Whole years from the birth date to today, as the page counts them. */
function ageOn(birth: string, today = new Date()): number {
  const [y, m, d] = [Number(birth.slice(0, 4)), Number(birth.slice(4, 6)), Number(birth.slice(6, 8))]
  let age = today.getFullYear() - y
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--
  return age
}

test('a new family member, a complaint and a signed prescription, listed as waiting; its void opens the form again', async ({ page, request }) => {
  test.setTimeout(150_000)
  const qr = ((await (await request.get(`/dev/patients/qr?user_id=${PATIENT}`)).json()) as { text: string }).text
  await injectCamera(page, [qr])
  await signIn(page, request, ACCOUNTS.verified)

  // "开处方" on the workbench: the doctor's prescriptions with the review tabs.
  await workbench(page).getByTestId('menu-开处方').click()
  await settled(page, '/prescription/list')
  const list = route(page, '/prescription/list')
  await expect(list.getByTestId('rx-tile').first()).toBeVisible()
  await expect(list.getByTestId('rx-tab-1')).toContainText('等待审核')
  await expect(list.getByTestId('rx-tab-1').locator('..').getByTestId('badge')).toHaveText(/^\d+$/)
  await expectAccessible(page, 'the prescription list')
  await page.screenshot({ path: `${shots}-list.png` })

  // "扫码开方": the scanner reads the patient's code and gives way to the family list.
  await list.getByRole('button', { name: '扫码开方' }).click()
  await settled(page, '/family')
  const family = route(page, '/family')
  await expect(family.getByTestId('family-card')).toHaveCount(4)
  await expect(family.getByTestId('family-card').first()).toContainText('王建国')
  await expect(family.getByTestId('family-card').first()).toContainText('139****2222')
  await expectAccessible(page, 'the family list')
  await page.screenshot({ path: `${shots}-family.png` })

  // "新建档案": the sex and age appear as the number is typed; the server verifies the person.
  await family.getByRole('button', { name: '新建档案' }).click()
  await settled(page, '/family/add')
  const add = route(page, '/family/add')
  await add.getByRole('textbox', { name: '姓名' }).fill('陈晓梅')
  const birth = '19900615'
  await add.getByRole('textbox', { name: '身份证' }).fill(makeIdCard('110105', birth, '002'))
  await expect(add.getByTestId('add-sex')).toHaveText('女')
  await expect(add.getByTestId('add-age')).toHaveText(`${ageOn(birth)}岁`)
  await add.getByRole('textbox', { name: '联系电话' }).fill('13812345678')
  await expectAccessible(page, 'the add-member form')
  await page.screenshot({ path: `${shots}-add.png` })
  await add.getByRole('button', { name: '验证患者信息' }).click()
  await toast(page, '验证成功')
  await settled(page, '/family')
  await expect(family.getByTestId('family-card')).toHaveCount(5)
  const member = family.getByTestId('family-card').filter({ hasText: '陈晓梅' })
  await expect(member).toContainText('女')
  await expect(member).toContainText('138****5678')

  // The member's detail, then the complaint.
  await member.click()
  await settled(page, '/family/detail')
  const detail = route(page, '/family/detail')
  await expect(detail.getByTestId('detail-name')).toHaveText('陈晓梅')
  await expect(detail.getByTestId('detail-id-card')).toHaveText(/^110\*\*\*\*\d{2}[\dX]$/)
  await expect(detail.getByTestId('detail-past')).toHaveText('暂无')
  await expectAccessible(page, 'the member detail')
  await page.screenshot({ path: `${shots}-detail.png` })
  await detail.getByRole('button', { name: '下一步，录入患者主诉' }).click()
  await settled(page, '/family/chiefComplaint')
  const complaint = route(page, '/family/chiefComplaint')
  await complaint.getByRole('button', { name: '提交并开处方' }).click()
  await toast(page, '请填写正确格式的主诉')
  await complaint.getByRole('textbox', { name: '录入患者主诉' }).fill('  咳嗽三天，伴低热  ')
  await expect(complaint.getByTestId('complaint-text-counter')).toHaveText('8/50')
  await expectAccessible(page, 'the chief complaint')
  await page.screenshot({ path: `${shots}-complaint.png` })
  await complaint.getByRole('button', { name: '提交并开处方' }).click()

  // The prescribing form face to face: diagnosis, a drug, signing.
  await settled(page, '/prescription/chat')
  const form = route(page, '/prescription/chat')
  await expect(form.getByTestId('rx-patient')).toContainText('陈晓梅')
  await form.getByTestId('rx-diagnosis').click()
  await settled(page, '/diseasePicker')
  const diseases = route(page, '/diseasePicker')
  await diseases.getByRole('searchbox', { name: '输入诊断名称/首拼/诊断编码' }).fill('感冒')
  await diseases.getByRole('searchbox').press('Enter')
  await diseases.getByTestId('disease-row').filter({ hasText: /^感冒J00/ }).click()
  await settled(page, '/prescription/chat')
  await form.getByRole('button', { name: '添加药品' }).click()
  await settled(page, '/home/add_drug')
  const drug = route(page, '/home/add_drug')
  await drug.getByTestId('row-drug').click()
  await settled(page, '/home/add_drug/drug_picker')
  const picker = route(page, '/home/add_drug/drug_picker')
  await picker.getByRole('searchbox', { name: '输入药品名称/首拼' }).fill('维生素C')
  await picker.getByRole('searchbox').press('Enter')
  await picker.getByTestId('drug-row').filter({ hasText: '华北制药' }).click()
  await settled(page, '/home/add_drug')
  await drug.getByTestId('row-course').click()
  await page.getByRole('button', { name: '确认' }).click()
  await drug.getByTestId('row-total').click()
  await page.getByRole('button', { name: '确认' }).click()
  await drug.getByTestId('bar-action').click()
  await settled(page, '/prescription/chat')
  await form.getByRole('button', { name: '签名并提交' }).click()
  await settled(page, '/prescription/signature')
  await route(page, '/prescription/signature').frameLocator('iframe[title="处方签名"]').getByRole('button', { name: '确认签名' }).click()

  // The result page; "返回列表" opens the list afresh, the new prescription under "等待审核".
  await settled(page, '/prescription/result')
  await expectAccessible(page, 'the result page')
  await route(page, '/prescription/result').getByRole('button', { name: '返回列表' }).click()
  // the old list leaves with the pages above it
  await expect(route(page, '/prescription/list')).toHaveCount(1)
  await settled(page, '/prescription/list')
  await expect(route(page, '/family')).toHaveCount(0)
  const fresh = route(page, '/prescription/list')
  await fresh.getByTestId('rx-tab-1').click()
  const tile = fresh.locator('[data-testid="rx-list"][data-active]').getByTestId('rx-tile').first()
  await expect(tile).toContainText('陈晓梅')
  await expect(tile.getByTestId('rx-tile-status')).toHaveText('等待审核')
  await expect(tile.getByTestId('rx-tile-void')).toBeVisible()
  // the tab's slide has come to rest
  await expect.poll(async () => Math.round((await tile.boundingBox())?.x ?? -1)).toBe(16)
  await page.screenshot({ path: `${shots}-waiting.png` })

  // "作废重开": asked, voided, and the form opens for the same patient; the list forgets the button.
  await tile.getByTestId('rx-tile-void').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('处方正在等待审核，是否确认作废重开')
  await expectAccessible(page, 'the void confirmation')
  await dialog.getByRole('button', { name: '确认' }).click()
  await toast(page, '作废成功，请重开')
  await settled(page, '/prescription/chat')
  await expect(route(page, '/prescription/chat').getByTestId('rx-patient')).toContainText('陈晓梅')
  await route(page, '/prescription/chat').getByRole('button', { name: '返回' }).click()
  await settled(page, '/prescription/list')
  const shown = fresh.locator('[data-testid="rx-list"][data-active]').getByTestId('rx-tile').filter({ hasText: '陈晓梅' })
  await expect(shown.first()).toBeVisible()
  await expect(shown.getByTestId('rx-tile-void')).toHaveCount(0)
})
