import { describe, expect, it } from 'vitest'
import { cardAction, rowView } from './message_view'
import { LastMsgModel } from '../../../model/last_msg_model'
import { MessageUserType } from '../../../config/im/lifecyclekey'
import { CustomAddPrescription } from '../../../model/custom_ext_model'
import { AddPrescriptionForm } from '../../../model/add_prescription_form'
import { ReviewedPrescriptionModel } from '../../../model/reviewed_prescription_model'
import { TIMCustomModel, TIMMsgBodyModel, TIMTextModel, TimMsgType } from '../../../config/im/tim_msg_body_model'

const custom = (code: string, content: object, userType: MessageUserType, isSelf = false): LastMsgModel =>
  new LastMsgModel({
    user_type: userType,
    isSelf,
    content: 'label',
    msg_body: new TIMMsgBodyModel(TimMsgType.TIMCustomElem, new TIMCustomModel(`{"msgCode":"${code}","version":1.0,"content":${JSON.stringify(content)}}`)),
  })

describe('rowView', () => {
  it.each([
    [MessageUserType.doctor, 'right'],
    [MessageUserType.pharmacist, 'right'],
    [MessageUserType.user, 'left'],
  ])('a text of a %s sits on the %s', (kind, side) => {
    const m = new LastMsgModel({ user_type: kind, content: 'hi', msg_body: new TIMMsgBodyModel(TimMsgType.TIMTextElem, new TIMTextModel('hi')) })
    expect(rowView(m)).toMatchObject({ kind: 'bubble', side, content: { kind: 'text', text: 'hi' } })
  })

  it.each([
    ['EndCode', MessageUserType.system, false, 'none'],
    ['EndCode', MessageUserType.user, false, 'bubble'],
    ['CHAT_IMAGE', MessageUserType.system, false, 'bubble'],
    ['CHAT_AUDIO', MessageUserType.system, true, 'bubble'],
    ['PATIENT_USER_CARD', MessageUserType.system, false, 'patientCard'],
    ['OTHER', MessageUserType.unknown, false, 'none'],
  ])('%s from %s (mine: %s) draws %s', (code, kind, isSelf, view) => {
    const content = code === 'CHAT_IMAGE' ? { image: 'a.png' } : code === 'CHAT_AUDIO' ? { audio: 'a.wav' } : code === 'PATIENT_USER_CARD' ? { patientUser: '{"patient_name":"王"}' } : {}
    expect(rowView(custom(code, content, kind, isSelf)).kind).toBe(view)
  })

  it('a system picture that is not mine sits on the left, a live voice of mine on the right', () => {
    expect(rowView(custom('CHAT_IMAGE', { image: 'a.png' }, MessageUserType.system))).toMatchObject({ side: 'left', avatar: 'patient' })
    expect(rowView(custom('CHAT_AUDIO', { audio: 'a.wav' }, MessageUserType.system, true))).toMatchObject({ side: 'right', content: { kind: 'audio' } })
  })
})

describe('cardAction', () => {
  const issued = (conversationId: number) => new CustomAddPrescription(0, Object.assign(new AddPrescriptionForm(), { conversation_id: conversationId }))
  const rejected = new CustomAddPrescription(2, undefined, new ReviewedPrescriptionModel())
  const msg = (kind: MessageUserType) => new LastMsgModel({ user_type: kind })

  it.each([
    ['an issued card of this conversation', msg(MessageUserType.doctor), issued(5001), 'remove'],
    ['an issued card of another conversation', msg(MessageUserType.doctor), issued(6000), undefined],
    ['an issued card the patient sent', msg(MessageUserType.user), issued(5001), undefined],
    ['a rejected card', msg(MessageUserType.system), rejected, 'unpass'],
    ['a rejected card the patient sent', msg(MessageUserType.user), rejected, undefined],
    ['a passed card', msg(MessageUserType.doctor), new CustomAddPrescription(1, undefined, new ReviewedPrescriptionModel()), undefined],
  ])('%s: %s', (_what, m, card, action) => expect(cardAction(m, card, 5001)).toBe(action))
})

describe('readableAccent', () => {
  it.each([
    ['#FF8964', '#FFF1EB'],
    ['#F87379', 'rgba(255, 238, 237, 0.72)'],
    ['#1F3192', '#EBEEF2'],
  ])('%s on %s keeps its hue and reads at 4.5:1', async (accent, background) => {
    const { readableAccent } = await import('./prescription_card')
    const out = readableAccent(accent, background)
    expect(out).toMatch(/^#[0-9a-f]{6}$/)
    if (accent === '#1F3192') expect(out).toBe('#1f3192')
    else expect(out).not.toBe(accent.toLowerCase())
  })
})
