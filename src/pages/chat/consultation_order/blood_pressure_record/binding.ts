/*
 * Passes Get a factory rather than an instance, leaving construction of the readings controller to
 * it.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { BloodPressureRecordController } from './controller'

export class BloodPressureRecordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BloodPressureRecordController, () => new BloodPressureRecordController())
  }
}
