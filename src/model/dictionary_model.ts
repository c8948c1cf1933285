// Server dictionaries: the query for one group and the entries it answers with.
import { asObject, intOrZero, listOf, numericText, optText, type Json } from './json_read'

/** The query that selects one dictionary by group code. */
export class DictionaryEntity {
  /** Search text matched against entry names. */
  dictionaryName?: string
  groupCode?: string
  type: number
  page: number
  perPage: number
  /** Entries still to load, for a page that pages through the dictionary; not sent. */
  total: number

  constructor(init: { groupCode?: string; dictionaryName?: string; type: number; page: number; perPage: number; total?: number }) {
    this.groupCode = init.groupCode
    this.dictionaryName = init.dictionaryName
    this.type = init.type
    this.page = init.page
    this.perPage = init.perPage
    this.total = init.total ?? 0
  }

  toJson(): Json {
    return {
      id: null,
      dictionary_name: this.dictionaryName ?? null,
      dictionary_code: null,
      group_id: null,
      group_code: this.groupCode ?? null,
      pinyin_code: null,
      wubi_code: null,
      page: this.page,
      per_page: this.perPage,
      type: this.type,
    }
  }
}

/** The group codes the app asks for. */
export const DictionaryGroup = {
  doctorCategory: 'doctor_category',
  doctorTitle: 'doctor_title',
  education: 'education',
  bank: 'bank',
  routeOfAdministration: 'route_of_administration',
  medicationFrequency: 'medication_frequency',
  diagnosis: 'diagnosis',
} as const

export class DictionaryModel {
  id = 0
  dictionary_name?: string
  dictionary_code?: string
  group_id?: string
  group_code?: string
  pinyin_code?: string
  wubi_code?: string

  constructor(init: Partial<DictionaryModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): DictionaryModel {
    return new DictionaryModel({
      id: intOrZero(json, 'id'),
      dictionary_name: optText(json, 'dictionary_name'),
      dictionary_code: optText(json, 'dictionary_code'),
      group_id: optText(json, 'group_id'),
      group_code: optText(json, 'group_code'),
      pinyin_code: optText(json, 'pinyin_code'),
      wubi_code: optText(json, 'wubi_code'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      dictionary_name: this.dictionary_name ?? null,
      dictionary_code: this.dictionary_code ?? null,
      group_id: this.group_id ?? null,
      group_code: this.group_code ?? null,
      pinyin_code: this.pinyin_code ?? null,
      wubi_code: this.wubi_code ?? null,
    }
  }
}

export class DictionaryListModel {
  constructor(
    public total = 0,
    public item: DictionaryModel[] = [],
  ) {}

  /** "total" is a numeric text; "item" absent or null reads as an empty list. */
  static fromJson(json: Json): DictionaryListModel {
    return new DictionaryListModel(numericText(json, 'total'), listOf(json, 'item', DictionaryModel.fromJson))
  }

  static fromData(data: unknown): DictionaryListModel {
    return DictionaryListModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { total: String(this.total), item: this.item.map((e) => e.toJson()) }
  }
}
