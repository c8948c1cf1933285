/*
 * Registers a factory for the information page's controller, not a ready instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { InformationController } from './controller'

export class InformationBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InformationController, () => new InformationController())
  }
}
