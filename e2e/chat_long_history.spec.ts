// A long conversation read from the newest message up to the first: with a slow history
// answer the row at the top stays where it was as each older page comes in, one page per
// pull, and scrolling on reaches the very first message, where the "more" dots go.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { devOpen } from './dev_handle'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'

const RUNNING = 5001
const COUNT = 300

/** The row at the top of the list's view and how far below the view's top it starts. */
async function topRow(list: Locator): Promise<{ key: string; offset: number }> {
  return list.evaluate((el) => {
    const top = el.getBoundingClientRect().top
    for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) {
      const r = row.getBoundingClientRect()
      if (r.bottom > top + 1) return { key: row.dataset['row']!, offset: r.top - top }
    }
    return { key: '', offset: 0 }
  })
}

/** How far below the view's top the row `key` starts, or null when it is not in the page. */
async function offsetOf(list: Locator, key: string): Promise<number | null> {
  return list.evaluate((el, key) => {
    const row = [...el.querySelectorAll<HTMLElement>('[data-row]')].find((r) => r.dataset['row'] === key)
    return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null
  }, key)
}

const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

test('a long history keeps the row at the top in place and loads up to the first message', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetPlatform(request)
  const seeded = (await (await request.post('/dev/im/seed-history', { data: { conversation_id: RUNNING, count: COUNT } })).json()) as { conversation: unknown }
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  await devOpen(page, 'openConversation', '/chat', seeded.conversation)
  await settled(page, '/chat')
  const chat = route(page, '/chat')
  const list = chat.getByTestId('message-list')
  await expect(list.locator('[data-row]').first()).toBeVisible()
  await expectAccessible(page, 'the chat page with a long history')

  let asked = 0
  page.on('request', (r) => {
    if (r.url().includes('/v1/conversation/records')) asked++
  })
  await request.post('/dev/fault', { data: { kind: 'delay', method: 'GET', path: '/v1/conversation/records', ms: 1200 } })
  for (let i = 0; i < 3; i++) {
    const answered = page.waitForResponse((r) => r.url().includes('/v1/conversation/records'))
    await list.evaluate((el) => (el.scrollTop = 0))
    await frames(page)
    const before = await topRow(list)
    await answered
    await expect(chat.locator('.dots--on')).toHaveCount(0)
    await frames(page)
    const after = await offsetOf(list, before.key)
    expect(after).not.toBeNull()
    expect(Math.abs(after! - before.offset)).toBeLessThanOrEqual(2)
    // older messages stand above it now
    expect((await topRow(list)).key).not.toBe(before.key)
    // the page left the view away from the top: no other page follows by itself
    await page.waitForTimeout(300)
    expect(asked).toBe(i + 1)
  }

  await request.delete('/dev/fault')
  for (let i = 0; i < 200 && (await chat.getByTestId('message-list-more').count()) > 0; i++) {
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(60)
  }
  await expect(chat.getByTestId('message-list-more')).toHaveCount(0)
  await list.evaluate((el) => (el.scrollTop = 0))
  await expect(chat.getByText('第1条消息：请按时服药，注意休息。')).toBeVisible()
  expect(asked).toBeLessThanOrEqual(Math.ceil(COUNT / 11) + 1)
  // older pages are no news: nothing was read out
  await expect(chat.getByTestId('message-arrivals')).toHaveText('')
})
