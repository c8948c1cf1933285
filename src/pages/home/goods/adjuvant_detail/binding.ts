/*
 * Registers how the recommendation detail's controller is built; the binding itself creates none.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { AdjuvantDetailController } from './controller'

export class AdjuvantDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AdjuvantDetailController, () => new AdjuvantDetailController())
  }
}
