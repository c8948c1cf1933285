/*
 * Registers a lazy factory for AuthController, which runs when the controller is needed.
 */
import { Get, type Binding } from '../../platform/navigator'
import { AuthController } from './controller'

export class AuthBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthController, () => new AuthController())
  }
}
