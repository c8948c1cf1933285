// Goods recommended to a patient (the adjuvant therapy): the editor's form, one
// recommendation with its goods lines, and a page of them.
import { GoodsInfoModel } from './goods_model'
import { intOrZero, listOf, optDecimal, optInt, optText, type Json } from './json_read'

/** The body of a recommendation: the scanned patient, a remark and the goods lines. */
export class GoodsRecommendationForm {
  user_id = 0
  code = ''
  recommendation_remark?: string
  detail: GoodsInfoModel[] = []

  constructor(init: Partial<GoodsRecommendationForm> = {}) {
    Object.assign(this, init)
  }

  toForm(): Json {
    return {
      user_id: this.user_id,
      code: this.code,
      recommendation_remark: this.recommendation_remark ?? null,
      detail: this.detail.map((g) => ({ goods_id: g.goodsId, goods_quantity: g.goodsQuantity })),
    }
  }
}

export class GoodsRecommendationModel {
  id = 0
  user_id = 0
  real_name?: string
  nickname?: string
  avatar?: string
  recommendation_remark?: string
  /** 1 ordered, 0 not ordered. */
  recommendation_status?: number
  total_price?: number
  create_time?: string
  detail: GoodsInfoModel[] = []

  static fromJson(json: Json): GoodsRecommendationModel {
    const m = new GoodsRecommendationModel()
    m.id = intOrZero(json, 'id')
    m.user_id = intOrZero(json, 'user_id')
    m.real_name = optText(json, 'real_name')
    m.nickname = optText(json, 'nickname')
    m.avatar = optText(json, 'avatar')
    m.recommendation_remark = optText(json, 'recommendation_remark')
    m.recommendation_status = optInt(json, 'recommendation_status')
    m.total_price = optDecimal(json, 'total_price')
    m.create_time = optText(json, 'create_time')
    m.detail = listOf(json, 'detail', GoodsInfoModel.fromJson)
    return m
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.user_id,
      real_name: this.real_name ?? null,
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      recommendation_remark: this.recommendation_remark ?? null,
      recommendation_status: this.recommendation_status ?? null,
      total_price: this.total_price ?? null,
      create_time: this.create_time ?? null,
      detail: this.detail.map((g) => g.toJson()),
    }
  }
}

export class GoodsRecommendationListModel {
  total = 0
  item: GoodsRecommendationModel[] = []

  static fromJson(json: Json): GoodsRecommendationListModel {
    const m = new GoodsRecommendationListModel()
    m.total = intOrZero(json, 'total')
    m.item = listOf(json, 'item', GoodsRecommendationModel.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((r) => r.toJson()) }
  }
}

/** The new recommendation's id from the send answer (number or text, 0 when absent). */
export function recommendationIdOf(data: Json): number {
  return intOrZero(data, 'recommendation_id')
}
