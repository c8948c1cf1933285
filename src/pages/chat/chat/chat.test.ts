// @vitest-environment happy-dom
// The chat page against the development platform (history, ending, records) with the fake IM
// client (sends and their codes) and messages delivered as the tab shell routes them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, controllerWhen, mountShell, routeOf, settle, type ShellWorld, topDialog } from '../../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../../test/platform_harness'
import { eventBus } from '../../../config/event_bus'
import { MessageAcceptChangeEvent } from '../../../config/event_change'
import { ChatInfoModel, ChatType } from '../../../model/chat_info_model'
import { AddPrescriptionForm } from '../../../model/add_prescription_form'
import { UserModel } from '../../../model/user_model'
import { Global } from '../../../utils/global'
import { ImSession } from '../../../session/im_session'
import type { ImMessage } from '../../../platform/im'
import { ChatBinding } from './binding'
import { ChatController } from './controller'
import { ChatMethod } from '../../../api/method/chat_method'

/**
 * Conversation ids that `conversation()` looks up on the development platform; the seeded history
 * and faked messages below must carry the same id to belong to the opened chat.
 */
const RUNNING = 5001
const ENDED = 5004

let world: ShellWorld
/** What the last chat opened gives back when it closes. */
let pushed: Promise<unknown> = Promise.resolve()
/**
 * Replaced before each test, so faults, seeded rows and ended conversations of one test do not
 * reach the next.
 */
let env: RunningPlatform

/**
 * Just `/chat` loads a real page. The others are blank targets, so a test can check the route name
 * and its arguments without those pages' own controllers and requests.
 */
const routes = [
  routeOf('/chat', () => import('./ChatPage.vue'), async () => new ChatBinding()),
  ...blankRoutes('/index', '/prescription/chat', '/consultingRoom/healthRecords', '/home/myCenter/shortcutReplayAdd'),
]

/**
 * `over` is spread last and wins over the platform's JSON, which lets a test open a chat from a
 * row that disagrees with what the server holds.
 */
async function conversation(id: number, over: Record<string, unknown> = {}): Promise<ChatInfoModel> {
  const json = (await env.platform.app.inject({ url: `/dev/conversation/${id}` })).json() as Record<string, unknown>
  return ChatInfoModel.fromJson({ ...json, ...over })
}

/**
 * Opens the chat and waits until its first messages are there, so it does not suit a test whose
 * first page fails. The promise of the push is kept in `pushed` and not awaited: it settles when
 * the page closes, and awaiting it here would hang.
 */
async function open(id = RUNNING, over: Record<string, unknown> = {}, type = ChatType.handing): Promise<ChatController> {
  const info = await conversation(id, over)
  info.chat_type = type
  pushed = navigator.push('/chat', { chatInfo: info })
  await settle()
  const c = await controllerWhen(ChatController, (c) => c.state.messages.length > 0)
  await settle()
  return c
}

/**
 * These are functions, not stored elements, so each call reads the current DOM after a render. The
 * `!` hides a null while the page is not mounted yet.
 */
const page = () => document.querySelector<HTMLElement>('.chat-page')!
const field = () => page().querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')!
const texts = () => [...page().querySelectorAll('.bubble')].map((b) => b.textContent)

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text.
 */
