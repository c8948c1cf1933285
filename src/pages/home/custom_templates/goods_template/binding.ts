/*
 * Registers a factory for the goods template list's controller, none built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { GoodsTemplateController } from './controller'

export class GoodsTemplateBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GoodsTemplateController, () => new GoodsTemplateController())
  }
}
