/*
 * Hands Get a factory for the scanner page's controller, not a finished one.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ScanCodeController } from './controller'

export class ScanCodeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ScanCodeController, () => new ScanCodeController())
  }
}
