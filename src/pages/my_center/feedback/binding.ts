/*
 * Hands the navigator's Get a factory for the feedback controller, keyed by its class.
 */
import { Get, type Binding } from '../../../platform/navigator'
import { FeedbackController } from './controller'

export class FeedbackBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FeedbackController, () => new FeedbackController())
  }
}