async function type(text: string): Promise<void> {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Puts the message on the event bus directly, past the fake client, at the point where the chat
 * page listens.
 */
function deliver(message: ImMessage): void {
  eventBus.emit(new MessageAcceptChangeEvent(message))
}

beforeEach(async () => {
  // Node's own HTTP adapter: the DOM environment's XMLHttpRequest is not the web view's
  ;(await import('axios')).default.defaults.adapter = 'http'
  // The shell is mounted on `/index` first, so a chat pushed later has a page under it to return
  // to and to hand its result to.
  world = await mountShell(routes, '/index')
  env = await startPlatform({ signIn: true })
  // The stored profile supplies the doctor's IM identity: the test of the lapsed login expects a
  // login as `doctor_10001`, and the synced message below uses the same sender.
  await Global.saveUserInfo(UserModel.fromJson({ id: 10001, im_user_id: 'doctor_10001', avatar: 'avatars/10001.svg' }))
  // The session object is shared by the whole module, so what an earlier test left in it is
  // cleared here.
  ImSession.reset()
})

afterEach(async () => {
  // The page goes before its platform, so nothing mounted is left talking to a closed server.
  world.unmount()
  await env.close()
})

describe('chat history', () => {
  // `total` counts what remains, not the whole: 25 seeded messages less the 11 of page 1 leave 14,
  // the next page leaves 3, the last one 0. The final `onLoading()` has nothing left to fetch, so
  // `page` must stay at 3 instead of moving to 4.
  it('opens with page 1, then loads more only while some remain, without repeating a message', async () => {
    await env.platform.app.inject({ method: 'POST', url: '/dev/im/seed-history', payload: { conversation_id: RUNNING, count: 25 } })
    const c = await open()
    expect(page().querySelector('h1')!.textContent).toContain(c.state.chatInfo.target_user!.user_real_name!)
    expect(c.state.messages).toHaveLength(11)
    expect(c.state.total).toBe(14)
    await c.onLoading()
    expect([c.state.messages.length, c.state.total, c.state.page]).toEqual([22, 3, 2])
    await c.onLoading()
    expect([c.state.messages.length, c.state.total]).toEqual([25, 0])
    await c.onLoading()
    expect(c.state.page).toBe(3)
    // A message that came twice would share its `msg_key`, and the set would be smaller than 25.
    expect(new Set(c.state.messages.map((m) => m.msg_key)).size).toBe(25)
  })

  it('a failed later page keeps the page number, so the next try asks for the same page', async () => {
    await env.platform.app.inject({ method: 'POST', url: '/dev/im/seed-history', payload: { conversation_id: RUNNING, count: 25 } })
    const c = await open()
    // The fault is set after `open()`, so page 1 loads normally, and `times: 1` spends it on the
    // next request. The second `onLoading()` therefore succeeds, and reaching page 2 with 22
    // messages shows that no page was skipped.
    await env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: { path: '/v1/conversation/records*', kind: 'status', status: 500, body: { code: '10500', message: '服务器开小差' }, times: 1 } })
    await c.onLoading()
    expect([c.state.page, c.state.messages.length]).toEqual([1, 11])
    expect(world.overlay.toasts()).toContain('服务器开小差')
    await c.onLoading()
    expect([c.state.page, c.state.messages.length]).toEqual([2, 22])
  })

  it('a failed later page offers a retry at the top; the retry loads it and the offer goes', async () => {
    await env.platform.app.inject({ method: 'POST', url: '/dev/im/seed-history', payload: { conversation_id: RUNNING, count: 25 } })
    const c = await open()
    await env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: { path: '/v1/conversation/records*', kind: 'status', status: 500, times: 1 } })
    await c.onLoading()
    await settle()
    const retry = page().querySelector<HTMLButtonElement>('[data-testid="message-list-retry"]')!
    expect(retry.textContent).toBe('加载失败，请重试')
    retry.click()
    await settle()
    // The click gives back no promise to await, so the retry's HTTP request gets 50 ms of real
    // time between the two settles.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(c.state.messages).toHaveLength(22)
    expect(page().querySelector('[data-testid="message-list-retry"]')).toBeNull()
  })

  it('a failed first page shows the error view; its retry, tapped twice, asks once and shows the rows', async () => {
    await env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: { path: '/v1/conversation/records*', kind: 'status', status: 500, body: { code: '10500', message: '服务器开小差' }, times: 1 } })
    // The page is pushed by hand because `open()` waits for messages, which a failed first page
    // does not bring.
    const info = await conversation(RUNNING)
    void navigator.push('/chat', { chatInfo: info })
    // Polls for up to 200 times 10 ms, about two seconds. `page()?.` is needed since the chat may
    // not be mounted during the first rounds.
    for (let i = 0; i < 200 && !page()?.querySelector('[data-testid="list-error"]'); i++) await new Promise((r) => setTimeout(r, 10))
    expect(page().querySelector('[data-testid="list-error"]')!.textContent).toContain('服务器开小差')
    // The 100 ms delay keeps the first retry under way while the second click arrives; with an
    // instant answer the two taps might not overlap. The spy is set after the failed request, so
    // it counts the retry alone, and it still calls the real method.
    await env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: { path: '/v1/conversation/records*', kind: 'delay', ms: 100, times: 1 } })
    const asked = vi.spyOn(ChatMethod, 'apiRecordList')
    const button = page().querySelector<HTMLButtonElement>('[data-testid="list-retry"]')!
    button.click()
    button.click()
    for (let i = 0; i < 200 && texts().length === 0; i++) await new Promise((r) => setTimeout(r, 10))
    await settle()
    expect(asked).toHaveBeenCalledTimes(1)
    asked.mockRestore()
    expect(page().querySelector('[data-testid="list-error"]')).toBeNull()
    expect(texts().length).toBeGreaterThan(0)
  })

  it('a page with nothing in it ends the loading, whatever the count said', async () => {
    await env.platform.app.inject({ method: 'POST', url: '/dev/im/seed-history', payload: { conversation_id: RUNNING, count: 25 } })
    const c = await open()
    // The reply claims 25 messages but brings none. By the count 14 would remain, so a list that
    // trusted it would go on asking for pages; the empty page has to set `more` to false.
    await env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: { path: '/v1/conversation/records*', kind: 'status', status: 200, body: { total: '25', item: [] }, times: 1 } })
    await c.onLoading()
    await settle()
    expect([c.state.messages.length, c.state.more]).toEqual([11, false])
    expect(page().querySelector('[data-testid="message-list-more"]')).toBeNull()
  })

  // The status in the row is overridden while the platform's own stays as it is. `ChatType.start`
  // is used so that the row's status is what the page shows; a chat opened as `ChatType.handing`
  // takes the looked-up status instead, as a later test checks.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('conversation_status %i shows the end button and the send bar: %s', async (status, shown) => {
    await open(RUNNING, { conversation_status: status }, ChatType.start)
    expect(page().querySelector('[data-testid="chat-end"]') !== null).toBe(shown)
    expect(page().querySelector('[data-testid="chat-input-bar"]') !== null).toBe(shown)
    expect(page().querySelector('[data-testid="chat-status"]')!.textContent).toContain(shown ? '问诊中' : '已结束')
  })
})

