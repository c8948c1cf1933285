/*
 * Hands `Get` a factory for the health records controller, which is not constructed here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { HealthRecordsController } from './controller'

export class HealthRecordsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HealthRecordsController, () => new HealthRecordsController())
  }
}
