// The practice settings from the workbench: the picture-and-text price, a day of the quick
// consultation's hours, the free clinic's limit and a weekday; all kept after a reload.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, route, settled } from './shell_support'
import { signIn, workbench } from './workbench_support'

/**
 * Changes three kinds of practice settings and reads them back twice: on the page itself, and
 * after a reload that discards what the browser held in memory. A reload always lands on the
 * workbench, so the way through the settings hub is walked again each time. The starting values
 * are asserted before they are changed, which ties the tests to the platform's initial data and
 * shows that the later value is really new.
 */
const shots = 'test-results/settings'

async function openHub(page: Page): Promise<void> {
  await workbench(page).getByTestId('menu-问诊设置').click()
  await settled(page, '/consultationSetting')
  // The address can change before the hub has its data, so callers get control only once the
  // service list is visible.
  await expect(route(page, '/consultationSetting').getByTestId('service-types')).toBeVisible()
}

async function back(page: Page, to: string): Promise<void> {
  // Covered pages can stay in the document with their own back button; the last one belongs to the
  // page on top.
  await page.getByRole('button', { name: '返回' }).last().click()
  await settled(page, to)
}

/** Picks a time in the 12-hour picker: the period, the hour and the minute, then "确认". */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  // Only the hour and the minute are chosen below. The period column stays as the picker opened
  // it, so a caller who needs the other half of the day would have to set it separately.
  const picker = page.locator('.mq-dialog').last()
  await expect(picker.locator('.van-picker')).toBeVisible()
  // a wheel item outside the wheel's window is not clickable on screen: it is chosen as a tap on it would
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}时$`) }).first().dispatchEvent('click')
  // Gives the hour wheel time to come to rest before the next column is touched; the same pause
  // after the minute keeps the confirmation from reading a moving wheel.
  await page.waitForTimeout(400)
  // The pattern is anchored at both ends, so a value matches only its own item: hour "1" does not
  // also match 11时. Hours are passed without a leading zero and minutes with two digits, as in "8"
  // and "00".
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}分$`) }).first().dispatchEvent('click')
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toHaveCount(0)
}

test('the picture-and-text price: 28.5 shows on the page and the hub, also after a reload', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await openHub(page)
  await expectAccessible(page, 'the consultation settings hub')
  const hub = route(page, '/consultationSetting')
  await expect(hub.getByTestId('service-图文问诊')).toContainText('¥30.00/次')
  await hub.getByTestId('service-图文问诊').click()
  await settled(page, '/consultationSetting/graphic')
  await expectAccessible(page, 'the picture-and-text settings')

  await page.getByRole('button', { name: '修改价格' }).click()
  const dialog = page.getByRole('dialog', { name: '修改价格' })
  await expect(dialog).toBeVisible()
  await expectAccessible(page, 'the price dialog')
  const field = dialog.getByRole('textbox')
  // The field shows one decimal, while the hub shows the same price with two.
  await expect(field).toHaveValue('30.0')
  await field.fill('28.5')
  await dialog.getByRole('button', { name: '确认' }).click()
  const fee = route(page, '/consultationSetting/graphic').getByTestId('graphic-fee')
  // The price is laid out in separate pieces, so the pattern allows spaces between them. An entry
  // of 28.5 must come out as 28, a point and 50.
  await expect(fee).toHaveText(/¥\s*28\s*\.\s*50\s*\/次/)
  await page.screenshot({ path: `${shots}-price.png` })
  await back(page, '/consultationSetting')
  // The hub was opened before the change, so this checks that it shows the new price on return
  // without a reload.
  await expect(hub.getByTestId('service-图文问诊')).toContainText('¥28.50/次')

  await page.reload()
  await settled(page, '/index')
  await openHub(page)
  await expect(hub.getByTestId('service-图文问诊')).toContainText('¥28.50/次')
})

