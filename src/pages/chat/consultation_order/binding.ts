/*
 * Gives Get a factory for the room's controller, so dependencies() itself constructs nothing
 * directly.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ConsultationOrderController } from './controller'

export class ConsultationOrderBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConsultationOrderController, () => new ConsultationOrderController())
  }
}