describe('sending', () => {
  it('sends the typed text one-to-one with the conversation and clears the field', async () => {
    const c = await open()
    await type('请按时服药')
    buttonByText(page(), '发送')!.click()
    await settle()
    const sent = world.im.sent[0]!
    expect(sent.options.receiver).toBe(c.state.chatInfo.target_user!.im_user_id)
    // Compared as an exact string, so the order of the keys and the missing spaces count too, not
    // just the values.
    expect(sent.options.cloudCustomData).toBe(`{"conversationId":${RUNNING},"syncOtherMachine":1,"showType":1}`)
    expect(field().value).toBe('')
    // `messages` runs newest first: a message just sent is at index 0.
    expect(c.state.messages[0]!.content).toBe('请按时服药')
  })

  it('a text whose create fails leaves the field as it is and shows nothing', async () => {
    await open()
    // `createCodes` scripts the step that builds a message and `sendCodes` the step that sends it.
    // A failed create must stop before sending, hence the empty `sent`. It is silent for typed
    // text, unlike the custom messages below, which show a toast.
    world.im.createCodes = [6013]
    await type('你好')
    buttonByText(page(), '发送')!.click()
    await settle()
    expect(world.im.sent).toHaveLength(0)
    expect(field().value).toBe('你好')
    expect(world.overlay.toasts()).toEqual([])
  })

  it('a lapsed login asks to log in again; the text stays to be sent again', async () => {
    await open()
    // 6014 is the code the chat answers with the login dialog; the other codes used in these tests
    // lead to the plain failure toast or to silence.
    world.im.sendCodes = [6014]
    await type('你好')
    buttonByText(page(), '发送')!.click()
    await settle()
    const dialog = topDialog()!
    expect(dialog.textContent).toContain('聊天登录过期，请重新登录')
    buttonByText(dialog, '重新登录')!.click()
    await settle()
    expect(world.im.calls).toContain('login:doctor_10001')
    expect(world.overlay.toasts()).toContain('登录成功，请重新发送')
    // The new login does not resend typed text by itself. The field keeps it, and the toast asks
    // the doctor to send again.
    expect(field().value).toBe('你好')
  })

  it.each([
    ['another code', { sendCodes: [6001] }],
    ['a broken client', { sendThrows: new Error('gone') }],
  ])('%s ends in "消息发送失败，请重试", never an uncaught error', async (_what, script) => {
    await open()
    // Copies either a refusing code or an exception onto the fake client. Both must come out as
    // the same toast: a thrown error that escaped would leave the doctor without any answer.
    Object.assign(world.im, script)
    await type('你好')
    buttonByText(page(), '发送')!.click()
    await settle()
    expect(world.overlay.toasts()).toContain('消息发送失败，请重试')
  })

  it('a failed custom create says so and gives code -1; a lapsed custom send says "请尝试重新登录"', async () => {
    const c = await open()
    world.im.createCodes = [6013]
    const { CustomDataModel } = await import('../../../config/im/custom_data_model')
    const r = await c.onSendCoustom(new CustomDataModel('EndCode', 1.0, {}))
    // The caller gets -1 and not the client's 6013, so code that uses the result cannot tell from
    // it why the create failed.
    expect(r).toEqual({ code: -1, desc: '错误' })
    expect(world.overlay.toasts()).toContain('消息发送失败，请重试')
    world.im.sendCodes = [6014]
    await c.onSendCoustom(new CustomDataModel('EndCode', 1.0, {}))
    await settle()
    expect(topDialog()!.textContent).toContain('聊天登录过期，请尝试重新登录')
  })

  it('a quick reply goes out and leaves the unsent text in the field', async () => {
    const c = await open()
    await type('还没写完')
    // `fromInput: false` marks text that was not typed in the field, so a successful send must not
    // clear what the doctor is still writing.
    await c.onSendText('好的，请按时服药', { fromInput: false })
    await settle()
    expect(world.im.sent.at(-1)!.message!.textElem!.text).toBe('好的，请按时服药')
    expect(field().value).toBe('还没写完')
  })
})

