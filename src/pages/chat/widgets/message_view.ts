// What one message row shows, decided from the message alone: no side effects, so the rows
// can be built again at every change of the list.
import { CustomDataModel } from '../../../config/im/custom_data_model'
import { Lifecyclekey, MessageUserType } from '../../../config/im/lifecyclekey'
import { CustomAddPrescription, CustomExtAudio, CustomExtImage, CustomPatientModel, type CustomPatientCard } from '../../../model/custom_ext_model'
import type { LastMsgModel } from '../../../model/last_msg_model'
import { imagePlan } from '../../../components/network_image'
import { assetUrl } from '../../../utils/asset_url'

export type Side = 'left' | 'right'
export type AvatarOf = 'doctor' | 'patient' | 'system'

export type Content =
  | { kind: 'text'; text: string }
  | { kind: 'image'; path: string }
  | { kind: 'audio'; path: string }
  | { kind: 'prescription'; card: CustomAddPrescription }

export type RowView =
  | { kind: 'none' }
  | { kind: 'patientCard'; card: CustomPatientCard }
  | { kind: 'bubble'; side: Side; avatar: AvatarOf; content: Content }

function read<T>(f: () => T): T | undefined {
  try {
    return f()
  } catch {
    return undefined
  }
}

/** The picture, voice or card a custom body carries, if it is one of those. */
function customContent(env: CustomDataModel | undefined): Content | undefined {
  if (!env) return undefined
  switch (env.msgCode) {
    case Lifecyclekey.CHAT_IMAGE: {
      const c = read(() => CustomExtImage.fromJson(env.content))
      return c ? { kind: 'image', path: c.image } : undefined
    }
    case Lifecyclekey.CHAT_AUDIO: {
      const c = read(() => CustomExtAudio.fromJson(env.content))
      return c ? { kind: 'audio', path: c.audio } : undefined
    }
    case Lifecyclekey.PRESCRIPTION_ELECTRONIC_CARD: {
      const c = read(() => CustomAddPrescription.fromJson(env.content))
      return c ? { kind: 'prescription', card: c } : undefined
    }
    default:
      return undefined
  }
}

export function rowView(m: LastMsgModel): RowView {
  const env = m.envelope
  switch (m.user_type) {
    case MessageUserType.doctor:
    case MessageUserType.pharmacist:
    case MessageUserType.user: {
      const side: Side = m.user_type === MessageUserType.user ? 'left' : 'right'
      const content = customContent(env) ?? { kind: 'text', text: m.content }
      return { kind: 'bubble', side, avatar: side === 'right' ? 'doctor' : 'patient', content }
    }
    case MessageUserType.system: {
      if (!env) return { kind: 'none' }
      const side: Side = m.isSelf ? 'right' : 'left'
      const own: AvatarOf = m.isSelf ? 'doctor' : 'patient'
      switch (env.msgCode) {
        case Lifecyclekey.PATIENT_USER_CARD: {
          const card = read(() => CustomPatientModel.fromJson(env.content).patientUser)
          return card ? { kind: 'patientCard', card } : { kind: 'none' }
        }
        // a live voice message comes as a system message: drawn as the history draws it
        case Lifecyclekey.CHAT_IMAGE:
        case Lifecyclekey.CHAT_AUDIO: {
          const content = customContent(env)
          return content ? { kind: 'bubble', side, avatar: own, content } : { kind: 'none' }
        }
        case Lifecyclekey.PRESCRIPTION_ELECTRONIC_CARD: {
          const content = customContent(env)
          return content ? { kind: 'bubble', side, avatar: 'system', content } : { kind: 'none' }
        }
        default:
          return { kind: 'none' }
      }
    }
    default:
      return { kind: 'none' }
  }
}

const views = new WeakMap<LastMsgModel, RowView>()

/** `rowView` read once per message: a row scrolling back in builds nothing again. */
export function viewOf(m: LastMsgModel): RowView {
  let v = views.get(m)
  if (!v) views.set(m, (v = rowView(m)))
  return v
}

/** The doctor's own message (sent here or from another device): nothing that arrives. */
export function sentByDoctor(m: LastMsgModel): boolean {
  return m.isSelf || m.user_type === MessageUserType.doctor
}

/** What a screen reader says of a message that has just come in ("" for a row that shows nothing). */
export function spokenText(m: LastMsgModel): string {
  const v = viewOf(m)
  if (v.kind === 'none') return ''
  if (v.kind === 'patientCard') return '问诊卡'
  switch (v.content.kind) {
    case 'text':
      return v.content.text
    case 'image':
      return '图片'
    case 'audio':
      return '语音'
    case 'prescription':
      return '电子处方'
  }
}

/** A CSS url() of an address, quotes and line breaks escaped: the address stays one value. */
function cssUrl(u: string): string {
  return `url("${u.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/**
 * A row's round avatar as backgrounds: the picture over the avatar placeholder, which shows
 * when there is no address or the picture fails. A row scrolling in then starts no image load
 * of its own (a conversation's two pictures load once) and runs no loading animation.
 */
export function avatarBackground(url: string, loaded = false): string {
  const plan = imagePlan(url, true)
  if (plan.kind === 'asset') return cssUrl(assetUrl(plan.src))
  // once the picture has loaded the placeholder beneath it is never seen: one layer to paint
  if (loaded) return cssUrl(plan.src)
  return `${cssUrl(plan.src)}, ${cssUrl(assetUrl(plan.errorSrc))}`
}

export type CardAction = 'remove' | 'unpass' | undefined

/**
 * The action of a prescription card: voiding an issued card only when the doctor sent it, for an
 * item of this conversation (a card that arrives live from the patient reads as a system message,
 * so "not the patient's" is not enough); the reason of a rejected one, which the platform sends
 * in the patient's name; never on a card the patient sent in the history.
 */
export function cardAction(m: LastMsgModel, card: CustomAddPrescription, conversationId: number | undefined): CardAction {
  if (m.user_type === MessageUserType.user) return undefined
  if (card.type === 0) {
    const ours = m.user_type === MessageUserType.doctor && card.item !== undefined
    return ours && conversationId !== undefined && card.item?.conversation_id === conversationId ? 'remove' : undefined
  }
  if (card.type === 2) return 'unpass'
  return undefined
}

/** The text a card shows for its action, whether or not the action may run. */
export function cardActionText(card: CustomAddPrescription): string | undefined {
  return card.type === 0 ? '作废重开' : card.type === 2 ? '驳回原因' : undefined
}
