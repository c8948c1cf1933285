/*
 * Hands Get a factory for the intro controller, not a built instance.
 */
import { Get, type Binding } from '../../platform/navigator'
import { IntroController } from './controller'

export class IntroBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IntroController, () => new IntroController())
  }
}
