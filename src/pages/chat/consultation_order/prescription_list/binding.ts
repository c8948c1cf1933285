/*
 * Hands the navigator a factory for the per-order list's controller, not an instance built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { PrescriptionListController } from './controller'

export class PrescriptionListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrescriptionListController, () => new PrescriptionListController())
  }
}
