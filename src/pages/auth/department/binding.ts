/*
 * Registers a lazy factory for DepartmentController, which runs when the controller is needed.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { DepartmentController } from './controller'

export class DepartmentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DepartmentController, () => new DepartmentController())
  }
}
