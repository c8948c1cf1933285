/*
 * Hands the injector a factory for the member detail page's controller, not an instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { FamilyDetailController } from './controller'

export class FamilyDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FamilyDetailController, () => new FamilyDetailController())
  }
}
