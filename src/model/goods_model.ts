// One goods item: a search result, a line of a goods template (quantity under
// "total_amount") or of a goods recommendation (quantity under "goods_quantity").
import { intOrZero, listOf, optDecimal, optInt, optText, type Json } from './json_read'

/**
 * Holds a single picture and a single quantity, although the JSON has two possible keys for each;
 * fromJson merges them and toJson writes both again.
 */
export class GoodsInfoModel {
  goodsId = 0
  goodsCode = 0
  goodsUnit?: string
  goodsPic?: string
  goodsName?: string
  sellingPrice = 0
  originalPrice?: number
  memberPrice?: number
  stock = 0
  mallShow?: number
  goodsStatus?: number
  goodsProducer?: string
  goodsSpec?: string
  goodsDescription?: string
  /**
   * One piece when no quantity is given; 0 is kept as a real value.
   */
  goodsQuantity = 1

  /**
   * Copies the given fields over the defaults without converting or checking them; only fromJson
   * checks types.
   */
  constructor(init: Partial<GoodsInfoModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Ids may be numbers or numeric text, while prices, stock and quantity must be numbers. The
   * first value of a wrong type throws, so no half-read item is returned.
   */
  static fromJson(json: Json): GoodsInfoModel {
    const m = new GoodsInfoModel()
    m.goodsId = intOrZero(json, 'goods_id')
    m.goodsCode = intOrZero(json, 'goods_code')
    m.goodsUnit = optText(json, 'goods_unit')
    // The fallback applies only when goods_pic reads as undefined.
    m.goodsPic = optText(json, 'goods_pic') ?? optText(json, 'goods_main_picture')
    m.goodsName = optText(json, 'goods_name')
    m.sellingPrice = optDecimal(json, 'selling_price') ?? 0
    m.originalPrice = optDecimal(json, 'original_price')
    m.memberPrice = optDecimal(json, 'member_price')
    m.stock = optInt(json, 'stock') ?? 0
    m.mallShow = optInt(json, 'mall_show')
    m.goodsStatus = optInt(json, 'goods_status')
    m.goodsProducer = optText(json, 'goods_producer')
    m.goodsSpec = optText(json, 'goods_spec')
    m.goodsDescription = optText(json, 'goods_description')
    // Reads left to right and stops at the first value present: 2 with a total_amount of 4 gives
    // 2, null with 4 gives 4, and neither gives 1. Using || here would turn a quantity of 0 into
    // the next source.
    m.goodsQuantity = optInt(json, 'goods_quantity') ?? optInt(json, 'total_amount') ?? 1
    return m
  }

  /**
   * Picture and quantity each go out under both of their keys with the same value, so a reader of
   * either key finds them and fromJson gets the same item back.
   */
  toJson(): Json {
    return {
      goods_id: this.goodsId,
      goods_code: this.goodsCode,
      goods_unit: this.goodsUnit ?? null,
      goods_pic: this.goodsPic ?? null,
      goods_main_picture: this.goodsPic ?? null,
      goods_name: this.goodsName ?? null,
      selling_price: this.sellingPrice,
      original_price: this.originalPrice ?? null,
      member_price: this.memberPrice ?? null,
      stock: this.stock,
      mall_show: this.mallShow ?? null,
      goods_status: this.goodsStatus ?? null,
      goods_producer: this.goodsProducer ?? null,
      goods_spec: this.goodsSpec ?? null,
      goods_description: this.goodsDescription ?? null,
      goods_quantity: this.goodsQuantity,
      total_amount: this.goodsQuantity,
    }
  }
}

/** One page of goods. */
export class GoodsListModel {
  total = 0
  item: GoodsInfoModel[] = []

  /**
   * A missing total gives 0 and a missing or null list an empty one, but one unreadable item fails
   * the whole page.
   */
  static fromJson(json: Json): GoodsListModel {
    const m = new GoodsListModel()
    m.total = intOrZero(json, 'total')
    m.item = listOf(json, 'item', GoodsInfoModel.fromJson)
    return m
  }

  /**
   * The total is written as a number, even if it was read from a text such as '25'.
   */
  toJson(): Json {
    return { total: this.total, item: this.item.map((g) => g.toJson()) }
  }
}
