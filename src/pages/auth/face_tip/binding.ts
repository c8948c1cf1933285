/*
 * Registers a factory for the identity tips controller under its class, not an instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { AuthFaceTipController } from './controller'

export class AuthFaceTipBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AuthFaceTipController, () => new AuthFaceTipController())
  }
}
