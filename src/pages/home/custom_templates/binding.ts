/*
 * Registers a factory for the hub's controller, so none is built here.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { CustomTemplatesController } from './controller'

export class CustomTemplatesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CustomTemplatesController, () => new CustomTemplatesController())
  }
}
