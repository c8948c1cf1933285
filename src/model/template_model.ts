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

interface Encodable {
  toJson(): Json
}

/** A template as the list and the editors read it: id, name, date and its lines. */
abstract class TemplateRecord<L extends Encodable> {
  id = 0
  template_name?: string
  create_time?: string
  details: L[] = []

  protected read(json: Json, readLine: (line: Json) => L): this {
    this.id = intOrZero(json, 'id')
    this.template_name = optText(json, 'template_name')
    this.create_time = optText(json, 'create_time')
    this.details = listOf(json, 'details', readLine)
    return this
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

/** One page of templates. */
abstract class TemplatePage<T extends Encodable> {
  total = 0
  item: T[] = []

  protected read(json: Json, readItem: (item: Json) => T): this {
    this.total = intOrZero(json, 'total')
    this.item = listOf(json, 'item', readItem)
    return this
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((t) => t.toJson()) }
  }
}

/** One prescription template: its name and drug lines. */
export class PreTemplateModel extends TemplateRecord<AddDrugForm> {
  static fromJson(json: Json): PreTemplateModel {
    return new PreTemplateModel().read(json, AddDrugForm.fromJson)
  }
}

export class PreTemplateListModel extends TemplatePage<PreTemplateModel> {
  static fromJson(json: Json): PreTemplateListModel {
    return new PreTemplateListModel().read(json, PreTemplateModel.fromJson)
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
export class GoodsTempleteModel extends TemplateRecord<GoodsInfoModel> {
  static fromJson(json: Json): GoodsTempleteModel {
    return new GoodsTempleteModel().read(json, GoodsInfoModel.fromJson)
  }
}

export class GoodsTempleteListModel extends TemplatePage<GoodsTempleteModel> {
  static fromJson(json: Json): GoodsTempleteListModel {
    return new GoodsTempleteListModel().read(json, GoodsTempleteModel.fromJson)
  }
}
