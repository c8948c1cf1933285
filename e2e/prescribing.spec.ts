// Prescribing from a running chat against the development platform: the checks of an empty
// form, the diagnosis and drug pickers, the add-drug form, the signing page (back keeps the
// form and reopens the same signing), the card the patient gets, a review's card, and an
// order's prescription list with its sheet.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { devOpen, devRead } from './dev_handle'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'
import { openRunningChat } from './workbench_support'

/**
 * Drives three journeys in a real browser, using the platform's /dev endpoints to prepare state
 * and to look at the other side of the conversation. The first carries one prescription from the
 * empty form to the patient's inbox, a review and the order's list, so each step relies on what
 * the previous ones left in the form. The second removes the stored hand signature and checks that
 * the refused form survives the detour. The third only reads prescriptions that already exist.
 * Locators are lazy, so `form`, `list` and `sheet` stay usable after their page was covered,
 * closed or opened again.
 */
const shots = 'test-results/prescribing'
const RUNNING = 5001
/**
 * Must be the order behind the chat opened through RUNNING: the test prescribes in that chat and
 * then expects this order's list to grow by one.
 */
const ORDER = 82008

async function inbox(request: APIRequestContext, user: string): Promise<{ data?: string }[]> {
  // Messages without `data` are left in, which is why the caller reads the field with `?.`.
  return ((await (await request.get(`/dev/im/inbox?user=${user}`)).json()) as { messages: { data?: string }[] }).messages
}

async function prescriptionsOf(request: APIRequestContext, token: string): Promise<{ id: number; prescription_number: string }[]> {
  // Only the first 50 prescriptions are asked for, so comparing lengths before and after works as
  // long as the order holds fewer than that. The caller's own token is sent, because this request
  // goes around the page.
  const res = await request.get(`/v1/prescriptions/conversation?order_number=${ORDER}&page=1&per_page=50`, { headers: { authorization: token } })
  return ((await res.json()) as { item: { id: number; prescription_number: string }[] }).item
}

async function toast(page: Page, text: string): Promise<void> {
  // The assertion retries until the text appears, so it can follow the click directly. With
  // `exact`, a longer sentence containing the same words does not count.
  await expect(page.getByText(text, { exact: true })).toBeVisible()
}

