// Steps the shell journeys share: a clean platform, the SMS-code sign-in, screenshots.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'

export const ACCOUNTS = {
  verified: '13800000001',
  unverified: '13800000002',
  disabled: '13800000003',
  review: '13800000004',
  rejected: '13800000005',
} as const

export async function resetPlatform(request: APIRequestContext): Promise<void> {
  const res = await request.post('/dev/reset')
  expect(res.ok()).toBe(true)
}

export async function lastCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/dev/sms/last?phone=${phone}`)
  expect(res.ok()).toBe(true)
  const body = (await res.json()) as { code?: string }
  expect(body.code).toMatch(/^\d{6}$/)
  return body.code!
}

export function route(page: Page, name: string) {
  return page.locator(`.mq-page[data-route="${name}"]`)
}

/** Waits until the route's page has slid fully into place. */
export async function settled(page: Page, name: string): Promise<void> {
  const frame = route(page, name)
  await expect(frame).toBeVisible()
  await expect.poll(async () => (await frame.boundingBox())?.x ?? -1).toBe(0)
}

/** From the phone page: number, agreement, code. */
export async function signInWithCode(page: Page, request: APIRequestContext, phone: string, shots?: string): Promise<void> {
  await settled(page, '/login')
  await page.getByTestId('login-phone').fill(phone)
  await page.getByTestId('login-agree').locator('.agree-text').click()
  await expect(page.getByRole('checkbox', { name: '已经阅读并同意' })).toBeChecked()
  await expectAccessible(page, 'the phone page')
  if (shots) await page.screenshot({ path: `${shots}-login.png` })
  await page.getByTestId('login-send').click()
  await settled(page, '/login/verificationCode')
  await expect(page.getByTestId('code-resend')).toBeDisabled()
  await expectAccessible(page, 'the code page')
  const code = await lastCode(request, phone)
  if (shots) {
    await expect(page.getByTestId('code-resend')).toHaveText(/重新发送\(\d+\)s/)
    await page.screenshot({ path: `${shots}-code.png` })
  }
  await page.getByTestId('code-field').fill(code)
}

/** Stops at the splash on a fresh browser: the first-open flag and no token. */
export async function freshStart(page: Page, request: APIRequestContext): Promise<void> {
  await resetPlatform(request)
  await page.goto('/')
  await expect(route(page, '/splash')).toBeVisible()
}

/** A later start: the agreement and the introduction are behind this browser already. */
export async function notFirstStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('moquel.device_first_open') === null) localStorage.setItem('moquel.device_first_open', 'false')
  })
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`moquel.${k}`), key)
}

/** A finger on the page: down at the first point, through the others, up at the last (after `holdMs` at the start). */
export async function fingerPath(page: Page, points: readonly { x: number; y: number }[], holdMs = 0): Promise<void> {
  const [first, ...rest] = points
  if (!first) return
  const cdp = await page.context().newCDPSession(page)
  const at = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y) }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first) })
  if (holdMs) await page.waitForTimeout(holdMs)
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger swiping a row to the left, as a swipe cell wants it. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await fingerPath(page, Array.from({ length: 11 }, (_, i) => ({ x: box.x + box.width - 20 - i * 20, y })))
  await page.waitForTimeout(300)
}
