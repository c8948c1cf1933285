/*
 * Registers a lazy factory for AuthExtendedController, which runs when the controller is needed.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AuthExtendedController } from './controller'

export class AuthExtendedBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthExtendedController, () => new AuthExtendedController())
  }
}
