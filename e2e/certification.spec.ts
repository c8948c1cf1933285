// A new doctor certifies: the three information steps with their pickers and uploads, the
// identity tips, the authority's stand-in page on Chromium's fake camera, the hand signature.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'
import { dev, pullDown, signIn } from './workbench_support'

// The fake device supplies a generated camera and microphone stream, and the fake UI flag answers
// the permission prompt, so no hardware or person is needed. When CHROME_PATH is unset,
// executablePath is undefined and Playwright starts its own browser.
test.use({
  permissions: ['camera', 'microphone'],
  launchOptions: {
    executablePath: process.env.CHROME_PATH,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const shots = 'test-results/certification'
// a 1 x 1 PNG for every picture the doctor picks
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Confirms the open picker without moving a column, so the value is the one the picker opens on;
 * for the title that is 主任医师. It then waits until no dialog is left, so that the next step does
 * not meet a sheet that is still closing.
 */
async function pickConfirm(page: Page): Promise<void> {
  const sheet = page.locator('.mq-dialog').last()
  await expect(sheet.locator('.van-picker')).toBeVisible()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.mq-dialog')).toHaveCount(0)
}

/**
 * Puts the test picture into one tile of the license page through the gallery choice. The tile's
 * test id also serves as the file name.
 */
async function upload(page: Page, tile: string): Promise<void> {
  await route(page, '/auth/license').getByTestId(tile).click()
  // The wait is started before the click that opens the chooser and awaited after it; started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.mq-dialog').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: `${tile}.png`, mimeType: 'image/png', buffer: PNG })
  await expect(page.locator('.mq-dialog')).toHaveCount(0)
}

test('the unverified doctor certifies and reaches the tab shell', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.unverified)
  await settled(page, '/auth')
  const auth = route(page, '/auth')
  await expectAccessible(page, '/auth')

  // Pressed on the empty form, the button names the missing real name and the page stays, so the
  // fields can be filled in below.
  await auth.getByTestId('auth-next').click()
  await expect(page.getByText('请输入真实姓名')).toBeVisible()

  await auth.getByLabel('真实姓名').fill('王建国')
  // The ending X is a valid check character for a resident ID number: the weighted sum of the
  // first 17 digits is 222, 222 mod 11 is 2, and 2 maps to X. Changing a digit means working it
  // out again.
  await auth.getByLabel('身份证号').fill('11010519780315421X')
  await auth.getByTestId('auth-department').click()
  await settled(page, '/auth/department')
  const departments = route(page, '/auth/department')
  // The page opens with 内科 already pressed, so 外科 has to be chosen before 骨科 can be picked. The
  // exact match matters because role names otherwise match as substrings, and a longer department
  // name could match too.
  await expect(departments.getByRole('button', { name: '内科', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page, '/auth/department')
  await departments.getByRole('button', { name: '外科', exact: true }).click()
  await departments.getByRole('button', { name: '骨科', exact: true }).click()
  await settled(page, '/auth')
  await expect(auth.getByTestId('auth-department')).toContainText('骨科')

  await auth.getByTestId('auth-title').click()
  await expectAccessible(page, 'the title picker')
  await pickConfirm(page)
  await expect(auth.getByTestId('auth-title')).toContainText('主任医师')

  await auth.getByTestId('auth-hospital').click()
  await settled(page, '/hospitals')
  const hospitals = route(page, '/hospitals')
  await expect(hospitals.getByTestId('hospital-row').first()).toBeVisible()
  await expectAccessible(page, '/hospitals')
  await hospitals.getByPlaceholder('请输入您所在的医院名称').fill('协和')
  // The search is sent with Enter, and the wait for exactly two rows makes sure that the filtered
  // list is there before a hospital is picked.
  await hospitals.getByPlaceholder('请输入您所在的医院名称').press('Enter')
  await expect(hospitals.getByTestId('hospital-row')).toHaveCount(2)
  await hospitals.getByRole('button', { name: '北京协和医院' }).click()
  await settled(page, '/auth')
  await expect(auth.getByTestId('auth-hospital')).toContainText('北京协和医院')

  await auth.getByTestId('auth-category').click()
  await pickConfirm(page)
  await auth.getByLabel('联系电话').fill(ACCOUNTS.unverified)
  await page.screenshot({ path: `${shots}-basic.png` })
  await auth.getByTestId('auth-next').click()

  await settled(page, '/auth/extended')
  const ext = route(page, '/auth/extended')
  await ext.getByLabel('毕业学校').fill('北京大学医学部')
  await ext.getByTestId('ext-graduation').click()
  await pickConfirm(page)
  await ext.getByTestId('ext-education').click()
  await pickConfirm(page)
  await ext.getByLabel('系及专业').fill('临床医学')
  await ext.getByTestId('ext-add-post').click()
  // Adding a post takes two pickers, one after the other; only after both are confirmed does the
  // single post entry appear.
  await pickConfirm(page)
  await pickConfirm(page)
  await expect(ext.getByTestId('ext-post')).toHaveCount(1)
  await ext.getByLabel('任职医院名称').fill('北京协和医院')
  await expectAccessible(page, '/auth/extended')
  await page.screenshot({ path: `${shots}-extended.png` })
  await ext.getByTestId('ext-next').click()

  await settled(page, '/auth/license')
  const license = route(page, '/auth/license')
  await expectAccessible(page, '/auth/license')
  // a certificate example: a named preview, the picture described, closed by Escape
  await license.getByRole('button', { name: '医师执业证主页示例图，点击查看' }).click()
  const example = page.getByRole('dialog', { name: '图片预览' })
  await expect(example.getByRole('img', { name: '医师执业证主页示例' })).toBeVisible()
  await expectAccessible(page, 'the certificate example')
  await page.keyboard.press('Escape')
  await expect(example).toHaveCount(0)
  // The tiles are filled strictly one after another, because each upload uses the shared dialog
  // and ends by waiting for it to close.
  for (const tile of ['license-avatar', 'license-id-front', 'license-id-back', 'license-cert-0', 'license-cert-1', 'license-cert-2']) await upload(page, tile)
  await license.getByLabel('擅长领域').fill('高血压、冠心病的诊治')
  await license.getByLabel('医师资格证书编码').fill('110000000000001')
  await license.getByLabel('执业范围').fill('内科专业')
  await license.getByRole('checkbox', { name: '我已认真阅读并同意' }).click()
  await page.screenshot({ path: `${shots}-license.png` })
  await license.getByTestId('license-submit').click()
  await expect(page.getByText('提交成功，进入下一步')).toBeVisible()

  await settled(page, '/auth/faceTip')
  const tip = route(page, '/auth/faceTip')
  await expectAccessible(page, '/auth/faceTip')
  // The first press comes before the agreement is ticked and brings only the reminder; the same
  // button leads on once the box is checked.
  await tip.getByTestId('face-tip-start').click()
  await expect(page.getByText('请认真阅读协议并同意')).toBeVisible()
  await tip.getByRole('checkbox').click()
  await tip.getByTestId('face-tip-start').click()

  await settled(page, '/auth/ca')
  // The authority's page lives in an iframe, so its elements are reached through a frame locator.
  // The name it shows is the one typed into the first step, which proves that the form's data got
  // this far.
  const ca = page.frameLocator('[data-testid="ca-frame"]')
  await expect(ca.getByText('王建国')).toBeVisible()
  await ca.getByRole('button', { name: '开始认证' }).click()
  // The camera stream has to start before this prompt appears, hence the longer wait.
  await expect(ca.getByText('请正对镜头，保持光线充足')).toBeVisible({ timeout: 15_000 })
  await expectAccessible(page, '/auth/ca')
  await page.screenshot({ path: `${shots}-ca.png` })
  await ca.getByRole('button', { name: '完成认证' }).click()

  await settled(page, '/auth/signature')
  // Once the authority's page has done its work it must be off the page stack, so that going back
  // from the signature cannot land on it again.
  expect(await page.evaluate(() => [...document.querySelectorAll('.mq-page')].map((p) => p.getAttribute('data-route')))).not.toContain('/auth/ca')
  await expectAccessible(page, '/auth/signature')
  const pad = route(page, '/auth/signature').getByTestId('signature-pad')
  // The pad is submitted blank first, and no success message may show for it.
  await route(page, '/auth/signature').getByTestId('signature-submit').click()
  await expect(page.getByText('签名提交成功')).toHaveCount(0)
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3)
  await page.mouse.down()
  // Draws a zigzag in fractions of the pad's box, so it stays inside at whatever size the pad has.
  // The x runs from 0.33 to 0.66 of the width, and the y cycles between 0.30 and 0.48 of the
  // height: step 1 lands at 0.33 and 0.36, step 4 at 0.42 and 0.30.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.3 + i * 0.03), box.y + box.height * (0.3 + (i % 4) * 0.06))
  await page.mouse.up()
  await page.screenshot({ path: `${shots}-signature.png` })
  await route(page, '/auth/signature').getByTestId('signature-submit').click()
  await expect(page.getByText('签名提交成功')).toBeVisible()
  await settled(page, '/index')
  // The tab shell must be the whole stack: a certification page left beneath it would make this
  // comparison fail.
  expect(await page.evaluate(() => [...document.querySelectorAll('.mq-page')].map((p) => p.getAttribute('data-route')))).toEqual(['/index'])

  // under review: the workbench gates prescribing until the audit passes
  const home = route(page, '/index').getByTestId('home-page')
  // The menu entry answers with a message and opens no page while the audit is pending; the same
  // entry is pressed again below, after the audit has passed.
  await home.getByTestId('menu-开处方').click()
  await expect(page.getByText('资质审查后使用此功能')).toBeVisible()
  await expect(route(page, '/prescription/list')).toHaveCount(0)
  // The audit is passed on the platform first and the home page is pulled down afterwards, since
  // the refresh is what fetches the new status. The banner's disappearance shows that it has
  // arrived, and only then is the menu pressed again.
  await dev(request, '/dev/audit', { phone: ACCOUNTS.unverified, status: 2 })
  await pullDown(page)
  await expect(home.getByTestId('auth-banner')).toHaveCount(0, { timeout: 10_000 })
  await home.getByTestId('menu-开处方').click()
  await settled(page, '/prescription/list')
})

test('a rejected audit: "重新认证" opens "/auth" with an empty form', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.rejected)
  const prompt = page.getByRole('dialog', { name: '审核未通过' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '重新认证' }).click()
  await settled(page, '/auth')
  const auth = route(page, '/auth')
  await expect(auth.getByLabel('真实姓名')).toHaveValue('')
  for (const row of ['auth-department', 'auth-title', 'auth-category']) await expect(auth.getByTestId(row)).toContainText('请选择')
  await expect(auth.getByTestId('auth-hospital')).toContainText('选择医院')
  // Pressing next asks for the name again, so the rejected data is not merely hidden from view but
  // missing from what the form checks.
  await auth.getByTestId('auth-next').click()
  await expect(page.getByText('请输入真实姓名')).toBeVisible()
  await expectAccessible(page, '/auth after a rejection')
})

