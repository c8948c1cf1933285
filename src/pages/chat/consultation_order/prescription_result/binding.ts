/*
 * Hands the navigator a factory for the result page's controller, not an instance built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { PrescriptionResultController } from './controller'

export class PrescriptionResultBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrescriptionResultController, () => new PrescriptionResultController())
  }
}
