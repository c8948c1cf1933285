/*
 * Hands Get a factory that builds the web-view page's controller around its own state.
 */
import { Get, type Binding } from '../../platform/navigator'
import { WebviewController } from './controller'
import { WebviewState } from './state'

export class WebviewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebviewController, () => new WebviewController(new WebviewState()))
  }
}
