// The navigations that several pages share.
import { navigator, type ResultOf } from '../platform/navigator'
import { Global } from '../utils/global'
import type { ChatInfoModel, ChatType } from '../model/chat_info_model'
import type { FamilyModel } from '../model/family_model'
import type { PrescribingType, ScanType } from './route_types'

/** What a template list gives back when a template is picked. */
type TemplatePick = ResultOf<'/templete/prescrib'> | ResultOf<'/templete/goods'>

export class RouteMethod {
  /** Opens the conversation; the record itself takes the type, so the chat page reads it. 'ended' once the consultation is over. */
  static toChat(type: ChatType, info: ChatInfoModel): Promise<ResultOf<'/chat'> | undefined> {
    info.chat_type = type
    return navigator.push('/chat', { chatInfo: info })
  }

  /** Type 1 with index 0 or 1 picks a prescription or goods template; anything else opens the manager at tab index. */
  static toTemplate(index: 0, opts?: { type?: 1 }): Promise<ResultOf<'/templete/prescrib'> | undefined>
  static toTemplate(index: 1, opts?: { type?: 1 }): Promise<ResultOf<'/templete/goods'> | undefined>
  static toTemplate(index: number, opts?: { type?: number }): Promise<TemplatePick | undefined>
  static toTemplate(index: number, { type = 1 }: { type?: number } = {}): Promise<TemplatePick | undefined> {
    if (type === 1 && index === 0) return navigator.push('/templete/prescrib', { type: 1 })
    if (type === 1 && index === 1) return navigator.push('/templete/goods', { type: 1 })
    return navigator.push('/templete/custom', { index, type })
  }

  /** Replaces the calling page, so back from the signature does not return to it. */
  static async toSignature(): Promise<void> {
    void navigator.replace('/auth/signature')
  }

  static toPrescription(
    type: PrescribingType,
    opts: {
      chatInfo?: ChatInfoModel
      chiefComplaintId?: string | number | null
      family?: FamilyModel
      userId?: number
    } = {},
  ): Promise<ResultOf<'/prescription/chat'> | undefined> {
    const { chiefComplaintId } = opts
    return navigator.push('/prescription/chat', {
      type,
      family: opts.family,
      userId: opts.userId,
      chatInfo: opts.chatInfo,
      // An absent id stays absent: the text "null" would end up as the outpatient number.
      chiefComplaintId: chiefComplaintId === undefined || chiefComplaintId === null ? undefined : String(chiefComplaintId),
    })
  }

  static toScanCodePage(type: ScanType): Promise<ResultOf<'/scanCode'> | undefined> {
    return navigator.push('/scanCode', { type })
  }

  static toWebView(title: string, url: string): Promise<ResultOf<'/webview'> | undefined> {
    return navigator.push('/webview', { title, url })
  }

  /** Decided by the state found at start-up, not by what the store holds now. */
  static onIsLogin(): void {
    void navigator.clearAndOpen(Global.isOfflineLogin ? '/index' : '/login')
  }
}
