/*
 * Leaves building the result page's controller to Get by registering a factory.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { SendResultController } from './controller'

export class SendResultBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SendResultController, () => new SendResultController())
  }
}
