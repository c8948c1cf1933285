/*
 * Hands the injector a factory for the add-member page's controller, not an instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AddFamilyController } from './controller'

export class AddFamilyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddFamilyController, () => new AddFamilyController())
  }
}
