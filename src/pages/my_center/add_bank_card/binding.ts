/*
 * Hands Get a factory for the card form's controller, not an instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AddBankCardController } from './controller'

export class AddBankCardBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddBankCardController, () => new AddBankCardController())
  }
}
