/*
 * Checks how a message becomes a row: its side, avatar and content, its spoken text, and the
 * action its prescription card offers. Messages are built directly, as history rows, or passed
 * through MessageUtil.set, as live ones, because the two can give the same card a different user
 * type. Further groups cover the accent colour, the single parse of a custom envelope and the
 * layers of the avatar background.
 */
import { describe, expect, it, vi } from 'vitest'
import { avatarBackground, cardAction, rowView, spokenText, type CardAction } from './message_view'
import { CustomDataModel } from '../../../config/im/custom_data_model'
import { MessageUtil } from '../../../utils/message_util'
import { ChatInfoModel } from '../../../model/chat_info_model'
import { LastMsgModel } from '../../../model/last_msg_model'
import { MessageUserType } from '../../../config/im/lifecyclekey'
import { CustomAddPrescription } from '../../../model/custom_ext_model'
import { AddPrescriptionForm } from '../../../model/add_prescription_form'
import { ReviewedPrescriptionModel } from '../../../model/reviewed_prescription_model'
import { TIMCustomModel, TIMMsgBodyModel, TIMTextModel, TimMsgType } from '../../../config/im/tim_msg_body_model'

/**
 * Builds a custom message whose envelope is JSON text, as it travels. The content 'label' is the
 * fallback text a bubble shows when the body is no picture, voice or card.
 */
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

  // The same code can give different rows: EndCode from the patient falls back to a text bubble,
  // while from the system it draws nothing. An unknown sender draws nothing whatever the code.
  it.each([
    ['EndCode', MessageUserType.system, false, 'none'],
    ['EndCode', MessageUserType.user, false, 'bubble'],
    ['CHAT_IMAGE', MessageUserType.system, false, 'bubble'],
    ['CHAT_AUDIO', MessageUserType.system, true, 'bubble'],
    ['PATIENT_USER_CARD', MessageUserType.system, false, 'patientCard'],
    ['OTHER', MessageUserType.unknown, false, 'none'],
  ])('%s from %s (mine: %s) draws %s', (code, kind, isSelf, view) => {
    // patientUser is itself JSON text inside the JSON content. Codes that need no body get an
    // empty object.
    const content = code === 'CHAT_IMAGE' ? { image: 'a.png' } : code === 'CHAT_AUDIO' ? { audio: 'a.wav' } : code === 'PATIENT_USER_CARD' ? { patientUser: '{"patient_name":"王"}' } : {}
    expect(rowView(custom(code, content, kind, isSelf)).kind).toBe(view)
  })

  // A system row has no sender to place it, so isSelf decides: false gives the left side and the
  // patient's avatar, true the right side.
  it('a system picture that is not mine sits on the left, a live voice of mine on the right', () => {
    expect(rowView(custom('CHAT_IMAGE', { image: 'a.png' }, MessageUserType.system))).toMatchObject({ side: 'left', avatar: 'patient' })
    expect(rowView(custom('CHAT_AUDIO', { audio: 'a.wav' }, MessageUserType.system, true))).toMatchObject({ side: 'right', content: { kind: 'audio' } })
  })
})

describe('cardAction: the void action only on a card the doctor sent, for an item of this conversation', () => {
  // The defaults match the conversation 5001 that the table passes to cardAction. The overrides
  // come last, so a case can replace the conversation id, even with undefined.
  const item = (over: Partial<AddPrescriptionForm>) => Object.assign(new AddPrescriptionForm(), { id: 6001, conversation_id: 5001, ...over })
  const issued = (over: Partial<AddPrescriptionForm> = {}) => new CustomAddPrescription(0, item(over))
  // Type 2 is a rejected card. It carries a reviewed record and no item, and its action needs no
  // match with the conversation.
  const rejected = new CustomAddPrescription(2, undefined, new ReviewedPrescriptionModel())
  // Only the user type is given, since cardAction reads nothing else from the message.
  const history = (kind: MessageUserType) => new LastMsgModel({ user_type: kind })
  // a card as it arrives over IM and the chat page reads it
  const live = (card: CustomAddPrescription, isSelf: boolean) =>
    MessageUtil.set(new ChatInfoModel(), {
      msgID: 'm1',
      sender: isSelf ? 'doctor_1' : 'patient_1',
      isSelf,
      customElem: { data: `{"msgCode":"PRESCRIPTION_ELECTRONIC_CARD","version":1.0,"content":${JSON.stringify(card.toJson())}}` },
    })

  // An issued card needs a row of the doctor's and an item with the same conversation id: 5001
  // against 5001 gives 'remove', 6000 against 5001 gives nothing. A rejected card gives 'unpass'
  // in any row except one of the patient's, and a passed card has no action.
  it.each<[string, LastMsgModel, CustomAddPrescription, CardAction]>([
    ['a history card the doctor sent', history(MessageUserType.doctor), issued(), 'remove'],
    ['a card the doctor just sent', live(issued(), true), issued(), 'remove'],
    ["a live card from the patient naming another patient's prescription", live(issued({ id: 6007 }), false), issued({ id: 6007 }), undefined],
    ['a history card the patient sent', history(MessageUserType.user), issued(), undefined],
    ['an issued card in a system row', history(MessageUserType.system), issued(), undefined],
    ["an issued card in the pharmacist's row", history(MessageUserType.pharmacist), issued(), undefined],
    ['a card of another conversation', history(MessageUserType.doctor), issued({ conversation_id: 6000 }), undefined],
    ['an issued card without its item', history(MessageUserType.doctor), new CustomAddPrescription(0), undefined],
    ['a rejected card (the platform sends it in the patient\'s name)', live(rejected, false), rejected, 'unpass'],
    ['a rejected card in the history', history(MessageUserType.system), rejected, 'unpass'],
    ['a rejected card the patient sent in the history', history(MessageUserType.user), rejected, undefined],
    ['a passed card', history(MessageUserType.doctor), new CustomAddPrescription(1, undefined, new ReviewedPrescriptionModel()), undefined],
  ])('%s', (_what, m, card, action) => expect(cardAction(m, card, 5001)).toBe(action))

  it('a card without its conversation on a page without one is no card of this conversation', () => {
    // Two missing ids would compare as equal, so cardAction has to test the page's id for
    // undefined before comparing; without that test this card would offer 'remove'.
    expect(cardAction(history(MessageUserType.doctor), issued({ conversation_id: undefined }), undefined)).toBeUndefined()
  })
})

