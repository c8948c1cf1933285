/*
 * Registers a factory for the licence step's controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AuthLicenseController } from './controller'

export class AuthLicenseBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthLicenseController, () => new AuthLicenseController())
  }
}
