// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { blankRoutes, controllerWhen, mountShell, routeOf, settle, type ShellWorld, topDialog } from '../../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../../test/platform_harness'
import { ChatInfoModel } from '../../../model/chat_info_model'
import { ChatRecordBinding } from './binding'
import { ChatRecordController } from './controller'

/**
 * Both cases open this conversation: it has ended, and its own history holds a card with the
 * action text of a rejected prescription.
 */
const ENDED_REJECTED = 5010

let world: ShellWorld
let env: RunningPlatform

// The http adapter is set by hand because axios prefers XMLHttpRequest when one exists, and
// happy-dom supplies one.
beforeEach(async () => {
  ;(await import('axios')).default.defaults.adapter = 'http'
  world = await mountShell([routeOf('/chat/record', () => import('./ChatRecordPage.vue'), async () => new ChatRecordBinding()), ...blankRoutes('/index')], '/index')
  env = await startPlatform({ signIn: true })
})
// The page goes before its server closes, so nothing still mounted is left asking a closed
// platform.
afterEach(async () => {
  world.unmount()
  await env.close()
})

/**
 * Opens the record page on the platform's JSON for the conversation and waits until a message is
 * held, so it suits only conversations that have some history.
 */
async function open(id: number): Promise<ChatRecordController> {
  const json = (await env.platform.app.inject({ url: `/dev/conversation/${id}` })).json() as Record<string, unknown>
  void navigator.push('/chat/record', { chatInfo: ChatInfoModel.fromJson(json) })
  const c = await controllerWhen(ChatRecordController, (c) => c.state.messages.length > 0)
  await settle()
  return c
}

describe('chat record', () => {
  it('pages through 25 records 11, 11, 3 and then offers no more', async () => {
    await env.platform.app.inject({ method: 'POST', url: '/dev/im/seed-history', payload: { conversation_id: ENDED_REJECTED, count: 25 } })
    const c = await open(ENDED_REJECTED)
    // The total counts the records still to load, not the size of the conversation: 25 - 11 = 14.
    expect([c.state.messages.length, c.state.total]).toEqual([11, 14])
    expect(document.querySelector('[data-testid="message-list-more"]')).not.toBeNull()
    // Awaited one after the other, since loadMoreHistory drops a call made while another runs. The
    // counts go from 11 held and 14 left to 22 and 3, then 25 and 0.
    await c.onLoading()
    await c.onLoading()
    await settle()
    expect([c.state.messages.length, c.state.total]).toEqual([25, 0])
    expect(document.querySelector('[data-testid="message-list-more"]')).toBeNull()
  })

  it('shows "已结束" with the times, no input, and a card whose "驳回原因" does nothing', async () => {
    const c = await open(ENDED_REJECTED)
    const page = document.querySelector<HTMLElement>('.record-page')!
    expect(page.querySelector('[data-testid="record-status"]')!.textContent).toContain(`已结束${c.state.chatInfo.start_time} - ${c.state.chatInfo.end_time}`)
    expect(page.querySelector('[data-testid="chat-input"]')).toBeNull()
    const action = page.querySelector<HTMLElement>('[data-testid="prescription-action"]')!
    // The text comes from the card's type alone, so it is shown here too; the click after it must
    // open no dialog.
    expect(action.textContent!.trim()).toBe('驳回原因')
    action.click()
    await settle()
    expect(topDialog()).toBeNull()
  })
})
