// The workbench: the certified doctor's card, counters and notice; the gates and the prompts
// of doctors not (yet) certified; the audit passing by push; a newer version's dialog.
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { dev, pullDown, signIn, workbench } from './workbench_support'

/**
 * Each test begins with a sign-in that resets the platform, so a notice, audit result or version
 * set by one does not carry over to the next. The usual pattern is to change the platform through
 * its control endpoints, then have the app pick the change up by a pull, a reload or a push, and
 * check what the workbench shows. The order matters: the change has to be in place before the app
 * is made to look.
 */
const shots = 'test-results/workbench'

test('the certified doctor: card, counters and, after a pull, the notice the platform set', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  const home = workbench(page)
  await expect(home.getByTestId('doctor-card')).toContainText('张明远')
  await expect(home.getByTestId('doctor-card')).toContainText('北京协和医院|心血管内科')
  await expect(home.getByTestId('doctor-stats')).toContainText('评价4.9')
  await expect(home.getByTestId('receive-chip')).toHaveText('接诊中')
  // The size is measured once, without retrying, so the text check above must have waited for the
  // chip. A missing box counts as 0 by 0 and fails the comparison.
  const chip = await home.getByTestId('receive-chip').boundingBox()
  expect([Math.round(chip?.width ?? 0), Math.round(chip?.height ?? 0)]).toEqual([38, 18])
  // the descriptions are in the design's grey (#999999, one the accessibility check accepts)
  await expect(home.getByTestId('article-2001').locator('.article-desc')).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(home.getByTestId('guide-title')).toHaveText('医生指南')
  const waiting = home.getByTestId('counter-0').locator('.count')
  // Digits must be there before the count is read below, since that read does not retry and empty
  // text would become 0.
  await expect(waiting).toHaveText(/^\d+$/)
  const now = new Date()
  // Day first, then the month, which JavaScript counts from 0: 5 March gives getMonth() 2 and the
  // text "5/3月".
  await expect(home.getByTestId('home-date')).toHaveText(`${now.getDate()}/${now.getMonth() + 1}月`)

  // Read before the order is placed, as the base for the comparison after the pull: 3 waiting must
  // become 4.
  const before = Number(await waiting.textContent())
  await dev(request, '/dev/notice', { notice: '今晚22:00系统维护' })
  // a patient places an order (the consulting room's hook; until it is on the platform, the notice alone)
  const placed = (await request.post('/dev/orders', { data: {} })).ok()
  await pullDown(page)
  await expect(home.getByTestId('home-notice')).toContainText('提醒: 今晚22:00系统维护')
  // The order is posted directly rather than through dev(), which would fail the test on a
  // refusal. If it was refused, only the notice is checked and the report carries a note.
  if (placed) await expect(waiting).toHaveText(String(before + 1))
  else test.info().annotations.push({ type: 'note', description: 'POST /dev/orders is not on the platform yet: the waiting count was not raised' })
  await page.screenshot({ path: `${shots}-certified.png` })
  await expectAccessible(page, 'the workbench of a certified doctor')

  await home.getByTestId('menu-问诊设置').click()
  await settled(page, '/consultationSetting')
  await page.getByRole('button', { name: '返回' }).click()
  await settled(page, '/index')
})

test('long names and titles keep to their lines inside the card', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  const home = workbench(page)
  // The ordinary profile must have arrived first: the replacement set below answers one request
  // only, and that has to be the one the pull makes.
  await expect(home.getByTestId('doctor-card')).toContainText('张明远')
  // Long values for each text on the card, with the status that counts as certified so the card
  // still shows. The response time is in seconds: 3725 is 1 hour, 2 minutes and 5 seconds, shown
  // as "1小时2分钟" with the seconds dropped, and the rating 5 is shown as "5.0".
  const profile = {
    id: 10001,
    audit_status: 2,
    real_name: '欧阳中华人民共和',
    title: '主任医师（二级教授）',
    hospital_name: '中国医学科学院北京协和医院西院区',
    department: '心血管内科（冠心病中心）',
    user_rating: 5,
    average_response: 3725,
  }
  await dev(request, '/dev/fault', { method: 'GET', path: '/v1/users/self', kind: 'status', status: 200, body: profile, times: 1 })
  await pullDown(page)
  const card = home.getByTestId('doctor-card')
  await expect(card).toContainText('欧阳中华人民共和')
  await expect(home.getByTestId('doctor-stats')).toHaveText('评价5.0平均响应1小时2分钟')
  // The boxes are read only after the new texts have shown, as measuring does not wait for them.
  const box = (await card.boundingBox())!
  const first = (await card.locator('.line1').boundingBox())!
  const stats = (await home.getByTestId('doctor-stats').boundingBox())!
  expect(Math.round(box.height)).toBe(100)
  // one line of the 18 px name, not two
  expect(first.height).toBeLessThan(36)
  // The card's height is fixed, so overflow would not change it; comparing bottom edges shows that
  // the last line still ends inside.
  expect(stats.y + stats.height).toBeLessThanOrEqual(box.y + box.height)
})

