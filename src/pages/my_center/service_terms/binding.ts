/*
 * Hands Get a factory for the terms controller instead of building one here.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { ServiceTermsController } from './controller'

export class ServiceTermsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ServiceTermsController, () => new ServiceTermsController())
  }
}