test('the face video: prompts on the fake camera, and the video reaches the platform', async ({ page, request }) => {
  test.setTimeout(90_000)
  await resetPlatform(request)
  // Fixes the order of the movements before the face page is opened. For "2,1" the page asks for
  // 请眨眼 first and 请张嘴 second, which the checks below rely on.
  await request.post('/dev/face', { data: { actions: '2,1' } })
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.unverified)
  await settled(page, '/auth')
  // Opens the face page straight through the development handle on window, with the name and ID
  // number that the form would otherwise supply. The cast goes through unknown because Window
  // declares no such property.
  await page.evaluate(() => (window as unknown as { __moquelDev: { openFace(n: string, i: string): void } }).__moquelDev.openFace('王建国', '11010519780315421X'))
  await settled(page, '/auth/face')
  const face = route(page, '/auth/face')
  await expect(face.getByTestId('face-start-screen')).toBeVisible({ timeout: 15_000 })
  await expectAccessible(page, '/auth/face')
  // Without the agreement, the press only asks the doctor to read the two agreements; recording
  // starts with the second press.
  await face.getByTestId('face-start').click()
  await expect(page.getByText('请查看《用户授权协议》和《认证服务协议》')).toBeVisible()
  await face.getByRole('checkbox').click()
  // Listening begins before the press, as the video may be sent while the prompts are still being
  // checked. The 30 seconds count from here, so they must cover the prompts and the recording as
  // well.
  const sent = page.waitForResponse((r) => r.url().endsWith('/v1/user/face_verify'), { timeout: 30_000 })
  await face.getByTestId('face-start').click()
  await expect(face.getByTestId('face-start-screen')).toHaveCount(0)
  await expect(face.getByTestId('face-prompt')).toHaveText('请眨眼', { timeout: 5000 })
  await page.screenshot({ path: `${shots}-face.png` })
  // Both prompts appear in turn in the same element, so each must be caught while it is showing;
  // slow work added between the two checks could make this one miss its text.
  await expect(face.getByTestId('face-prompt')).toHaveText('请张嘴', { timeout: 8000 })
  const answer = await sent
  expect(answer.status()).toBe(200)
  const body = answer.request().postDataJSON() as Record<string, unknown>
  // Comparing the key list as an array fixes the names and their order, so an extra, missing or
  // moved field fails the test.
  expect(Object.keys(body)).toEqual(['real_name', 'id_card', 'face_video'])
  // A lower bound is enough to tell a recorded video from an empty or missing one: a missing field
  // would become "undefined", only 9 characters long.
  expect(String(body['face_video']).length).toBeGreaterThan(1000)
  await expect(page.getByText('人脸信息提交成功,请进行下一步')).toBeVisible()
  await settled(page, '/auth/license')
})