test('a prescription from a running chat, signed and sent as a card', async ({ page, request }) => {
  test.setTimeout(150_000)
  // The checks below name particular stock, defaults and diagnoses, so the platform is put back to
  // its known state before the page loads anything from it.
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  // The card travels over the messaging connection, so the journey waits up to 10 seconds for it
  // to be online before a chat is opened.
  await expect.poll(() => devRead(page, 'imStatus'), { timeout: 10_000 }).toBe('online')
  // Reuses the session the page stored at sign-in, so the direct API calls see the same doctor's
  // prescriptions as the page does.
  const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('moquel.auth_token') ?? '{}').token)) as string

  const conversation = (await (await request.get(`/dev/conversation/${RUNNING}`)).json()) as { target_user: { im_user_id: string; user_real_name: string } }
  // The messaging id, not the displayed name, is what the inbox endpoint takes. It is kept for the
  // delivery check after signing.
  const patient = conversation.target_user.im_user_id
  await openRunningChat(page, conversation.target_user.user_real_name)
  // Taken before anything is submitted. The later check compares against this number, so
  // prescriptions already on the order do no harm.
  const before = (await prescriptionsOf(request, token)).length

  // The empty form: the diagnosis is asked for first.
  await route(page, '/chat').getByRole('button', { name: '开处方' }).click()
  await settled(page, '/prescription/chat')
  const form = route(page, '/prescription/chat')
  await expect(form.getByTestId('rx-patient')).toContainText('王建国')
  await expectAccessible(page, 'the prescribing form')
  await form.getByRole('button', { name: '签名并提交' }).click()
  await toast(page, '请选择诊断信息')

  // The diagnosis picker finds "感冒".
  await form.getByTestId('rx-diagnosis').click()
  await settled(page, '/diseasePicker')
  const diseases = route(page, '/diseasePicker')
  await diseases.getByRole('searchbox', { name: '输入诊断名称/首拼/诊断编码' }).fill('感冒')
  await diseases.getByRole('searchbox').press('Enter')
  // Waits for a result first, so that the accessibility check looks at the filled list and not at
  // a list still loading.
  await expect(diseases.getByTestId('disease-row').first()).toBeVisible()
  await expectAccessible(page, 'the disease picker')
  // The row's text is the name directly followed by its code. Anchoring the pattern at the start
  // keeps out diagnoses that merely contain the word, such as a longer name ending in it.
  await diseases.getByTestId('disease-row').filter({ hasText: /^感冒J00/ }).click()
  await settled(page, '/prescription/chat')
  await expect(form.getByTestId('rx-diagnosis')).toContainText('感冒')

  // The drug picker by initials: out of stock is refused, another brings its defaults.
  await form.getByRole('button', { name: '添加药品' }).click()
  await settled(page, '/home/add_drug')
  const add = route(page, '/home/add_drug')
  await expectAccessible(page, 'the add-drug form')
  await add.getByTestId('row-drug').click()
  await settled(page, '/home/add_drug/drug_picker')
  const picker = route(page, '/home/add_drug/drug_picker')
  await picker.getByRole('searchbox', { name: '输入药品名称/首拼' }).fill('wsscp')
  await picker.getByRole('searchbox').press('Enter')
  // Exactly ten rows is the first page of results. Waiting for it also makes the index used below
  // refer to the finished search.
  await expect(picker.getByTestId('drug-row')).toHaveCount(10)
  await expectAccessible(page, 'the drug picker')
  // `nth` counts from zero, so this is the fourth row, the one without stock. The picker must stay
  // open after the refusal, since the next steps scroll in it.
  await picker.getByTestId('drug-row').nth(3).click()
  await toast(page, '库存不足')
  // the rest of the search comes page by page as the list scrolls; rows far above are dropped
  const scroller = picker.locator('.scroller')
  for (let i = 0; i < 6; i++) await scroller.evaluate((el) => el.scrollBy(0, 900))
  await expect(picker.getByText(/步长制药/)).toBeVisible()
  // The search has more matches than are kept in the page at once. A count of 26 or more here
  // would mean that rows scrolled far away are no longer dropped.
  expect(await picker.getByTestId('drug-row').count()).toBeLessThan(26)
  // A dropped row cannot be found by a locator, so the list goes back to the top before a row is
  // picked by its maker.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await picker.getByTestId('drug-row').filter({ hasText: '华北制药' }).click()
  await settled(page, '/home/add_drug')
  await expect(add.getByTestId('row-drug')).toContainText('维生素C片')
  // The quantity is an input and is read by value; the other defaults are plain text. The route
  // starts as 口服, which matters later, when the doctor's different choice has to replace it.
  await expect(add.getByTestId('row-quantity')).toHaveValue('1')
  await expect(add.getByTestId('row-dosage')).toHaveText('0.1g')
  await expect(add.getByTestId('row-way')).toContainText('口服')
  await expect(add.getByTestId('row-frequency')).toContainText('每日一次')

  // Course and total, then "添加" shows its card.
  await add.getByTestId('bar-action').click()
  // Course and total are both still missing here, and the course is the one asked for first.
  await toast(page, '请选择疗程')
  await add.getByTestId('row-course').click()
  await expect(page.getByRole('dialog', { name: '选择疗程' })).toBeVisible()
  await expectAccessible(page, 'the course sheet')
  // Confirms the value the sheet opened with. The button is looked up on the whole page, so only
  // one sheet may be open at this moment, or the locator would match twice and fail.
  await page.getByRole('button', { name: '确认' }).click()
  // the doctor's own route, not the catalogue's, goes onto the prescription
  await add.getByTestId('row-way').click()
  const ways = page.getByRole('dialog', { name: '选择用药途径' })
  await expectAccessible(page, 'the route sheet')
  await ways.getByText('舌下含服', { exact: true }).click()
  // A fixed pause between tapping the value and confirming, so that the wheel has come to rest on
  // 舌下含服. Confirming during the movement could take another value.
  await page.waitForTimeout(600)
  await ways.getByRole('button', { name: '确认' }).click()
  await expect(add.getByTestId('row-way')).toContainText('舌下含服')
  await add.getByTestId('row-total').click()
  await expect(page.getByRole('dialog', { name: '选择总量' })).toBeVisible()
  await expectAccessible(page, 'the total sheet')
  await page.getByRole('button', { name: '确认' }).click()
  // The total sheet was confirmed untouched, so this is its opening value together with the unit
  // of the chosen drug.
  await expect(add.getByTestId('row-total')).toContainText('1 瓶')
  await add.getByTestId('row-remark').fill('饭后服用')
  // `shots` is a prefix here and not a folder: the picture becomes
  // test-results/prescribing-add-drug.png.
  await page.screenshot({ path: `${shots}-add-drug.png` })
  await add.getByTestId('bar-action').click()
  await settled(page, '/prescription/chat')
  await expect(form.getByTestId('drug-card')).toContainText('维生素C片')
  await expect(form.getByTestId('drug-remark')).toContainText('饭后服用')
  await page.screenshot({ path: `${shots}-form.png` })

  // A system back while "正在开处方" blocks keeps the form: the answer opens the signing page above it.
  await request.post('/dev/fault', { data: { method: 'POST', path: '/v1/prescriptions', kind: 'delay', ms: 1500, times: 1 } })
  // The delay set above applies to one POST only. It holds this submission for 1.5 seconds, long
  // enough to see the blocking text and go back during it, while the second submission further
  // down runs at normal speed.
  await form.getByRole('button', { name: '签名并提交' }).click()
  await expect(page.getByText('正在开处方')).toBeVisible()
  // Called inside the page because it returns at once. The step must not wait for a navigation, as
  // the back is expected to be swallowed while the request is pending.
  await page.evaluate(() => history.back())
  await settled(page, '/prescription/signature')

  // The signing page; back keeps the form, and the unchanged form reopens the same signing.
  const signing = route(page, '/prescription/signature')
  // The signature itself is shown in a frame inside the page, so its button has to be reached
  // through a frame locator. The same locator is used again after the page was closed and
  // reopened.
  const sheet = signing.frameLocator('iframe[title="处方签名"]')
  await expect(sheet.getByRole('button', { name: '确认签名' })).toBeVisible()
  await expectAccessible(page, 'the signing page')
  await signing.getByRole('button', { name: '返回' }).click()
  await settled(page, '/prescription/chat')
  // The page must be gone and not just hidden under the form; otherwise the second opening could
  // find two frames with the same title.
  await expect(signing).toHaveCount(0)
  await expect(form.getByTestId('drug-card')).toContainText('维生素C片')
  await form.getByRole('button', { name: '签名并提交' }).click()
  await settled(page, '/prescription/signature')
  // Two submissions of the same form must leave one new prescription. If the order had 2 before,
  // it has 3 now; 4 would mean that the second submission wrote another one.
  expect((await prescriptionsOf(request, token)).length).toBe(before + 1)

  // Signing ends on the web-page host: the page closes and the chat sends the card.
  await sheet.getByRole('button', { name: '确认签名' }).click()
  await settled(page, '/chat')
  // Relies on the list starting with the newest entry. Its id drives the review and its number
  // identifies the cards from here on.
  const written = (await prescriptionsOf(request, token))[0]!
  // Delivery happens after the page has already moved on, so the inbox is polled. Both the card's
  // type and the number must be in the same message, which rules out cards of earlier
  // prescriptions.
  await expect.poll(async () => (await inbox(request, patient)).some((m) => m.data?.includes('PRESCRIPTION_ELECTRONIC_CARD') && m.data.includes(written.prescription_number))).toBe(true)
  const chat = route(page, '/chat')
  await expect(chat.getByTestId('prescription-card').filter({ hasText: written.prescription_number }).first()).toBeVisible()
  await page.screenshot({ path: `${shots}-card.png` })

  // A review on the platform shows its card.
  const cards = await chat.getByTestId('prescription-card').count()
  expect((await request.post('/dev/prescription/review', { data: { id: written.id, status: 1 } })).ok()).toBe(true)
  await expect(chat.getByTestId('prescription-card')).toHaveCount(cards + 1)
  // The sent card and the review's card carry the same number, so the type attribute tells them
  // apart, and `last` takes the most recent one in the chat.
  await expect(chat.locator('[data-testid="prescription-card"][data-type="1"]').last()).toContainText(written.prescription_number)

  // The order's prescription list and the sheet with its stamp. (The patient's consultation
  // records list ended orders only, so a running order's list has no page leading to it yet.)
  await devOpen(page, 'openPrescriptionList', ORDER)
  await settled(page, '/prescriptionList')
  const list = route(page, '/prescriptionList')
  await expect(list.getByTestId('rx-card').first()).toContainText(written.prescription_number)
  await expectAccessible(page, 'the prescription list')
  await list.getByTestId('rx-card').first().click()
  // The order's list opens the same detail route that the waiting patient's historic prescriptions
  // use in the third test, so a change to that page affects both ways in.
  const detailRoute = '/consultationRoom/waitingTreatment/historicPrescription/detail'
  await settled(page, detailRoute)
  const detail = route(page, detailRoute)
  await expect(detail.getByRole('img', { name: '审核通过' })).toBeVisible()
  await expect(detail.getByTestId('rx-line')).toContainText('维生素C片')
  // Frequency and dosage are the drug's own defaults, while the route is the one chosen in the
  // sheet. Seeing 口服 here would mean that the default had overwritten the doctor's choice on the
  // way.
  await expect(detail.getByTestId('rx-usage')).toHaveText('每日一次, 每次0.1g, 舌下含服')
  await expectAccessible(page, 'the prescription sheet')
  await page.screenshot({ path: `${shots}-sheet.png` })
})

