/*
 * Registers a factory for the chat controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ChatController } from './controller'

export class ChatBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChatController, () => new ChatController())
  }
}
