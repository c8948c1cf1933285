/*
 * Hands Get the factory for the goods picker's controller; no instance is built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { AddGoodsController } from './controller'

export class AddGoodsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddGoodsController, () => new AddGoodsController())
  }
}
