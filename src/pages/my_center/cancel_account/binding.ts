/*
 * Hands the navigator's Get a factory for the account cancellation controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { CancelAccountController } from './controller'

export class CancelAccountBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CancelAccountController, () => new CancelAccountController())
  }
}