test('a refusal for a missing hand signature opens the signature page and comes back to the form', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  // Done after sign-in and before the form is used. The result is asserted, so a failed
  // preparation shows up here and not as a missing toast much later.
  expect((await request.post('/dev/signature/drop', { data: {} })).ok()).toBe(true)
  await openRunningChat(page, '王建国')
  await route(page, '/chat').getByRole('button', { name: '开处方' }).click()
  await settled(page, '/prescription/chat')
  const form = route(page, '/prescription/chat')
  await form.getByTestId('rx-diagnosis').click()
  await settled(page, '/diseasePicker')
  const diseases = route(page, '/diseasePicker')
  await diseases.getByRole('searchbox').fill('GM')
  await diseases.getByRole('searchbox').press('Enter')
  // Which diagnosis is taken does not matter: the end of the test only checks that the field no
  // longer shows its placeholder.
  await diseases.getByTestId('disease-row').first().click()
  await settled(page, '/prescription/chat')
  await form.getByRole('button', { name: '添加药品' }).click()
  await settled(page, '/home/add_drug')
  const add = route(page, '/home/add_drug')
  await add.getByTestId('row-drug').click()
  await settled(page, '/home/add_drug/drug_picker')
  const picker = route(page, '/home/add_drug/drug_picker')
  await picker.getByRole('searchbox').fill('布洛芬')
  await picker.getByRole('searchbox').press('Enter')
  await picker.getByTestId('drug-row').first().click()
  await settled(page, '/home/add_drug')
  await add.getByTestId('row-course').click()
  await page.getByRole('button', { name: '确认' }).click()
  await add.getByTestId('row-total').click()
  await page.getByRole('button', { name: '确认' }).click()
  await add.getByTestId('bar-action').click()
  await settled(page, '/prescription/chat')
  await form.getByRole('button', { name: '签名并提交' }).click()
  await toast(page, '请先完成手写签名')
  // Nothing is clicked between the toast and this page; the refusal itself must lead here.
  await settled(page, '/auth/signature')

  // Saved in its returning mode, the signature page comes back to the unchanged form.
  const pad = route(page, '/auth/signature').getByTestId('signature-pad')
  // Mouse coordinates are relative to the viewport, so the pad's measured box is needed to place
  // the stroke inside it.
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3)
  await page.mouse.down()
  // Draws a zigzag in twelve moves: x runs from 33% to 66% of the width, and y cycles through 36%,
  // 42%, 48% and 30% of the height. The stroke therefore never leaves the pad.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.3 + i * 0.03), box.y + box.height * (0.3 + (i % 4) * 0.06))
  await page.mouse.up()
  await route(page, '/auth/signature').getByTestId('signature-submit').click()
  await settled(page, '/prescription/chat')
  await expect(form.getByTestId('drug-card')).toContainText('布洛芬')
  await expect(form.getByTestId('rx-diagnosis')).not.toContainText('请选择')
  // The same submission that was refused before now reaches the signing page, which shows that the
  // saved signature counts without filling in the form again.
  await form.getByRole('button', { name: '签名并提交' }).click()
  await settled(page, '/prescription/signature')
})

