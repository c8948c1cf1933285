/*
 * Supplies the drug picker's controller to Get as a factory, not an instance.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { DrugPickerController } from './controller'

export class DrugPickerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DrugPickerController, () => new DrugPickerController())
  }
}
