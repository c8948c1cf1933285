// One recommendation as the server holds it: read only.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { GoodsMethod } from '../../../../api/method/goods_method'
import { GoodsRecommendationModel } from '../../../../model/goods_recommendation_model'

export class AdjuvantDetailState {
  id = 0
  /** Empty until the answer: no number, no advice, no lines, ¥0.00. */
  record = new GoodsRecommendationModel()
}

export class AdjuvantDetailController extends Controller<'/adjuvantTherapy/detail'> {
  readonly state = reactive(new AdjuvantDetailState()) as AdjuvantDetailState

  override onInit(): void {
    if (!this.args) return
    this.state.id = this.args.id
    void this.onInitDetail()
  }

  /** A failure shows its toast and leaves the empty record. */
  async onInitDetail(): Promise<void> {
    const res = await GoodsMethod.apiRecommendationDetail(this.state.id)
    if (res.succeed) this.state.record = res.data
  }
}
