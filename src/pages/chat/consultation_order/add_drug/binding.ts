/*
 * Registers a factory that builds the add-drug form's controller.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { AddDrugController } from './controller'

export class AddDrugBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddDrugController, () => new AddDrugController())
  }
}
