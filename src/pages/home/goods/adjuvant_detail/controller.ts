// One recommendation as the server holds it: read only.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { GoodsMethod } from '../../../../api/method/goods_method'
import { GoodsRecommendationModel } from '../../../../model/goods_recommendation_model'
import { listViewFor, type ListView } from '../../../../components/refresh/list_state'

export class AdjuvantDetailState {
  id = 0
  /** Empty until the answer: no number, no advice, no lines, ¥0.00. */
  record = new GoodsRecommendationModel()
  /** The last answer; loading while one is on its way. */
  answer: ApiResponse<unknown> = new ApiResponse({ codeType: CodeType.loading })
}

export class AdjuvantDetailController extends Controller<'/adjuvantTherapy/detail'> {
  readonly state = reactive(new AdjuvantDetailState()) as AdjuvantDetailState

  override onInit(): void {
    if (!this.args) return
    this.state.id = this.args.id
    void this.onInitDetail()
  }

  /**
   * The record, or the failed answer's view: an empty record of ¥0.00 left on the page would read
   * as a real one once the toast is gone. Loading shows the empty record.
   */
  get view(): ListView {
    const t = this.state.answer.codeType
    return t === CodeType.loading || t === CodeType.succeed ? 'child' : listViewFor(t)
  }

  /** A failure shows its toast and the error view, whose "重新加载" asks again. */
  onInitDetail(): Promise<void> {
    return this.once(async () => {
      this.state.answer = new ApiResponse({ codeType: CodeType.loading })
      const res = await GoodsMethod.apiRecommendationDetail(this.state.id)
      if (this.pageClosed) return
      this.state.answer = res
      if (res.succeed) this.state.record = res.data
    }, 'load').then(() => undefined)
  }
}
