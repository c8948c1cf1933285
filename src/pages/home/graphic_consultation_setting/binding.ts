/*
 * Hands Get a factory for the picture-and-text settings controller, so dependencies() itself does
 * not construct one.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { GraphicConsultationSettingController } from './controller'

export class GraphicConsultationSettingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GraphicConsultationSettingController, () => new GraphicConsultationSettingController())
  }
}
