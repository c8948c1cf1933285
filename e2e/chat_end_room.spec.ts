// A consultation ended in its chat leaves "会话中" at once; a row that went stale while the list
// stood (the order was finished elsewhere) opens an ended chat, and its row goes too.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'

const room = (page: Page) => route(page, '/chat/consultationOrder')

async function patientOf(request: APIRequestContext, id: number): Promise<{ name: string; order: number }> {
  const c = (await (await request.get(`/dev/conversation/${id}`)).json()) as { biz_id: number; target_user: { user_real_name: string } }
  return { name: c.target_user.user_real_name, order: c.biz_id }
}

test('ended in the chat or found ended, a conversation leaves the running list', async ({ page, request }) => {
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  const first = await patientOf(request, 5001)
  const second = await patientOf(request, 5002)

  await expect.poll(async () => ((await (await request.post('/dev/push', { data: { kind: 'open', contentType: 'free_diagnose_reception' } })).json()) as { delivered: number }).delivered).toBeGreaterThan(0)
  await settled(page, '/chat/consultationOrder')
  await room(page).getByRole('tab', { name: /^会话中/ }).click()
  const rows = room(page).getByTestId('in-conversation').getByTestId('conversation-row')
  const rowOf = (name: string) => rows.filter({ hasText: name })
  await expect(rowOf(first.name)).toHaveCount(1)
  await expect(rowOf(second.name)).toHaveCount(1)
  await expectAccessible(page, 'the conversations under way')

  // ended in its chat: back in the room, the row is gone
  await rowOf(first.name).click()
  await settled(page, '/chat')
  const chat = route(page, '/chat')
  await expect(chat.getByTestId('chat-status')).toContainText('问诊中')
  await chat.getByRole('button', { name: '结束问诊' }).click()
  await page.getByTestId('action-dialog').getByRole('button', { name: '立即结束' }).click()
  await expect(route(page, '/chat')).toHaveCount(0)
  await settled(page, '/chat/consultationOrder')
  await expect(rowOf(first.name)).toHaveCount(0)
  await expect(rowOf(second.name)).toHaveCount(1)

  // finished elsewhere while the row stood: the chat opens ended, and leaving takes the row away
  expect((await request.post(`/dev/orders/${second.order}/complete`, { data: {} })).ok()).toBe(true)
  await rowOf(second.name).click()
  await settled(page, '/chat')
  await expect(chat.getByTestId('chat-status')).toContainText('已结束')
  await expect(chat.getByRole('button', { name: '结束问诊' })).toHaveCount(0)
  await expect(chat.getByLabel('输入消息')).toHaveCount(0)
  await expectAccessible(page, 'an ended chat opened from a stale row')
  await chat.getByTestId('chat-back').click()
  await expect(route(page, '/chat')).toHaveCount(0)
  await settled(page, '/chat/consultationOrder')
  await expect(rowOf(second.name)).toHaveCount(0)
})
