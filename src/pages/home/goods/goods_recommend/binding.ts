/*
 * Gives Get the means to build the recommendation form's controller, without building it here.
 */
import { Get, type Binding } from '../../../../platform/navigator'
import { GoodsRecommendController } from './controller'

export class GoodsRecommendBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(GoodsRecommendController, () => new GoodsRecommendController())
  }
}
