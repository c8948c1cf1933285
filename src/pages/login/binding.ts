/*
 * Hands Get a factory for the phone page's controller, not an instance.
 */
import { Get, type Binding } from '../../platform/navigator'
import { LoginController } from './controller'

export class LoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LoginController, () => new LoginController())
  }
}
