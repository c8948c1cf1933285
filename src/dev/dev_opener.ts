// Development builds only: journeys open a platform conversation on a page no built page
// leads to yet. Never part of a release build (the import sits behind import.meta.env.DEV).
import { navigator } from '../platform/navigator'
import { ChatInfoModel } from '../model/chat_info_model'
import { asObject } from '../model/json_read'
import { ChatType } from '../routes/route_types'

export interface DevOpener {
  /** Opens "/chat" (with the chat type) or "/chat/record" with the conversation as the platform answers it. */
  openConversation(route: '/chat' | '/chat/record', json: unknown, type?: ChatType): void
  readonly currentRoute: string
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
    get currentRoute() {
      return navigator.currentRoute
    },
  }
  target['__moquelDev'] = opener
}
