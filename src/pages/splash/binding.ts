/*
 * Hands the navigator a factory for the splash controller rather than a finished instance.
 */
import { Get, type Binding } from '../../platform/navigator'
import { SplashController } from './controller'

export class SplashBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController())
  }
}
