/*
 * Checks how chat messages become history records and how their times are written. The helpers
 * build custom messages whose data is an envelope in JSON text, and the tests pass them through
 * MessageUtil.set, which decodes that text and picks sender kind, label and lifecycle key. Plain
 * text, known and unknown codes and undecodable data are covered. Dates are built from local
 * parts, so the expected times hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { MessageUtil, createTimeText } from './message_util'
import { ChatInfoModel } from '../model/chat_info_model'
import { MessageUserType } from '../config/im/lifecyclekey'
import { TIMCustomModel, TimMsgType } from '../config/im/tim_msg_body_model'
import type { ImMessage } from '../platform/im'

const info = new ChatInfoModel({ conversation_id: 5001 })
/**
 * The envelope is put together as text so that version stays literally 1.0; JSON.stringify would
 * write that number as 1.
 */
const env = (code: string, content: object = {}) => `{"msgCode":"${code}","version":1.0,"content":${JSON.stringify(content)}}`
const custom = (data: string | undefined, over: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'm1', sender: 'user_1', userID: 'user_1', customElem: { data, desc: '', extension: 'e' }, ...over })

describe('MessageUtil.set', () => {
  it('reads a text message as the record the history uses', () => {
    const now = new Date(2024, 4, 6, 7, 8, 9, 123)
    const m = MessageUtil.set(info, { msgID: 'k', sender: 'doctor_1', userID: 'user_1', isSelf: true, isRead: true, nickName: '张', faceUrl: 'a.png', textElem: { text: '你好' } }, now)
    // Month 4 in the Date constructor is May, hence "05" in create_time. The label OTHER is
    // expected because a text message carries no envelope to take a code from.
    expect(m).toMatchObject({
      conversation_id: 5001,
      show_type: 1,
      from_user: 'doctor_1',
      to_user: 'user_1',
      msg_key: 'k',
      read: 1,
      user_type: MessageUserType.doctor,
      user_real_name: '张',
      user_avatar: 'a.png',
      content: '你好',
      isSelf: true,
      lifecyclekey: 'OTHER',
      create_time: '2024-05-06 07:08:09.123',
    })
    expect(m.msg_body?.msgType).toBe(TimMsgType.TIMTextElem)
    expect(MessageUtil.set(info, { textElem: {} }).user_type).toBe(MessageUserType.user)
  })

  it.each([
    ['PATIENT_USER_CARD', false, MessageUserType.system, '问诊卡'],
    ['CHAT_IMAGE', true, MessageUserType.system, '【这是一条图片消息】'],
    ['PRESCRIPTION_ELECTRONIC_CARD', true, MessageUserType.doctor, '电子处方'],
    ['PRESCRIPTION_ELECTRONIC_CARD', false, MessageUserType.system, '电子处方'],
    ['CHAT_AUDIO', false, MessageUserType.system, ''],
    ['EndCode', true, MessageUserType.system, ''],
    ['NOT_A_CODE', false, MessageUserType.system, ''],
  ])('a custom %s (sent by me: %s) is %s with "%s"', (code, isSelf, kind, content) => {
    const m = MessageUtil.set(info, custom(env(code), { isSelf }))
    expect(m.user_type).toBe(kind)
    expect(m.content).toBe(content)
    // MessageUtil copies the envelope's code unchanged, so the fallback of an unknown code to
    // OTHER happens while the envelope is decoded.
    expect(m.lifecyclekey).toBe(code === 'NOT_A_CODE' ? 'OTHER' : code)
    expect((m.msg_body?.msgContent as TIMCustomModel).ext).toBe('e')
  })

  it.each([
    [{ msgID: 'x' } as ImMessage, '暂不支持的消息类型，请升级app'],
    [custom(undefined), '[暂不支持的消息类型，请升级app]'],
    [custom('not json'), '[暂不支持的消息类型，请升级app]'],
    [custom('{"msgCode":"CHAT_IMAGE","version":1,"content":{}}'.replace('1,', '"1",')), '[暂不支持的消息类型，请升级app]'],
  ])('an unreadable message %# is the unknown sender with "%s"', (m, content) => {
    // Square brackets tell the two failures apart: no text or custom element gives the bare
    // notice, a custom element with missing or undecodable data the bracketed one.
    const r = MessageUtil.set(info, m)
    expect(r.user_type).toBe(MessageUserType.unknown)
    expect(r.content).toBe(content)
  })

  it('writes microseconds only when there are some', () => {
    const d = new Date(2024, 0, 2, 3, 4, 5, 6)
    expect(createTimeText(d)).toBe('2024-01-02 03:04:05.006')
    expect(createTimeText(d, 456)).toBe('2024-01-02 03:04:05.006456')
  })
})
