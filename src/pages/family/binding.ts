/*
 * Hands the injector a factory for the family list's controller, not an instance.
 */
import { Get, type Binding } from '../../platform/navigator'
import { FamilyController } from './controller'

export class FamilyBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FamilyController, () => new FamilyController())
  }
}
