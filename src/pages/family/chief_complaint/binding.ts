/*
 * Hands the injector a factory for the chief complaint page's controller, not an instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ChiefComplaintController } from './controller'

export class ChiefComplaintBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ChiefComplaintController, () => new ChiefComplaintController())
  }
}
