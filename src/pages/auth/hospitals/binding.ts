/*
 * Registers a factory for the hospital picker's controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { HospitalsController } from './controller'

export class HospitalsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HospitalsController, () => new HospitalsController())
  }
}
