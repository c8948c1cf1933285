/*
 * Hands Get a factory for the settings hub's controller, so this method builds none itself.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ConsultationSettingController } from './controller'

export class ConsultationSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ConsultationSettingController, () => new ConsultationSettingController())
  }
}
