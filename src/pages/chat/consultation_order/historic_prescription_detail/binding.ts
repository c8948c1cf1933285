/*
 * Hands `Get` a factory for the prescription sheet's controller instead of an instance built up
 * front.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { HistoricPrescriptionDetailController } from './controller'

export class HistoricPrescriptionDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HistoricPrescriptionDetailController, () => new HistoricPrescriptionDetailController())
  }
}