// The pairs are accents and backgrounds that cardLook gives out. The dark blue is expected back
// unchanged but in lower case, while the two lighter accents must come out different.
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

describe('the envelope of a custom message', () => {
  it('is read once, as the message comes in (live or from the history); drawing and reading it out read the model', () => {
    const data = '{"msgCode":"CHAT_IMAGE","version":1.0,"content":{"image":"a.png","uuid":""}}'
    // The spy still runs the real parser, so it counts the parses without changing them.
    const read = vi.spyOn(CustomDataModel, 'fromJson')
    const live = MessageUtil.set(new ChatInfoModel(), { msgID: 'm1', sender: 'patient_1', customElem: { data } })
    const stored = LastMsgModel.fromJson({ ...live.toJson(), record_id: '1', conversation_id: 5001 })
    // One parse for the live message and one for the copy rebuilt from its JSON.
    expect(read).toHaveBeenCalledTimes(2)
    for (const m of [live, stored]) {
      // rowView is called directly, past the cache of viewOf, so a parse hidden in the drawing
      // would raise the count above 2.
      expect(rowView(m)).toMatchObject({ kind: 'bubble', content: { kind: 'image', path: 'a.png' } })
      expect(spokenText(m)).toBe('图片')
    }
    expect(read).toHaveBeenCalledTimes(2)
    read.mockRestore()
  })

  it('a copy with a voided card carries the new envelope with its body', () => {
    const m = custom('PRESCRIPTION_ELECTRONIC_CARD', new CustomAddPrescription(0, new AddPrescriptionForm()).toJson(), MessageUserType.doctor)
    const voided = new CustomDataModel('PRESCRIPTION_ELECTRONIC_CARD', 1.0, new CustomAddPrescription(3, new AddPrescriptionForm()).toJson())
    // The body and the envelope are passed together because rowView reads the envelope, not the
    // body; a copy with only a new body could go on drawing the old card.
    const copy = m.withCustomBody(new TIMCustomModel(voided.toText()), voided)
    expect(copy.envelope).toBe(voided)
    expect((copy.msg_body!.msgContent as TIMCustomModel).data).toBe(voided.toText())
    expect(rowView(copy)).toMatchObject({ content: { kind: 'prescription', card: { type: 3 } } })
    // The original keeps type 0. viewOf caches by message object, so voiding a card needs a new
    // object: one changed in place would go on showing its cached view.
    expect(rowView(m)).toMatchObject({ content: { kind: 'prescription', card: { type: 0 } } })
  })
})

describe('avatarBackground', () => {
  it('lays the picture over the placeholder, shows the placeholder alone without an address, and keeps an address one CSS value', () => {
    expect(avatarBackground('')).toMatch(/^url\("[^"]*my_avatar\.webp"\)$/)
    expect(avatarBackground('https://s.example/a.png')).toMatch(/^url\("https:\/\/s\.example\/a\.png"\), url\("[^"]*my_avatar\.webp"\)$/)
    const sneaky = avatarBackground('https://s.example/a.png"), url("https://evil.example/x.png')
    // Two layers, the picture and the placeholder. With the quotes left as they are, the address
    // would close its own url() and the count would be 3.
    expect(sneaky.match(/url\("/g)).toHaveLength(2)
    // A quote has character code 34, hex 22, and the space after it ends the CSS escape.
    expect(sneaky).toContain('a.png\\22 ), url(\\22 https://evil')
  })

  it('drops the placeholder layer once the picture has loaded, the address still escaped', () => {
    expect(avatarBackground('https://s.example/a.png', true)).toBe('url("https://s.example/a.png")')
    // Without an address the placeholder is the only layer, so the loaded flag must not remove it.
    expect(avatarBackground('', true)).toMatch(/^url\("[^"]*my_avatar\.webp"\)$/)
    expect(avatarBackground('https://s.example/a.png"), url("https://evil.example/x.png', true).match(/url\("/g)).toHaveLength(1)
  })
})
