// A goods recommendation for a scanned patient: the patient's row, goods from the picker or a
// goods template with their quantities, the usage advice and the total; sending opens the result.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { FamilyMethod } from '../../../../api/method/family_method'
import { GoodsMethod } from '../../../../api/method/goods_method'
import { FamilyModel } from '../../../../model/family_model'
import { GoodsRecommendationForm } from '../../../../model/goods_recommendation_model'
import type { GoodsInfoModel } from '../../../../model/goods_model'
import { QrCodeUserModel } from '../../../../model/qrcode_model'
import { READ_FAILURE_MESSAGE } from '../../../../api/api_response'
import { RouteMethod } from '../../../../routes/route_method'
import { overlay } from '../../../../utils/overlay'
import { GoodsRecommendState } from './state'

export const MIN_QUANTITY_TEXT = '最少购买一件哦~'

/** The patient's name on the form: the real name only once verified, else the nickname. */
export function recommendTitleOf(patient: FamilyModel): string {
  return patient.verified === 1 && patient.real_name ? patient.real_name : (patient.nickname ?? '')
}

export class GoodsRecommendController extends Controller<'/goods/recommend'> {
  readonly state = reactive(new GoodsRecommendState()) as GoodsRecommendState

  override onInit(): void {
    if (!this.args) return
    try {
      this.state.code = QrCodeUserModel.fromJson(this.args as unknown as Record<string, unknown>)
    } catch {
      this.leave(READ_FAILURE_MESSAGE)
      return
    }
    void this.onInitDetail()
  }

  private leave(message: string): void {
    overlay().error(message)
    this.back()
  }

  /** The patient's record; without it the form closes. */
  async onInitDetail(): Promise<void> {
    const res = await FamilyMethod.apiDetail(this.state.code?.code ?? '', this.state.code?.userId ?? 0)
    if (this.pageClosed) return
    if (!res.succeed) {
      this.leave(res.message || READ_FAILURE_MESSAGE)
      return
    }
    this.state.patient = res.data
  }

  get lines(): GoodsInfoModel[] {
    return this.state.form.detail
  }

  /** The total, again from every line. */
  onChangeDetail(): void {
    this.state.form.totalPrice = GoodsRecommendationForm.totalOf(this.state.form.detail)
  }

  /** "添加商品": a goods item already listed changes nothing. */
  async onAddGoods(): Promise<void> {
    const goods = await this.once(() => this.navigator.push('/goods/add'))
    if (!goods || this.pageClosed) return
    if (this.lines.some((l) => l.goodsId === goods.goodsId)) return
    this.lines.push(goods)
    this.onChangeDetail()
  }

  /** "商品模板": the picked template's lines take the place of the form's. */
  async onTemplate(): Promise<void> {
    const lines = await this.once(() => RouteMethod.toTemplate(1, { type: 1 }))
    if (!lines || this.pageClosed) return
    this.state.form.detail = [...lines]
    this.onChangeDetail()
  }

  /** A line's stepper: below one is refused and the quantity stays. */
  onQuantity(line: GoodsInfoModel, value: number): void {
    if (!(value >= 1)) {
      overlay().toast(MIN_QUANTITY_TEXT)
      return
    }
    line.goodsQuantity = value
    this.onChangeDetail()
  }

  onDelete(line: GoodsInfoModel): void {
    this.state.form.detail = this.lines.filter((l) => l.goodsId !== line.goodsId)
    this.onChangeDetail()
  }

  onRemark(text: string): void {
    this.state.form.recommendationRemark = text
  }

  /** "推荐给患者": sent once; a stored recommendation always opens the result page. */
  async onSubmit(): Promise<void> {
    if (this.lines.length === 0) return
    await this.once(async () => {
      const form = this.state.form
      form.user_id = this.state.code?.userId ?? 0
      form.code = this.state.code?.code ?? ''
      const res = await GoodsMethod.apiRecommendation(toRaw(form).toForm())
      if (!res.succeed || this.pageClosed) return
      void this.navigator.push('/goods/sendResult', { info: toRaw(this.state.patient), id: res.data })
    }, 'send')
  }
}
