/*
 * Registers the record page's controller lazily, so it is built at first lookup.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ChatRecordController } from './controller'

export class ChatRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChatRecordController, () => new ChatRecordController())
  }
}
