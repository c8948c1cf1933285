// Goods recommended to a patient (the adjuvant therapy): the form being put together, one
// recommendation as the server keeps it, and a page of them.
import { GoodsInfoModel } from './goods_model'
import { intOrZero, listOf, optDecimal, optInt, optText, type Json } from './json_read'
import { PriceUtil } from '../utils/price_util'

/** One line as the server receives it. */
export class GoodsRecommendationDetail {
  constructor(
    readonly goods_id: number,
    readonly goods_quantity: number,
  ) {}

  toJson(): Json {
    return { goods_id: this.goods_id, goods_quantity: this.goods_quantity }
  }
}

/** The recommendation being put together: the scanned patient, the advice and the goods lines. */
export class GoodsRecommendationForm {
  user_id = 0
  code = ''
  recommendationRemark = ''
  /** The lines as the picker or the template gave them; the stepper writes their quantity. */
  detail: GoodsInfoModel[] = []
  /** Shown in the bottom bar, never sent. */
  totalPrice = 0

  constructor(init: Partial<GoodsRecommendationForm> = {}) {
    Object.assign(this, init)
  }

  /** The total over the lines, summed in cents so 3 × 19.9 is 59.7. */
  static totalOf(lines: readonly GoodsInfoModel[]): number {
    return PriceUtil.sum(lines.map((l) => ({ price: l.sellingPrice, quantity: l.goodsQuantity })))
  }

  /** The submission body. */
  toForm(): Json {
    return {
      user_id: this.user_id,
      code: this.code,
      recommendation_remark: this.recommendationRemark,
      detail: this.detail.map((g) => new GoodsRecommendationDetail(g.goodsId, g.goodsQuantity).toJson()),
    }
  }

  toJson(): Json {
    return {
      user_id: this.user_id,
      code: this.code,
      recommendation_remark: this.recommendationRemark,
      detail: this.detail.map((g) => g.toJson()),
    }
  }
}

const NO_REMARK = '暂无'

/** One recommendation as the server returns it. */
export class GoodsRecommendationModel {
  id?: number
  recommendation_number?: number
  recommendation_title?: string
  recommendation_type?: number
  user_id?: number
  user_name?: string
  user_phone?: string
  total_fee = 0
  total_quantity?: number
  /** 1 ordered, 0 not ordered. */
  recommendation_status?: number
  recommendation_remark = ''
  create_time?: string
  detail: GoodsInfoModel[] = []

  static fromJson(json: Json): GoodsRecommendationModel {
    const m = new GoodsRecommendationModel()
    m.id = intOrZero(json, 'id')
    m.recommendation_number = intOrZero(json, 'recommendation_number')
    m.recommendation_title = optText(json, 'recommendation_title')
    m.recommendation_type = optInt(json, 'recommendation_type')
    m.user_id = intOrZero(json, 'user_id')
    m.user_name = optText(json, 'user_name')
    m.user_phone = optText(json, 'user_phone')
    m.total_fee = optDecimal(json, 'total_fee') ?? 0
    m.total_quantity = optInt(json, 'total_quantity')
    m.recommendation_status = optInt(json, 'recommendation_status')
    m.recommendation_remark = optText(json, 'recommendation_remark') ?? NO_REMARK
    m.create_time = optText(json, 'create_time')
    m.detail = listOf(json, 'detail', GoodsInfoModel.fromJson)
    return m
  }

  toJson(): Json {
    return {
      id: this.id ?? 0,
      recommendation_number: this.recommendation_number ?? 0,
      recommendation_title: this.recommendation_title ?? null,
      recommendation_type: this.recommendation_type ?? null,
      user_id: this.user_id ?? 0,
      user_name: this.user_name ?? null,
      user_phone: this.user_phone ?? null,
      total_fee: this.total_fee,
      total_quantity: this.total_quantity ?? null,
      recommendation_status: this.recommendation_status ?? null,
      recommendation_remark: this.recommendation_remark,
      create_time: this.create_time ?? null,
      detail: this.detail.map((g) => g.toJson()),
    }
  }
}

/** One page of recommendations; "total" counts every match. */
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

/**
 * The new recommendation's id from the send answer. The recommendation is stored once the
 * send succeeded, so an id that is missing or unreadable is 0, never a failure that would
 * invite a second send.
 */
export function recommendationIdOf(data: unknown): number {
  const v = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Json)['recommendation_id'] : undefined
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : 0
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number.parseInt(v, 10)
  return 0
}
