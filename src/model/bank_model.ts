// Bank cards of the "我的" pages: the add-card form, one bound card and the list of them.
import { asObject, intOrZero, listOf, optInt, optText, type Json } from './json_read'

/** The add-card form, sent as the page built it. */
export class FormModal {
  area_code?: string
  area_name?: string
  bank_id?: number
  card_number?: string
  phone?: string
  real_name?: string
  sub_bank?: string

  constructor(init: Partial<FormModal> = {}) {
    Object.assign(this, init)
  }

  toJson(): Json {
    return {
      area_code: this.area_code ?? null,
      area_name: this.area_name ?? null,
      bank_id: this.bank_id ?? null,
      card_number: this.card_number ?? null,
      phone: this.phone ?? null,
      real_name: this.real_name ?? null,
      sub_bank: this.sub_bank ?? null,
    }
  }
}

/** One bound card. "id" and "bank_id": number-or-text with zero default. */
export class BankModal {
  id = 0
  bank_id = 0
  bank_name?: string
  card_number?: string
  real_name?: string
  phone?: string
  sub_bank?: string
  area_code?: string
  area_name?: string
  /** 1 for the card that receives the payouts. */
  is_default?: number

  constructor(init: Partial<BankModal> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): BankModal {
    return new BankModal({
      id: intOrZero(json, 'id'),
      bank_id: intOrZero(json, 'bank_id'),
      bank_name: optText(json, 'bank_name'),
      card_number: optText(json, 'card_number'),
      real_name: optText(json, 'real_name'),
      phone: optText(json, 'phone'),
      sub_bank: optText(json, 'sub_bank'),
      area_code: optText(json, 'area_code'),
      area_name: optText(json, 'area_name'),
      is_default: optInt(json, 'is_default'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      bank_id: this.bank_id,
      bank_name: this.bank_name ?? null,
      card_number: this.card_number ?? null,
      real_name: this.real_name ?? null,
      phone: this.phone ?? null,
      sub_bank: this.sub_bank ?? null,
      area_code: this.area_code ?? null,
      area_name: this.area_name ?? null,
      is_default: this.is_default ?? null,
    }
  }
}

/** {"total", "item"}; "total": number-or-text with zero default. */
export class BankListModal {
  constructor(
    public total = 0,
    public item: BankModal[] = [],
  ) {}

  static fromJson(json: Json): BankListModal {
    return new BankListModal(intOrZero(json, 'total'), listOf(json, 'item', BankModal.fromJson))
  }

  static fromData(data: unknown): BankListModal {
    return BankListModal.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((e) => e.toJson()) }
  }
}
