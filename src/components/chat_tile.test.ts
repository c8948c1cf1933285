// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChatTile from './ChatTile.vue'
import { ChatInfoModel, ChatType } from '../model/chat_info_model'
import { RouteMethod } from '../routes/route_method'

/**
 * Builds the model through fromJson, so the parsing is exercised as well. The message body is a
 * JSON text inside the JSON, holding a list of elements; without a second argument last_msg is
 * left out altogether rather than set to null.
 */
const conversation = (target: Record<string, unknown>, last?: Record<string, unknown>) =>
  ChatInfoModel.fromJson({
    conversation_id: 5001,
    target_user: { user_id: 20002, ...target },
    ...(last ? { last_msg: { record_id: 1, conversation_id: 5001, msg_body: JSON.stringify([{ MsgType: 'TIMTextElem', MsgContent: { Text: last['text'] } }]) } } : {}),
  })

afterEach(() => vi.restoreAllMocks())

describe('ChatTile', () => {
  // Sex 2 reads 女, while 0 and a missing value both read 未知; a missing age reads as a dash, and a
  // missing name as empty text.
  it.each([
    [{ user_real_name: '李静', user_sex: 2, user_age: 34 }, { text: '好的' }, ['李静', '女 | 34岁', '好的']],
    [{ user_real_name: '赵磊', user_sex: 0 }, undefined, ['赵磊', '未知 | -', '暂无聊天记录']],
    [{}, undefined, ['', '未知 | -', '暂无聊天记录']],
  ])('%j with %j reads %j', (target, last, texts) => {
    const w = mount(ChatTile, { props: { chatInfo: conversation(target, last) } })
    expect(['chat-tile-name', 'chat-tile-who', 'chat-tile-last'].map((t) => w.get(`[data-testid="${t}"]`).text())).toEqual(texts)
  })

  it('a tap opens the conversation to carry on', async () => {
    const toChat = vi.spyOn(RouteMethod, 'toChat').mockResolvedValue(undefined)
    const info = conversation({ user_real_name: '李静' })
    const w = mount(ChatTile, { props: { chatInfo: info } })
    await w.get('button').trigger('click')
    expect(toChat).toHaveBeenCalledWith(ChatType.handing, info)
    await flushPromises()
    // The tile has to wait for toChat's answer before it can emit, hence the flush; an answer of
    // undefined emits nothing.
    expect(w.emitted('ended')).toBeUndefined()
    toChat.mockResolvedValue('ended')
    await w.get('button').trigger('click')
    await flushPromises()
    // Two taps but one event: it comes from the second, whose answer was 'ended', and carries the
    // conversation.
    expect(w.emitted('ended')).toEqual([[info]])
  })

  it('an avatar outside the storage shows the placeholder', () => {
    const w = mount(ChatTile, { props: { chatInfo: conversation({ user_avatar: 'https://tracker.example/pixel.png' }) } })
    expect(w.html()).not.toContain('tracker.example')
  })
})
