/*
 * Hands Get a factory for the code page's controller, so no instance is built here.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { VerificationCodeLoginController } from './controller'

export class VerificationCodeLoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(VerificationCodeLoginController, () => new VerificationCodeLoginController())
  }
}
