// A patient's family member: the patient record of the whole face-to-face road, and the
// patient account's own record from "/v1/customers/{id}".
import { intOrZero, listOf, numericText, optInt, optText, type Json } from './json_read'

/**
 * Stands in for a history that was not given. It is stored in the field itself, so toJson writes
 * this text too and not null or ''.
 */
const NONE = '暂无'

/**
 * Treats an absent, null or empty text alike; any other text is kept as it is, without trimming.
 */
function historyText(json: Json, key: string): string {
  const v = optText(json, key)
  return v === undefined || v === '' ? NONE : v
}

/**
 * Relation names grouped by the icon they share. No name appears in two rows, so the order of rows
 * does not matter; a name added to a second row would take the icon of the earlier one.
 */
const RELATION_ICONS: ReadonlyArray<[readonly string[], string]> = [
  [['父亲', '母亲', '父母'], 'assets/image/family/parent.webp'],
  [['妻子', '老公', '老婆', '配偶'], 'assets/image/family/spouse.webp'],
  [['儿子', '女儿', '子女'], 'assets/image/family/children.webp'],
  [['本人'], 'assets/image/family/self.webp'],
]

/**
 * Matches the whole name exactly: 母亲 gives the parent icon, while 表哥 or a missing relation runs
 * past the table to the fallback.
 */
export function relationIconOf(relation: string | undefined): string {
  if (relation !== undefined) {
    for (const [names, icon] of RELATION_ICONS) if (names.includes(relation)) return icon
  }
  return 'assets/image/family/other.webp'
}

/**
 * Optional fields stay undefined until set and are written as null. The two ids and the three
 * histories have defaults instead, so code using a decoded record can read them without a check
 * for undefined.
 */
export class FamilyModel {
  id = 0
  real_name?: string
  id_card?: string
  /** 1 male, 2 female; anything else: not given. */
  sex?: number
  birthday?: string
  current_area_code?: number
  current_area_name?: string
  phone?: string
  relation_dictionary_id = 0
  age?: number
  relation_dictionary_name?: string
  relation_dictionary_code?: string
  past_disease = NONE
  family_disease = NONE
  drug_allergy = NONE
  verified?: number
  avatar?: string
  nickname?: string
  /** Set only when read from JSON; never written. */
  relationIcon?: string

  /**
   * Runs after the field defaults, so a given value replaces them, and so does a key passed
   * explicitly as undefined. The icon is not worked out from a relation name given here.
   */
  constructor(init: Partial<FamilyModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Handed to listOf as a bare function, so it names the class and must not rely on "this". A
   * value of the wrong kind, such as sex as '1', throws and no partly filled record comes back.
   */
  static fromJson(json: Json): FamilyModel {
    const m = new FamilyModel()
    m.id = intOrZero(json, 'id')
    m.real_name = optText(json, 'real_name')
    m.id_card = optText(json, 'id_card')
    m.sex = optInt(json, 'sex')
    m.birthday = optText(json, 'birthday')
    m.current_area_code = optInt(json, 'current_area_code')
    m.current_area_name = optText(json, 'current_area_name')
    m.phone = optText(json, 'phone')
    m.relation_dictionary_id = intOrZero(json, 'relation_dictionary_id')
    m.age = optInt(json, 'age')
    m.relation_dictionary_name = optText(json, 'relation_dictionary_name')
    m.relation_dictionary_code = optText(json, 'relation_dictionary_code')
    m.past_disease = historyText(json, 'past_disease')
    m.family_disease = historyText(json, 'family_disease')
    m.drug_allergy = historyText(json, 'drug_allergy')
    m.verified = optInt(json, 'verified')
    m.avatar = optText(json, 'avatar')
    m.nickname = optText(json, 'nickname')
    // Has to follow the reading of relation_dictionary_name; placed before it, every member would
    // get the fallback icon.
    m.relationIcon = relationIconOf(m.relation_dictionary_name)
    return m
  }

  /**
   * Writes all keys, with null for what is unset. The icon is left out because fromJson derives it
   * again from the relation name.
   */
  toJson(): Json {
    return {
      id: this.id,
      real_name: this.real_name ?? null,
      id_card: this.id_card ?? null,
      sex: this.sex ?? null,
      birthday: this.birthday ?? null,
      current_area_code: this.current_area_code ?? null,
      current_area_name: this.current_area_name ?? null,
      phone: this.phone ?? null,
      relation_dictionary_id: this.relation_dictionary_id,
      age: this.age ?? null,
      relation_dictionary_name: this.relation_dictionary_name ?? null,
      relation_dictionary_code: this.relation_dictionary_code ?? null,
      past_disease: this.past_disease,
      family_disease: this.family_disease,
      drug_allergy: this.drug_allergy,
      verified: this.verified ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
    }
  }
}

/** One page of family members; "total" comes as a text. */
export class FamilyListModel {
  total = 0
  item: FamilyModel[] = []

  /**
   * A missing total throws, while a missing list gives an empty page.
   */
  static fromJson(json: Json): FamilyListModel {
    const m = new FamilyListModel()
    m.total = numericText(json, 'total')
    m.item = listOf(json, 'item', FamilyModel.fromJson)
    return m
  }

  /** "total" as the text fromJson reads. */
  toJson(): Json {
    return { total: String(this.total), item: this.item.map((f) => f.toJson()) }
  }
}
