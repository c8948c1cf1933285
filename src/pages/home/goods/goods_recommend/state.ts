import { FamilyModel } from '../../../../model/family_model'
import { GoodsRecommendationForm } from '../../../../model/goods_recommendation_model'
import type { QrCodeUserModel } from '../../../../model/qrcode_model'

export const REMARK_LIMIT = 200

export class GoodsRecommendState {
  /** The scanned code: absent until the route's arguments are read. */
  code: QrCodeUserModel | undefined
  patient = new FamilyModel()
  form = new GoodsRecommendationForm()
}
