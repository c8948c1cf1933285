/*
 * Registers a factory for the prescription template editor's controller, none built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { EiditTemplateController } from './controller'

export class EiditTemplateBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EiditTemplateController, () => new EiditTemplateController())
  }
}
