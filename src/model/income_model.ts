// Income of one month: the withdrawable amount and the income lines.
import { asObject, listOf, optDecimal, optInt, optText, reqDecimal, type Json } from './json_read'

export class IncomeDetailModel {
  order_type?: number
  amount?: number
  order_time?: string

  constructor(init: Partial<IncomeDetailModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): IncomeDetailModel {
    return new IncomeDetailModel({
      order_type: optInt(json, 'order_type'),
      amount: optDecimal(json, 'amount'),
      order_time: optText(json, 'order_time'),
    })
  }

  toJson(): Json {
    return { order_type: this.order_type ?? null, amount: this.amount ?? null, order_time: this.order_time ?? null }
  }
}

/** The month's income lines under "item" (absent reads as none). */
export class IncomeDetailListModel {
  constructor(public item: IncomeDetailModel[] = []) {}

  static fromJson(json: Json): IncomeDetailListModel {
    return new IncomeDetailListModel(listOf(json, 'item', IncomeDetailModel.fromJson))
  }

  static fromData(data: unknown): IncomeDetailListModel {
    return IncomeDetailListModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { item: this.item.map((e) => e.toJson()) }
  }
}

/** The withdrawable amount: a bare decimal number; no value reads as 0.0. */
export function cashableMoneyOf(data: unknown): number {
  if (data === undefined || data === null) return 0
  return reqDecimal({ data }, 'data')
}
