/*
 * Hands Get a factory for the page's controller, not a built instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { QrcodeController } from './controller'

export class QrcodeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(QrcodeController, () => new QrcodeController())
  }
}
