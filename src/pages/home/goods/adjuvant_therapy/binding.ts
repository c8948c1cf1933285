/*
 * Registers a factory for the sent recommendations' controller, so construction is left to Get.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { AdjuvantTherapyController } from './controller'

export class AdjuvantTherapyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AdjuvantTherapyController, () => new AdjuvantTherapyController())
  }
}
