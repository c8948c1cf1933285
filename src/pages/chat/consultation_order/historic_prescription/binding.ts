/*
 * Hands `Get` a factory for the historic prescription controller, which is not constructed here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { HistoricPrescriptionController } from './controller'

export class HistoricPrescriptionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HistoricPrescriptionController, () => new HistoricPrescriptionController())
  }
}