test('the prescriptions a waiting patient attached, and one on its sheet', async ({ page, request }) => {
  test.setTimeout(90_000)
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  await page.getByTestId('counter-1').click()
  await settled(page, '/chat/consultationOrder')
  const room = route(page, '/chat/consultationOrder')
  // The waiting tab must be the selected one, because the button below is looked up inside its
  // panel.
  await expect(room.getByRole('tab', { name: /^待接诊/ })).toHaveAttribute('aria-selected', 'true')
  await room.getByTestId('waiting-treatment').getByRole('button', { name: '历史处方单' }).first().click()
  const historic = '/consultationRoom/waitingTreatment/historicPrescription'
  await settled(page, historic)
  const list = route(page, historic)
  await expect(list.getByRole('heading', { name: '历史电子处方' })).toBeVisible()
  const tile = list.getByTestId('historic-card').first()
  await expect(tile).toContainText('No.HX')
  await expectAccessible(page, 'the historic prescriptions')
  // Read before the click, while the tile is still on screen. The leading bar and "No." are cut
  // off, so "| No.HX12" would give "HX12", and the sheet can then be checked for the very
  // prescription that was tapped.
  const number = ((await tile.locator('.no').textContent()) ?? '').replace(/^\|\s*No\./, '').trim()
  await tile.click()
  const detailRoute = `${historic}/detail`
  await settled(page, detailRoute)
  const detail = route(page, detailRoute)
  await expect(detail.getByText(`No.${number}`)).toBeVisible()
  await expect(detail.getByRole('img', { name: '审核通过' })).toBeVisible()
  await expect(detail.getByTestId('rx-line').first()).toBeVisible()
  await expectAccessible(page, 'the attached prescription sheet')
})
