/*
 * Hands the navigator's Get a factory for the income details controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { IncomeDetailsController } from './controller'

export class IncomeDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(IncomeDetailsController, () => new IncomeDetailsController())
  }
}
