// Prescription templates and goods templates: the editors' forms and the records read
// from the template list and the template detail.
import { AddDrugForm } from './add_prescription_form'
import { GoodsInfoModel } from './goods_model'
import { intOrZero, listOf, optText, type Json } from './json_read'

/** The body of the prescription-template add and edit requests. */
export class PrescriptionForm {
  id?: number
  template_name?: string
  details: AddDrugForm[] = []

  constructor(init: Partial<PrescriptionForm> = {}) {
    Object.assign(this, init)
  }

  /** Empty top-level entries are left out (a new template sends no "id"). */
  toJson(): Json {
    const out: Json = {}
    if (this.id !== undefined && this.id !== null) out['id'] = this.id
    if (this.template_name !== undefined && this.template_name !== null) out['template_name'] = this.template_name
    out['details'] = this.details.map((d) => d.toJson())
    return out
  }
}

/** One prescription template: its name and drug lines. */
export class PreTemplateModel {
  id = 0
  template_name?: string
  create_time?: string
  details: AddDrugForm[] = []

  static fromJson(json: Json): PreTemplateModel {
    const m = new PreTemplateModel()
    m.id = intOrZero(json, 'id')
    m.template_name = optText(json, 'template_name')
    m.create_time = optText(json, 'create_time')
    m.details = listOf(json, 'details', AddDrugForm.fromJson)
    return m
  }

  toJson(): Json {
    return {
      id: this.id,
      template_name: this.template_name ?? null,
      create_time: this.create_time ?? null,
      details: this.details.map((d) => d.toJson()),
    }
  }
}

export class PreTemplateListModel {
  total = 0
  item: PreTemplateModel[] = []

  static fromJson(json: Json): PreTemplateListModel {
    const m = new PreTemplateListModel()
    m.total = intOrZero(json, 'total')
    m.item = listOf(json, 'item', PreTemplateModel.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((t) => t.toJson()) }
  }
}

/** The body of the goods-template add and edit requests. */
export class GoodsTempleteForm {
  template_name?: string
  details: GoodsInfoModel[] = []

  constructor(init: Partial<GoodsTempleteForm> = {}) {
    Object.assign(this, init)
  }

  toJson(): Json {
    return {
      template_name: this.template_name ?? null,
      details: this.details.map((g) => ({ goods_id: g.goodsId, total_amount: g.goodsQuantity, remark: '' })),
    }
  }
}

/** One goods template; its lines carry their quantity as "total_amount". */
export class GoodsTempleteModel {
  id = 0
  template_name?: string
  create_time?: string
  details: GoodsInfoModel[] = []

  static fromJson(json: Json): GoodsTempleteModel {
    const m = new GoodsTempleteModel()
    m.id = intOrZero(json, 'id')
    m.template_name = optText(json, 'template_name')
    m.create_time = optText(json, 'create_time')
    m.details = listOf(json, 'details', GoodsInfoModel.fromJson)
    return m
  }

  toJson(): Json {
    return {
      id: this.id,
      template_name: this.template_name ?? null,
      create_time: this.create_time ?? null,
      details: this.details.map((g) => g.toJson()),
    }
  }
}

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
