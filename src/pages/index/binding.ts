/*
 * Hands Get a factory for the tab shell's controller, building none itself.
 */
import { Get, type Binding } from '../../platform/navigator'
import { IndexController } from './controller'

export class IndexBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IndexController, () => new IndexController())
  }
}
