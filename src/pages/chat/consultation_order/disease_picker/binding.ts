/*
 * Gives Get a factory for the diagnosis picker's controller instead of a ready instance.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { DiseasePickerController } from './controller'

export class DiseasePickerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DiseasePickerController, () => new DiseasePickerController())
  }
}
