// The consultation by chat against the development platform: history, a text the patient
// gets and answers live, a picture, a voice message, a quick reply, a stranger's message kept
// out, a lapsed IM login, the end of the consultation, the record, and a push that leads to
// the consulting room.
import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectAccessible } from './axe'
import { devRead } from './dev_handle'
import { ACCOUNTS, notFirstStart, resetPlatform, route, settled, signInWithCode } from './shell_support'
import { openRunningChat } from './workbench_support'

const shots = 'test-results/chat'
const RUNNING = 5001

type Conversation = { conversation_id: number; target_user: { im_user_id: string; user_real_name: string } }

async function conversation(request: APIRequestContext, id: number): Promise<Conversation> {
  const res = await request.get(`/dev/conversation/${id}`)
  expect(res.ok()).toBe(true)
  return (await res.json()) as Conversation
}

async function inbox(request: APIRequestContext, user: string): Promise<{ text?: string; data?: string }[]> {
  return ((await (await request.get(`/dev/im/inbox?user=${user}`)).json()) as { messages: { text?: string; data?: string }[] }).messages
}

test('a consultation by chat, from the history to the record', async ({ page, request }) => {
  test.setTimeout(120_000)
  await resetPlatform(request)
  await notFirstStart(page)
  await page.goto('/')
  await signInWithCode(page, request, ACCOUNTS.verified)
  await settled(page, '/index')
  await expect.poll(() => devRead(page, 'imStatus'), { timeout: 10_000 }).toBe('online')

  const c = await conversation(request, RUNNING)
  const patient = c.target_user.im_user_id
  await openRunningChat(page, c.target_user.user_real_name)
  const chat = route(page, '/chat')
  await expect(chat.getByRole('heading')).toContainText(c.target_user.user_real_name)
  await expect(chat.getByText('先服用两周，两周后带着血压记录复诊。')).toBeVisible()
  await expect(chat.getByText('问诊中')).toBeVisible()
  await page.screenshot({ path: `${shots}-open.png` })
  await expectAccessible(page, 'the chat page')

  // A text the patient gets, and the answer comes live.
  await chat.getByLabel('输入消息').fill('请每天早晚各测一次血压')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.getByText('请每天早晚各测一次血压')).toBeVisible()
  await expect(chat.getByLabel('输入消息')).toHaveValue('')
  await expect.poll(async () => (await inbox(request, patient)).map((m) => m.text)).toContain('请每天早晚各测一次血压')
  // the answer is drawn, and read out as it arrives (the doctor's own text is not)
  await expect(chat.locator('[data-row]').getByText('好的，谢谢医生')).toBeVisible()
  await expect(chat.getByTestId('message-arrivals')).toHaveText('好的，谢谢医生')

  // A picture from the gallery.
  await chat.getByRole('button', { name: '更多' }).click()
  const chooser = page.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({
    name: 'report.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
  })
  await expect.poll(async () => (await inbox(request, patient)).some((m) => m.data?.includes('"msgCode":"CHAT_IMAGE"'))).toBe(true)
  await expect(chat.locator('[data-side="right"] [data-testid="chat-picture"]').last()).toBeVisible()

  // The patient's voice message plays from the start.
  await request.post('/dev/im/patient-message', { data: { conversation_id: RUNNING, kind: 'audio', seconds: 3 } })
  const voice = chat.getByTestId('sound-bar').last()
  await expect(voice).toContainText('3″')
  await voice.click()
  await page.screenshot({ path: `${shots}-media.png` })

  // A quick reply goes out at once.
  await chat.getByRole('button', { name: '快捷回复' }).click()
  const sheet = page.getByTestId('quick-reply')
  await expect(sheet).toBeVisible()
  await expectAccessible(page, 'the quick-reply sheet')
  const reply = (await sheet.getByTestId('quick-reply-item').first().textContent())!.trim()
  await sheet.getByTestId('quick-reply-item').first().click()
  await expect(sheet).toHaveCount(0)
  await expect.poll(async () => (await inbox(request, patient)).map((m) => m.text)).toContain(reply)

  // Another IM user naming this conversation is not shown; the patient is.
  await request.post('/dev/im/patient-message', { data: { conversation_id: RUNNING, text: '我不是这个会话的患者', from: 'user_99999' } })
  await request.post('/dev/im/patient-message', { data: { conversation_id: RUNNING, text: '医生，我还有一个问题' } })
  await expect(chat.locator('[data-row]').getByText('医生，我还有一个问题')).toBeVisible()
  await expect(chat.getByText('我不是这个会话的患者')).toHaveCount(0)

  // A lapsed IM login asks to log in again; the text waits in the field.
  await request.post('/dev/im/lapse')
  await chat.getByLabel('输入消息').fill('稍后再发')
  await chat.getByRole('button', { name: '发送' }).click()
  const dialog = page.getByTestId('action-dialog')
  await expect(dialog).toContainText('聊天登录过期，请重新登录')
  await expectAccessible(page, 'the IM re-login dialog')
  await dialog.getByRole('button', { name: '重新登录' }).click()
  await expect(page.getByText('登录成功，请重新发送')).toBeVisible()
  await expect(chat.getByLabel('输入消息')).toHaveValue('稍后再发')

  // The end of the consultation leaves the page.
  await chat.getByRole('button', { name: '结束问诊' }).click()
  await page.getByTestId('action-dialog').getByRole('button', { name: '立即结束' }).click()
  await expect(route(page, '/chat')).toHaveCount(0)
  await settled(page, '/chat/consultationOrder')

  // The record shows the consultation as it ended: from a waiting card of the same patient, the
  // health records' visits, the doctor's own latest one.
  const room = route(page, '/chat/consultationOrder')
  await room.getByRole('tab', { name: /^待接诊/ }).click()
  await room.getByTestId('waiting-treatment').getByRole('article').filter({ hasText: c.target_user.user_real_name }).first().getByRole('button', { name: '健康档案' }).click()
  await settled(page, '/consultingRoom/healthRecords')
  const records = route(page, '/consultingRoom/healthRecords')
  await records.getByRole('tab', { name: '就医记录' }).click()
  await records.getByLabel('就诊时间').selectOption({ label: '全部' })
  const own = records.getByTestId('visit-entry').filter({ hasText: '张明远' }).first()
  await expect(own).toBeVisible()
  await expectAccessible(page, 'the visit records')
  await own.getByRole('button', { name: '问诊记录>' }).click()
  await settled(page, '/chat/record')
  const record = route(page, '/chat/record')
  await expect(record.getByTestId('record-status')).toContainText('已结束')
  await expect(record.getByText('医生，我还有一个问题')).toBeVisible()
  await expect(record.getByLabel('输入消息')).toHaveCount(0)
  await page.screenshot({ path: `${shots}-record.png` })
  await expectAccessible(page, 'the chat record page')
  await page.goBack()
  await settled(page, '/consultingRoom/healthRecords')
  await page.goBack()
  await settled(page, '/chat/consultationOrder')
  await page.goBack()
  await settled(page, '/index')
  await expect(route(page, '/chat/consultationOrder')).toHaveCount(0)

  // A pushed "free_diagnose_reception" notice, opened, leads to the consulting room.
  await expect.poll(async () => ((await (await request.post('/dev/push', { data: { kind: 'open', contentType: 'free_diagnose_reception' } })).json()) as { delivered: number }).delivered).toBeGreaterThan(0)
  await settled(page, '/chat/consultationOrder')
})