test('a doctor under review: the banner, the gates, then the audit passes by push and the card appears', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.review)
  const home = workbench(page)
  await expect(home.getByTestId('auth-banner')).toHaveText('审核中,预计1-2个工作日完成')
  await home.getByTestId('menu-问诊设置').click()
  // This wording and the counter's below differ by one character (资质, 资格), so each check answers
  // for its own tap and not for a toast left from the other.
  await expect(page.getByText('资质审查后使用此功能')).toBeVisible()
  await home.getByTestId('counter-0').click()
  await expect(page.getByText('资格审查后使用此功能')).toBeVisible()
  await expect(route(page, '/consultationSetting')).toHaveCount(0)
  await page.screenshot({ path: `${shots}-review.png` })
  await expectAccessible(page, 'the workbench under review')

  // The status changes before the push announces it, so a profile fetched in answer to the push
  // already finds the doctor approved.
  await dev(request, '/dev/audit', { phone: ACCOUNTS.review, status: 2 })
  await dev(request, '/dev/push', { kind: 'message', contentType: 'doctor_audit_pass', message: '您的资质审核已通过' })
  const banner = page.getByRole('status').getByRole('button', { name: /您的资质审核已通过/ })
  await expect(banner).toBeVisible()
  await expectAccessible(page, 'the push banner')
  // Nothing here pulls or reloads: the card has to come from the push alone, hence the longer
  // wait.
  await expect(home.getByTestId('doctor-card')).toContainText('王思远', { timeout: 10_000 })
  await expect(home.getByTestId('auth-banner')).toHaveCount(0)
  await page.screenshot({ path: `${shots}-passed.png` })
})

test('the unverified doctor, reloaded after signing in, is asked to certify', async ({ page, request }) => {
  // This account lands in the certification flow, so waiting for the default "/index" would fail.
  await signIn(page, request, ACCOUNTS.unverified, '/auth')
  // The token is kept in localStorage and survives the reload, so the app starts signed in, this
  // time at the workbench.
  await page.reload()
  await settled(page, '/index')
  const prompt = page.getByRole('dialog', { name: '新医生认证' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('您尚未通过医生资质认证,认证后可正常使用')
  await expect(workbench(page).getByTestId('auth-banner')).toContainText('完成资质认证，开启接诊服务')
  await page.screenshot({ path: `${shots}-new-doctor.png` })
  await expectAccessible(page, 'the new-doctor prompt')
  await prompt.getByRole('button', { name: '去认证' }).click()
  await settled(page, '/auth')
  await page.goBack()
  await settled(page, '/index')
  // Going to certify and coming back does not settle the prompt: it is still there until "稍后认证" is
  // tapped.
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '稍后认证' }).click()
  await expect(prompt).toHaveCount(0)
})

test('the rejected doctor sees "审核未通过" with the remark', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.rejected)
  // Unlike the unverified account, this one lands on the workbench straight from the sign-in, so
  // the prompt is expected without a reload.
  const prompt = page.getByRole('dialog', { name: '审核未通过' })
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('执业证书照片不清晰，请重新上传')
  await expect(prompt.getByRole('button', { name: '重新认证' })).toBeVisible()
  await page.screenshot({ path: `${shots}-rejected.png` })
  await expectAccessible(page, 'the rejected prompt')
})

test('a newer version offered by the platform opens the upgrade dialog', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await dev(request, '/dev/version', {
    app_version: '9.1.0',
    upgrade_description: '1. 新增问诊设置\n2. 修复已知问题',
    download_url: 'https://download.moquel.example/doctor/moquel-doctor-9.1.0.apk',
  })
  // The version is set after the sign-in, so the app has to start again to learn of it.
  await page.reload()
  await settled(page, '/index')
  const dialog = page.getByTestId('version-dialog')
  await expect(dialog).toBeVisible()
  // The platform sends the bare number "9.1.0"; the dialog puts the "V" in front, in its text and
  // in its accessible name.
  await expect(dialog).toContainText('V9.1.0')
  await expect(dialog).toContainText('1. 新增问诊设置')
  await expect(page.getByRole('dialog', { name: 'V9.1.0' })).toBeVisible()
  await page.screenshot({ path: `${shots}-upgrade.png` })
  await expectAccessible(page, 'the upgrade dialog')
  // a tap beside it does not close it; "以后再说" does
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '以后再说' }).click()
  await expect(dialog).toHaveCount(0)
})
