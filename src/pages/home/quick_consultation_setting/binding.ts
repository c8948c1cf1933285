/*
 * Hands Get a factory for the quick consultation settings controller, so dependencies() itself
 * does not construct one.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { QuickConsultationSettingController } from './controller'

export class QuickConsultationSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(QuickConsultationSettingController, () => new QuickConsultationSettingController())
  }
}
