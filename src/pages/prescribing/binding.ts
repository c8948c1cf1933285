/*
 * Registers the prescription list's controller lazily, so it is built when first looked up.
 */
import { Get, type Binding } from '../../platform/navigator'
import { PrescribingController } from './controller'

export class PrescribingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrescribingController, () => new PrescribingController())
  }
}
