/*
 * Hands the navigator's Get a factory for the bank card controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { BankCardController } from './controller'

export class BankCardBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BankCardController, () => new BankCardController())
  }
}
