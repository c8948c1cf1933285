/*
 * Gives Get a factory for FreeClinicSettingController instead of a ready instance, leaving
 * construction to Get.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { FreeClinicSettingController } from './controller'

export class FreeClinicSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FreeClinicSettingController, () => new FreeClinicSettingController())
  }
}
