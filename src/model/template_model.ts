// Prescription templates and goods templates: the records the lists and editors read, and
// the bodies the editors send. Both kinds share one id space on the server.
import { AddDrugForm } from './add_prescription_form'
import { GoodsInfoModel } from './goods_model'
import type { FormCheck } from './form_check'
import { intOrZero, listOf, optInt, optText, strictInt, type Json } from './json_read'

/** The name field's limit in both editors. */
export const TEMPLATE_NAME_MAX = 15
export const NO_TEMPLATE_NAME_TEXT = '请输入模版名称'

/** A name is only checked for being there: blanks pass, as the platform takes them. */
function named(name: string | undefined): name is string {
  return name !== undefined && name !== null && name !== ''
}

/** The body of the prescription-template add and edit requests; also read back when an editor loads one. */
export class PrescriptionForm {
  id?: number
  template_name?: string
  details: AddDrugForm[] = []

  constructor(init: Partial<PrescriptionForm> = {}) {
    Object.assign(this, init)
  }

  /** "id" must be there: a form is read only from a stored template. */
  static fromJson(json: Json): PrescriptionForm {
    return new PrescriptionForm({
      id: strictInt(json, 'id'),
      template_name: optText(json, 'template_name'),
      details: listOf(json, 'details', AddDrugForm.fromJson),
    })
  }

  /** The body with these lines, or the first check's refusal: a name, then at least one line. */
  check(lines: readonly AddDrugForm[]): FormCheck {
    if (!named(this.template_name)) return { ok: false, message: NO_TEMPLATE_NAME_TEXT }
    if (lines.length === 0) return { ok: false, message: '请添加药品' }
    this.details = [...lines]
    return { ok: true, map: this.toJson() }
  }

  /** Absent top-level entries are left out: a new template sends no "id". */
  toJson(): Json {
    const out: Json = {}
    if (this.id !== undefined && this.id !== null) out['id'] = this.id
    if (this.template_name !== undefined && this.template_name !== null) out['template_name'] = this.template_name
    out['details'] = this.details.map((d) => d.toJson())
    return out
  }
}

/** One prescription template. Its "id" and "user_id" must be there: without them it is no stored template. */
export class PreTemplateModel {
  id = 0
  template_name?: string
  details: AddDrugForm[] = []
  user_id = 0
  update_time?: string

  static fromJson(json: Json): PreTemplateModel {
    const m = new PreTemplateModel()
    m.id = strictInt(json, 'id')
    m.template_name = optText(json, 'template_name')
    m.details = listOf(json, 'details', AddDrugForm.fromJson)
    m.user_id = strictInt(json, 'user_id')
    m.update_time = optText(json, 'update_time')
    return m
  }

  toJson(): Json {
    return {
      id: this.id,
      template_name: this.template_name ?? null,
      details: this.details.map((d) => d.toJson()),
      user_id: this.user_id,
      update_time: this.update_time ?? null,
    }
  }
}

/** One page of prescription templates; a page without "total" is refused. */
export class PreTemplateListModel {
  total = 0
  item: PreTemplateModel[] = []

  static fromJson(json: Json): PreTemplateListModel {
    const m = new PreTemplateListModel()
    m.total = strictInt(json, 'total')
    m.item = listOf(json, 'item', PreTemplateModel.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((t) => t.toJson()) }
  }
}

/** One goods line of a goods-template body: the quantity goes as "total_amount". */
export class GoodsTempleteDetailForm {
  constructor(
    readonly goods_id: number,
    readonly total_amount: number,
  ) {}

  static of(goods: GoodsInfoModel): GoodsTempleteDetailForm {
    return new GoodsTempleteDetailForm(goods.goodsId, goods.goodsQuantity)
  }

  toJson(): Json {
    return { goods_id: this.goods_id, total_amount: this.total_amount, remark: '' }
  }
}

/** The body of the goods-template add and edit requests; nothing is left out. */
export class GoodsTempleteForm {
  template_name = ''
  details: GoodsTempleteDetailForm[] = []

  constructor(init: Partial<GoodsTempleteForm> = {}) {
    Object.assign(this, init)
  }

  /** The body with one line per goods line, or the first check's refusal: a name, then goods. */
  check(goods: readonly GoodsInfoModel[]): FormCheck {
    if (!named(this.template_name)) return { ok: false, message: NO_TEMPLATE_NAME_TEXT }
    if (goods.length === 0) return { ok: false, message: '请添加商品' }
    this.details = goods.map(GoodsTempleteDetailForm.of)
    return { ok: true, map: this.toJson() }
  }

  toJson(): Json {
    return { template_name: this.template_name, details: this.details.map((d) => d.toJson()) }
  }
}

/** One goods template; also the goods editor's working copy. Its lines read their quantity from "total_amount". */
export class GoodsTempleteModel {
  id = 0
  template_name?: string
  details: GoodsInfoModel[] = []
  user_id = 0
  update_time?: string
  /** Carried, never interpreted. */
  template_type?: number

  constructor(init: Partial<GoodsTempleteModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): GoodsTempleteModel {
    const m = new GoodsTempleteModel()
    m.id = intOrZero(json, 'id')
    m.template_name = optText(json, 'template_name')
    m.details = listOf(json, 'details', GoodsInfoModel.fromJson)
    m.user_id = intOrZero(json, 'user_id')
    m.update_time = optText(json, 'update_time')
    m.template_type = optInt(json, 'template_type')
    return m
  }

  toJson(): Json {
    return {
      id: this.id,
      template_name: this.template_name ?? null,
      details: this.details.map((d) => d.toJson()),
      user_id: this.user_id,
      update_time: this.update_time ?? null,
      template_type: this.template_type ?? null,
    }
  }
}

/** One page of goods templates; an absent "total" is 0. */
export class GoodsTempleteListModel {
  total = 0
  item: GoodsTempleteModel[] = []

  static fromJson(json: Json): GoodsTempleteListModel {
    const m = new GoodsTempleteListModel()
    m.total = intOrZero(json, 'total')
    m.item = listOf(json, 'item', GoodsTempleteModel.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((t) => t.toJson()) }
  }
}
