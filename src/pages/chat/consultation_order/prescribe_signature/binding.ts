/*
 * Hands the navigator a factory for the signing page's controller, not an instance built here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { PrescribeSignatureController } from './controller'

export class PrescribeSignatureBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PrescribeSignatureController, () => new PrescribeSignatureController())
  }
}
