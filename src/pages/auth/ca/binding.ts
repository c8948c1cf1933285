/*
 * Registers a lazy factory for AuthCaController, which runs when the controller is needed.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AuthCaController } from './controller'

export class AuthCaBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthCaController, () => new AuthCaController())
  }
}
