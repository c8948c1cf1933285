/*
 * Hands Get a factory for the settings controller, not a built instance.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { SettingsController } from './controller'

export class SettingsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SettingsController, () => new SettingsController())
  }
}