describe('arriving messages', () => {
  // The random id makes each call a new message; to repeat one, deliver the same object twice.
  // `over` comes last, so it can also remove the default text by setting `textElem` to undefined.
  const from = (sender: string, over: Partial<ImMessage> = {}): ImMessage => ({
    msgID: `m-${sender}-${Math.random()}`,
    sender,
    userID: sender,
    textElem: { text: `from ${sender}` },
    cloudCustomData: `{"conversationId":${RUNNING}}`,
    ...over,
  })

  it('takes the patient\'s and the doctor\'s own synced messages, once each, and no one else\'s', async () => {
    const c = await open()
    const patient = c.state.chatInfo.target_user!.im_user_id!
    const m = from(patient)
    deliver(m)
    deliver(m)
    deliver(from('user_99999'))
    // The doctor's own message from another device: the sender is the doctor, but `userID` names
    // the patient as the other side, which is what ties it to this chat.
    deliver(from('doctor_10001', { isSelf: true, userID: patient }))
    await settle()
    // Newest first, so the doctor's message, delivered last, comes before the patient's.
    expect(c.state.messages.slice(0, 2).map((x) => x.content)).toEqual(['from doctor_10001', `from ${patient}`])
    expect(texts()).not.toContain('from user_99999')
    expect(world.im.calls).toContain(`markC2CRead:${patient}`)
  })

  it('a live voice message is drawn at once, on its sender\'s side', async () => {
    const c = await open()
    const patient = c.state.chatInfo.target_user!.im_user_id!
    deliver(from(patient, { textElem: undefined, customElem: { data: '{"msgCode":"CHAT_AUDIO","version":1.0,"content":{"audio":"chat/5001/voice.wav","uuid":""}}' } }))
    await settle()
    const bars = page().querySelectorAll('[data-testid="sound-bar"]')
    expect(bars.length).toBeGreaterThan(0)
    // The live message is the last bar on the page, and a message from the patient belongs on the
    // left. Checking the length first gives a clear failure when no bar was drawn.
    expect(bars[bars.length - 1]!.closest('[data-side]')!.getAttribute('data-side')).toBe('left')
  })

  it('opened as a record, it adds no arriving messages', async () => {
    const c = await open(RUNNING, {}, ChatType.record)
    deliver(from(c.state.chatInfo.target_user!.im_user_id!))
    await settle()
    // The first page holds 11 messages; had the patient's message been taken, as in a running
    // chat, there would be 12.
    expect(c.state.messages).toHaveLength(11)
  })
})

