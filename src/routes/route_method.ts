// The navigations that several pages share.
import { navigator } from '../platform/navigator'
import { Global } from '../utils/global'
import type { ChatInfoModel } from '../model/chat_info_model'
import type { FamilyModel } from '../model/family_model'
import type { ChatType, PrescribingType, ScanType } from './route_types'

export class RouteMethod {
  /** Opens the conversation; the record itself takes the type, so the chat page reads it. */
  static toChat(type: ChatType, info: ChatInfoModel): void {
    info.chat_type = type
    void navigator.push('/chat', { chatInfo: info })
  }

  /** Type 1 with index 0 or 1 picks a prescription or goods template; anything else opens the manager at tab index. */
  static toTemplate<R = unknown>(index: number, { type = 1 }: { type?: number } = {}): Promise<R | undefined> {
    if (type === 1 && index === 0) return navigator.push<R>('/templete/prescrib', { type: 1 })
    if (type === 1 && index === 1) return navigator.push<R>('/templete/goods', { type: 1 })
    return navigator.push<R>('/templete/custom', { index, type })
  }

  /** Replaces the calling page, so back from the signature does not return to it. */
  static async toSignature(): Promise<void> {
    void navigator.replace('/auth/signature')
  }

  static toPrescription<R = unknown>(
    type: PrescribingType,
    opts: {
      chatInfo?: ChatInfoModel
      chiefComplaintId?: string | number | null
      family?: FamilyModel
      userId?: number
    } = {},
  ): Promise<R | undefined> {
    const { chiefComplaintId } = opts
    return navigator.push<R>('/prescription/chat', {
      type,
      family: opts.family,
      userId: opts.userId,
      chatInfo: opts.chatInfo,
      // An absent id stays absent: the text "null" would end up as the outpatient number.
      chiefComplaintId: chiefComplaintId === undefined || chiefComplaintId === null ? undefined : String(chiefComplaintId),
    })
  }

  static toScanCodePage<R = unknown>(type: ScanType): Promise<R | undefined> {
    return navigator.push<R>('/scanCode', { type })
  }

  static toWebView<R = unknown>(title: string, url: string): Promise<R | undefined> {
    return navigator.push<R>('/webview', { title, url })
  }

  /** Decided by the state found at start-up, not by what the store holds now. */
  static onIsLogin(): void {
    void navigator.clearAndOpen(Global.isOfflineLogin ? '/index' : '/login')
  }
}
