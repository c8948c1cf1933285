/*
 * Registers a factory for the hand signature's controller, with the class as its key.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AuthSignatureController } from './controller'

export class AuthSignatureBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthSignatureController, () => new AuthSignatureController())
  }
}
