/*
 * Hands `Get` the factory that makes the prescribing page's controller.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { PrescribeController } from './controller'

export class PrescribeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrescribeController, () => new PrescribeController())
  }
}
