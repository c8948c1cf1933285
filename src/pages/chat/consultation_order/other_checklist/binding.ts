/*
 * Hands `Get` a factory for the checklist controller; `dependencies()` builds no instance itself.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { OtherChecklistController } from './controller'

export class OtherChecklistBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OtherChecklistController, () => new OtherChecklistController())
  }
}