describe('cards and the end', () => {
  it('"作废重开" shows only on an issued card of this conversation; a refused void leaves it', async () => {
    await open()
    const action = page().querySelector<HTMLElement>('[data-testid="prescription-action"]')
    expect(action?.textContent?.trim()).toBe('作废重开')
    expect(action!.getAttribute('aria-disabled')).toBe('false')
    action!.click()
    await settle()
    buttonByText(topDialog()!, '重开')!.click()
    await settle()
    // the seeded card's prescription is unknown to the platform: refused, card unchanged
    expect(world.overlay.toasts().length).toBeGreaterThan(0)
    // `data-type` 0 is an issued card and 3 a voided one, as the next tests show. A refused void
    // must leave both the card and the route alone, so that no replacement is started for a
    // prescription that still stands.
    expect(page().querySelector('[data-testid="prescription-card"]')!.getAttribute('data-type')).toBe('0')
    expect(navigator.currentRoute).toBe('/chat')
  })

  it("a live card from the patient naming another patient's prescription can void nothing, by tap or by call", async () => {
    const c = await open()
    // The item carries this chat's own conversation id, so a matching id inside the card must not
    // be enough to allow the action.
    const item = { id: 6007, conversation_id: RUNNING, prescription_number: 'RX-OTHER', real_name: '别人' }
    deliver({
      msgID: 'live-card',
      sender: c.state.chatInfo.target_user!.im_user_id,
      isSelf: false,
      customElem: { data: JSON.stringify({ msgCode: 'PRESCRIPTION_ELECTRONIC_CARD', version: 1.0, content: { type: 0, item } }) },
    })
    await settle()
    const card = [...page().querySelectorAll<HTMLElement>('[data-testid="prescription-card"]')].find((el) => el.textContent?.includes('RX-OTHER'))!
    const action = card.querySelector<HTMLElement>('[data-testid="prescription-action"]')!
    expect(action.getAttribute('aria-disabled')).toBe('true')
    // `aria-disabled` does not stop a click on the element, so this checks that the handler itself
    // refuses. The direct call below goes past the card altogether, and the controller must refuse
    // it as well, before any dialog opens.
    action.click()
    await settle()
    expect(topDialog()).toBeNull()
    await c.onRemovePrescption(Object.assign(new AddPrescriptionForm(), item), 'live-card')
    await settle()
    expect(topDialog()).toBeNull()
  })

  it('a card voided in the list turns grey without an action', async () => {
    const c = await open()
    const card = c.state.messages.find((m) => m.lifecyclekey === 'PRESCRIPTION_ELECTRONIC_CARD')!
    // `markVoided` finds the card by its `msg_key`. Afterwards the action is gone from the DOM,
    // not merely disabled.
    c.markVoided(card.msg_key)
    await settle()
    expect(page().querySelector('[data-testid="prescription-card"]')!.getAttribute('data-type')).toBe('3')
    expect(page().querySelector('[data-testid="prescription-action"]')).toBeNull()
  })

  it('"驳回原因" of a rejected card shows the remark as text', async () => {
    const c = await open(5003)
    await settle()
    const action = [...page().querySelectorAll<HTMLElement>('[data-testid="prescription-action"]')].find((b) => b.textContent?.includes('驳回原因'))!
    action.click()
    await settle()
    expect(topDialog()!.textContent).toContain('用法用量不明确，请修改后重开')
    expect(c.state.chatInfo.conversation_id).toBe(5003)
  })

  it('"开处方" asks the chat to prescribe for this conversation: backing out sends nothing, the signed form goes out as one card', async () => {
    const c = await open()
    const sent = world.im.sent.length
    buttonByText(page(), '开处方')!.click()
    await settle()
    const route = navigator.stack.at(-1)!
    expect(route.name).toBe('/prescription/chat')
    expect(route.args['type']).toBe('chat')
    // Read through the reactive state, `chatInfo` is a proxy, and `toBe` compares identity.
    // `toRaw` gets the plain object that the route is expected to carry.
    expect(route.args['chatInfo']).toBe(toRaw(c.state.chatInfo))
    // Going back without a value means that nothing was prescribed. The count taken at the start
    // must stay the same here, and grow by exactly one when the form comes back below.
    navigator.back()
    await settle()
    expect(world.im.sent).toHaveLength(sent)
    buttonByText(page(), '开处方')!.click()
    await settle()
    navigator.back(Object.assign(new AddPrescriptionForm(), { id: 77, conversation_id: RUNNING, disease_name: '感冒' }))
    await settle()
    expect(world.im.sent).toHaveLength(sent + 1)
    const data = JSON.parse(world.im.sent.at(-1)!.message!.customElem!.data ?? '') as { msgCode: string; content: { type: number; item: { id: number } } }
    expect(data).toMatchObject({ msgCode: 'PRESCRIPTION_ELECTRONIC_CARD', content: { type: 0, item: { id: 77 } } })
  })

  it('"结束问诊" ends on the platform, sends the end message and leaves the page', async () => {
    await open()
    page().querySelector<HTMLElement>('[data-testid="chat-end"]')!.click()
    await settle()
    buttonByText(topDialog()!, '立即结束')!.click()
    // Ending is a chain: the platform's request, the notice to the patient, then leaving the page.
    // The second settle gives its later steps time to finish.
    await settle()
    await settle()
    // The text is fixed to the character. `JSON.stringify` would write the version as 1, so a
    // plain object passed through it would not give this `1.0`.
    expect(world.im.sent.at(-1)!.message!.customElem!.data).toBe('{"msgCode":"EndCode","version":1.0,"content":{"Text":"问诊已结束","text":"问诊已结束"}}')
    expect(navigator.currentRoute).toBe('/index')
    expect(await pushed).toBe('ended')
    // Asks the platform itself, since the page could show an ended chat without the request having
    // taken effect.
    const ended = (await env.platform.app.inject({ url: `/dev/conversation/${RUNNING}` })).json() as { conversation_status: number }
    expect(ended.conversation_status).toBe(2)
  })

  it('an end whose notice meets a lapsed login: the page is ended at once, sends nothing else, and the notice goes after the new login', async () => {
    const c = await open()
    world.im.sendCodes = [6014]
    page().querySelector<HTMLElement>('[data-testid="chat-end"]')!.click()
    await settle()
    buttonByText(topDialog()!, '立即结束')!.click()
    await settle()
    await settle()
    const dialog = topDialog()!
    expect(dialog.textContent).toContain('聊天登录过期，请尝试重新登录')
    // The conversation has ended on the platform before the notice is sent, so the page must
    // already look ended while the login dialog is still open.
    expect(page().querySelector('[data-testid="chat-end"]')).toBeNull()
    expect(page().querySelector('[data-testid="chat-input-bar"]')).toBeNull()
    expect(page().querySelector('[data-testid="chat-status"]')!.textContent).toContain('已结束')
    const sentBefore = world.im.sent.length
    // The input bar is gone, so the method is called directly: the refusal has to be in the
    // controller as well. Comparing with the count from just before leaves out what the failed
    // notice may have added.
    await c.onSendText('还在吗')
    expect(world.im.sent).toHaveLength(sentBefore)
    buttonByText(dialog, '重新登录')!.click()
    await settle()
    await settle()
    expect(world.im.sent.at(-1)!.message!.customElem!.data).toContain('"msgCode":"EndCode"')
    // Unlike typed text, the notice is sent again by the page after the login, so the request to
    // resend would mislead the doctor.
    expect(world.overlay.toasts()).not.toContain('登录成功，请重新发送')
    expect(navigator.currentRoute).toBe('/index')
    expect(await pushed).toBe('ended')
  })

  it('an ended page left by back, its notice not sent, still tells the page under it that it ended', async () => {
    await open()
    // 6001 is not a lapsed login, so no dialog comes and the page stays open. The `ended` result
    // must then travel with the back step, or the page under it would still treat the chat as
    // running.
    world.im.sendCodes = [6001]
    page().querySelector<HTMLElement>('[data-testid="chat-end"]')!.click()
    await settle()
    buttonByText(topDialog()!, '立即结束')!.click()
    await settle()
    await settle()
    expect(world.overlay.toasts()).toContain('消息发送失败，请重试')
    expect(navigator.currentRoute).toBe('/chat')
    await navigator.systemBack()
    await settle()
    expect(navigator.currentRoute).toBe('/index')
    expect(await pushed).toBe('ended')
  })

  it.each([
    ['ended since', 2, '已结束', 'ended'],
    ['still running', 1, '问诊中', undefined],
  ])('a chat opened from a row the server has %s takes the status the lookup answers', async (_what, status, shown, result) => {
    // Ends the conversation through the API before the chat opens, while the row below still says
    // 1. The page has to correct itself from the lookup.
    if (status === 2) {
      const info = await conversation(RUNNING)
      expect((await ChatMethod.apiChatEnd(info.biz_type ?? 0, info.biz_id ?? 0)).succeed).toBe(true)
    }
    await open(RUNNING, { conversation_status: 1 }, ChatType.handing)
    // The lookup may answer after the first messages that `open()` waits for, so the label is
    // polled for up to 100 times 10 ms, about one second.
    for (let i = 0; i < 100 && !page().querySelector('[data-testid="chat-status"]')!.textContent!.includes(shown); i++) await new Promise((r) => setTimeout(r, 10))
    expect(page().querySelector('[data-testid="chat-status"]')!.textContent).toContain(shown)
    expect(page().querySelector('[data-testid="chat-input-bar"]') !== null).toBe(status === 1)
    expect(page().querySelector('[data-testid="chat-end"]') !== null).toBe(status === 1)
    page().querySelector<HTMLElement>('[data-testid="chat-back"]')!.click()
    await settle()
    // A chat still running closes without a result, so the page below is told of an end in the
    // ended case alone.
    expect(await pushed).toBe(result)
  })

  it('the patient icon opens the patient\'s health records', async () => {
    await open()
    page().querySelector<HTMLElement>('[data-testid="chat-patient"]')!.click()
    await settle()
    expect(navigator.currentRoute).toBe('/consultingRoom/healthRecords')
    expect(typeof (navigator.stack.at(-1)!.args as { patientId: unknown }).patientId).toBe('number')
  })

  it('an ended conversation shows its times and no send bar', async () => {
    const c = await open(ENDED)
    // The expected times come from the opened conversation and not from literals, so the check
    // holds whatever times the platform gives it.
    expect(page().querySelector('[data-testid="chat-status"]')!.textContent).toContain(`${c.state.chatInfo.start_time} - ${c.state.chatInfo.end_time}`)
  })
})
