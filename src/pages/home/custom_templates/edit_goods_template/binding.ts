/*
 * Registers a factory for the goods template editor's controller, so none is built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { EditGoodsTemplateController } from './controller'

export class EditGoodsTemplateBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(EditGoodsTemplateController, () => new EditGoodsTemplateController())
  }
}
