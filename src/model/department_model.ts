// Department and hospital pickers of the certification: their queries and list answers.
import { asObject, listOf, numericText, optDecimal, optStrictInt, optText, type Json } from './json_read'
import { DEFAULT_PER_PAGE } from './page_config_model'

/** Query of the department picker: the top level is parent 0; a parent without id is left out. */
export class DepartmentForm {
  constructor(
    // no default: an absent id must stay absent, not become the top level
    public parentId: number | undefined,
    public perPage = 100,
    public page = 1,
  ) {}

  toJson(): Json {
    return { department_code: null, department_name: null, parent_id: this.parentId ?? null, page: this.page, per_page: this.perPage }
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

/**
 * An id sent as a decimal text (or a number): a text that is not a whole number gives no
 * id rather than failing the read, so the form then writes null for it.
 */
function idOf(json: Json, key: string): number | undefined {
  const v = json[key]
  if (v === undefined || v === null) return undefined
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v === 'string') return /^[+-]?\d{1,15}$/.test(v) ? Number.parseInt(v, 10) : undefined
  return undefined
}

/** One department; "children" is read and written only when the server sent it. */
export class DepartmentModel {
  id?: number
  departmentCode?: string
  departmentName?: string
  parentId?: number
  iconUrl?: string
  pinyinCode?: string
  wubiCode?: string
  viewCount?: number
  children?: DepartmentModel[]

  constructor(init: Partial<DepartmentModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): DepartmentModel {
    const children = json['children']
    return new DepartmentModel({
      id: idOf(json, 'id'),
      departmentCode: optText(json, 'department_code'),
      departmentName: optText(json, 'department_name'),
      parentId: idOf(json, 'parent_id'),
      iconUrl: optText(json, 'icon_url'),
      pinyinCode: optText(json, 'pinyin_code'),
      wubiCode: optText(json, 'wubi_code'),
      viewCount: optStrictInt(json, 'view_count'),
      children: children === undefined || children === null ? undefined : listOf(json, 'children', DepartmentModel.fromJson),
    })
  }

  toJson(): Json {
    const json: Json = {
      id: this.id ?? null,
      department_code: this.departmentCode ?? null,
      department_name: this.departmentName ?? null,
      parent_id: this.parentId ?? null,
      icon_url: this.iconUrl ?? null,
      pinyin_code: this.pinyinCode ?? null,
      wubi_code: this.wubiCode ?? null,
      view_count: this.viewCount ?? null,
    }
    if (this.children) json['children'] = this.children.map((c) => c.toJson())
    return json
  }
}

/** One hospital; every field optional. One added by name has id 0 and the typed name. */
export class HospitalModel {
  id?: number
  areaId?: number
  hospitalCode?: string
  hospitalName?: string
  phone?: string
  contactor?: string
  address?: string
  longitude?: number
  latitude?: number
  areaAllName?: string
  disabled?: number
  apiServer?: string
  hospitalLevelCode?: string
  hospitalLevelName?: string

  constructor(init: Partial<HospitalModel> = {}) {
    Object.assign(this, init)
  }

  /** A hospital the doctor adds by the searched name. */
  static added(name: string | undefined): HospitalModel {
    return new HospitalModel({ id: 0, hospitalName: name })
  }

  static fromJson(json: Json): HospitalModel {
    return new HospitalModel({
      id: idOf(json, 'id'),
      areaId: idOf(json, 'area_id'),
      hospitalCode: optText(json, 'hospital_code'),
      hospitalName: optText(json, 'hospital_name'),
      phone: optText(json, 'phone'),
      contactor: optText(json, 'contactor'),
      address: optText(json, 'address'),
      longitude: optDecimal(json, 'longitude'),
      latitude: optDecimal(json, 'latitude'),
      areaAllName: optText(json, 'area_all_name'),
      disabled: optStrictInt(json, 'disabled'),
      apiServer: optText(json, 'api_server'),
      hospitalLevelCode: optText(json, 'hospital_level_code'),
      hospitalLevelName: optText(json, 'hospital_level_name'),
    })
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      area_id: this.areaId ?? null,
      hospital_code: this.hospitalCode ?? null,
      hospital_name: this.hospitalName ?? null,
      phone: this.phone ?? null,
      contactor: this.contactor ?? null,
      address: this.address ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      area_all_name: this.areaAllName ?? null,
      disabled: this.disabled ?? null,
      api_server: this.apiServer ?? null,
      hospital_level_code: this.hospitalLevelCode ?? null,
      hospital_level_name: this.hospitalLevelName ?? null,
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
