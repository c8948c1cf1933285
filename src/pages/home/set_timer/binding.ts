/*
 * Hands Get a factory for the weekday hours controller, not a finished one.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { SetTimerController } from './controller'

export class SetTimerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SetTimerController, () => new SetTimerController())
  }
}
