// Steps the workbench journeys share: signing a demo doctor in to the workbench, a real pull
// on the page, and the platform's control endpoints.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'

/** A clean platform, then the SMS-code sign-in of that phone; stops where the app lands. */
export async function signIn(page: Page, request: APIRequestContext, phone: string, landing = '/index'): Promise<void> {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, phone)
  await settled(page, landing)
}

/** The workbench tab, once its profile has arrived. */
export function workbench(page: Page) {
  return route(page, '/index').getByTestId('home-page')
}

/**
 * From the workbench, as the doctor goes: "待回复" opens the consulting room at "会话中", where
 * the patient's row opens the running chat.
 */
export async function openRunningChat(page: Page, patient: string): Promise<void> {
  await workbench(page).getByTestId('counter-2').click()
  await settled(page, '/chat/consultationOrder')
  const room = route(page, '/chat/consultationOrder')
  await expect(room.getByRole('tab', { name: /^会话中/ })).toHaveAttribute('aria-selected', 'true')
  const row = room.getByTestId('in-conversation').getByTestId('conversation-row').filter({ hasText: patient })
  await expect(row).toHaveCount(1)
  await expectAccessible(page, 'the conversations under way')
  await row.click()
  await settled(page, '/chat')
}

/** A finger pulling the page down from near its top, as pull-to-refresh wants it. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] })
  for (let y = 160; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function dev(request: APIRequestContext, path: string, body: Record<string, unknown>): Promise<void> {
  const res = await request.post(path, { data: body })
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true)
}
