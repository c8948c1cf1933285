// Department and hospital pickers of the certification: their queries and list answers.
import { asObject, intOrZero, listOf, numericText, optInt, optText, type Json } from './json_read'
import { DEFAULT_PER_PAGE } from './page_config_model'

/** Query of the department picker: the top level is parent 0, always page 1. */
export class DepartmentForm {
  constructor(
    public parentId = 0,
    public perPage = 100,
  ) {}

  toJson(): Json {
    return { department_code: null, department_name: null, parent_id: this.parentId, page: 1, per_page: this.perPage }
  }
}

/** Query of the hospital picker; the name is absent until the doctor searches, then trimmed. */
export class HospitalForm {
  constructor(
    public hospitalName?: string,
    public page = 1,
  ) {}

  toJson(): Json {
    return {
      area_id: null,
      hospital_code: null,
      hospital_name: this.hospitalName?.trim() ?? null,
      disabled: 0,
      page: this.page,
      per_page: DEFAULT_PER_PAGE,
    }
  }
}

/** One department. "id" and "parent_id": number-or-text with zero default. */
export class DepartmentModel {
  id = 0
  parent_id = 0
  department_code?: string
  department_name?: string
  /** 1 when the department has sub-departments. */
  has_children?: number

  constructor(init: Partial<DepartmentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): DepartmentModel {
    return new DepartmentModel({
      id: intOrZero(json, 'id'),
      parent_id: intOrZero(json, 'parent_id'),
      department_code: optText(json, 'department_code'),
      department_name: optText(json, 'department_name'),
      has_children: optInt(json, 'has_children'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      parent_id: this.parent_id,
      department_code: this.department_code ?? null,
      department_name: this.department_name ?? null,
      has_children: this.has_children ?? null,
    }
  }
}

/** One hospital. "id": number-or-text with zero default. */
export class HospitalModel {
  id = 0
  hospital_code?: string
  hospital_name?: string
  hospital_level_name?: string
  area_name?: string

  constructor(init: Partial<HospitalModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): HospitalModel {
    return new HospitalModel({
      id: intOrZero(json, 'id'),
      hospital_code: optText(json, 'hospital_code'),
      hospital_name: optText(json, 'hospital_name'),
      hospital_level_name: optText(json, 'hospital_level_name'),
      area_name: optText(json, 'area_name'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      hospital_code: this.hospital_code ?? null,
      hospital_name: this.hospital_name ?? null,
      hospital_level_name: this.hospital_level_name ?? null,
      area_name: this.area_name ?? null,
    }
  }
}

/** "total" by the numeric-text rule, "item" empty when absent. */
export class DepartmentListModel {
  constructor(
    public total = 0,
    public item: DepartmentModel[] = [],
  ) {}

  static fromJson(json: Json): DepartmentListModel {
    return new DepartmentListModel(numericText(json, 'total'), listOf(json, 'item', DepartmentModel.fromJson))
  }

  static fromData(data: unknown): DepartmentListModel {
    return DepartmentListModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { total: String(this.total), item: this.item.map((e) => e.toJson()) }
  }
}

export class HospitalListModel {
  constructor(
    public total = 0,
    public item: HospitalModel[] = [],
  ) {}

  static fromJson(json: Json): HospitalListModel {
    return new HospitalListModel(numericText(json, 'total'), listOf(json, 'item', HospitalModel.fromJson))
  }

  static fromData(data: unknown): HospitalListModel {
    return HospitalListModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { total: String(this.total), item: this.item.map((e) => e.toJson()) }
  }
}
