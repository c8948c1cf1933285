/*
 * Registers a factory for the prescription template list's controller, none built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { PreTemplateController } from './controller'

export class PreTemplateBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PreTemplateController, () => new PreTemplateController())
  }
}