test('Monday of the quick consultation: 08:00-11:30 with the afternoon off', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await openHub(page)
  await route(page, '/consultationSetting').getByTestId('service-快速问诊').click()
  await settled(page, '/consultationSetting/quick')
  const quick = route(page, '/consultationSetting/quick')
  // The starting day has both halves. After the change only the morning is left, and the line
  // switches to the form with the 上午 prefix.
  await expect(quick.getByTestId('day-1')).toContainText('08:30-12:00，14:00-17:30')
  await expectAccessible(page, 'the quick consultation settings')
  await quick.getByTestId('day-1').click()
  await settled(page, '/consultationSetting/setTimer')
  const editor = route(page, '/consultationSetting/setTimer')
  await expectAccessible(page, 'the hours editor')

  await editor.getByRole('switch', { name: '下午休息' }).click()
  await expect(editor.getByRole('switch', { name: '下午休息' })).toHaveAttribute('aria-checked', 'true')
  // With the afternoon off, its start time must no longer be editable.
  await expect(editor.getByTestId('pmStart')).toBeDisabled()
  await editor.getByTestId('amStart').click()
  await expect(page.getByRole('dialog', { name: '选择时间' })).toBeVisible()
  await expectAccessible(page, 'the time picker')
  await pickTime(page, '8', '00')
  await expect(editor.getByTestId('amStart')).toHaveText('08:00')
  await editor.getByTestId('amEnd').click()
  await pickTime(page, '11', '30')
  await expect(editor.getByTestId('amEnd')).toHaveText('11:30')
  await page.screenshot({ path: `${shots}-hours.png` })

  // No save button is pressed in the editor; leaving it by the back button must be enough to keep
  // the hours.
  await back(page, '/consultationSetting/quick')
  await expect(quick.getByTestId('day-1')).toContainText('上午:08:00-11:30')
  await page.reload()
  await settled(page, '/index')
  await openHub(page)
  await route(page, '/consultationSetting').getByTestId('service-快速问诊').click()
  await settled(page, '/consultationSetting/quick')
  await expect(quick.getByTestId('day-1')).toContainText('上午:08:00-11:30')
})

test('the free clinic: 8 a day and Monday on, kept after a reload', async ({ page, request }) => {
  await signIn(page, request, ACCOUNTS.verified)
  await openHub(page)
  await route(page, '/consultationSetting').getByTestId('service-免费义诊').click()
  await settled(page, '/consultationSetting/freeClinic')
  const free = route(page, '/consultationSetting/freeClinic')
  await expect(free.getByTestId('limit')).toHaveText('5次')
  await expectAccessible(page, 'the free-clinic settings')

  await free.getByTestId('limit-row').click()
  const picker = page.getByRole('dialog', { name: '每日限额' })
  await expect(picker).toBeVisible()
  await expectAccessible(page, 'the daily-limit picker')
  await picker.getByRole('radio', { name: '8次' }).click()
  await expect(picker.getByRole('radio', { name: '8次' })).toHaveAttribute('aria-checked', 'true')
  await picker.getByRole('button', { name: '确认' }).click()
  // The row takes over the new limit after 确认; the checked radio alone is only the choice inside
  // the picker.
  await expect(free.getByTestId('limit')).toHaveText('8次')

  const monday = free.getByRole('switch', { name: '星期一义诊' })
  // The click below flips the switch, so it must be off beforehand. If it were already on, the
  // click would turn Monday off.
  await expect(monday).toHaveAttribute('aria-checked', 'false')
  await monday.click()
  await expect(monday).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `${shots}-free.png` })

  await page.reload()
  await settled(page, '/index')
  await openHub(page)
  await route(page, '/consultationSetting').getByTestId('service-免费义诊').click()
  await settled(page, '/consultationSetting/freeClinic')
  // Both values are read from a freshly loaded page, so a switch or limit that had changed only on
  // screen would fail here.
  await expect(free.getByTestId('limit')).toHaveText('8次')
  await expect(free.getByRole('switch', { name: '星期一义诊' })).toHaveAttribute('aria-checked', 'true')
})
