// Every build but a release one (a release build, mode "production", leaves it out): a handle on
// window.__moquelDev for the journeys and benchmarks. It opens what no built page leads to yet (the
// face video, the scanner, a running order's prescription list), a conversation that the
// benchmarks and the long-history journeys seed on the platform, and tells the current route and
// the IM login. The journeys reach it through e2e/dev_handle.ts; they enter as the doctor does
// wherever a page leads.
import { navigator } from '../platform/navigator'
import { ChatInfoModel, ChatType } from '../model/chat_info_model'
import { asObject } from '../model/json_read'
import type { ScanType } from '../routes/route_types'
import { ImSession, type ImStatus } from '../session/im_session'

export interface DevOpener {
  /** Opens "/chat" (with the chat type) or "/chat/record" with the conversation as the platform answers it. */
  openConversation(route: '/chat' | '/chat/record', json: unknown, type?: ChatType): void
  /** Opens the scanner for that purpose (no built page opens it yet). */
  openScanner(type: ScanType): void
  /** Opens "/auth/face", which no page opens, with the doctor's name and ID number. */
  openFace(name?: string, idcard?: string): void
  /** Opens an order's prescription list ("/prescriptionList"); the consultation records lead to an ended order's only. */
  openPrescriptionList(orderNumber: number): void
  readonly currentRoute: string
  readonly imStatus: ImStatus
}

export function installDevOpener(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const opener: DevOpener = {
    openConversation(route, json, type = ChatType.handing) {
      const info = ChatInfoModel.fromJson(asObject(json, 'conversation'))
      if (route === '/chat') {
        info.chat_type = type
        void navigator.push('/chat', { chatInfo: info })
      } else void navigator.push('/chat/record', { chatInfo: info })
    },
    openScanner(type) {
      void navigator.push('/scanCode', { type })
    },
    openFace(name, idcard) {
      void navigator.push('/auth/face', { name, idcard })
    },
    openPrescriptionList(orderNumber) {
      void navigator.push('/prescriptionList', { orderNumber })
    },
    get currentRoute() {
      return navigator.currentRoute
    },
    get imStatus() {
      return ImSession.status
    },
  }
  target['__moquelDev'] = opener
}
