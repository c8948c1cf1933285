/*
 * Registers a lazy factory for AuthFaceController, which runs when the controller is needed.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AuthFaceController } from './controller'

export class AuthFaceBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthFaceController, () => new AuthFaceController())
  }
}
