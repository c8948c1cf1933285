// A patient's health records: basic information, health information, blood-pressure readings.
import { type Json, listOf, optArray, optDecimal, optInt, optText } from './json_read'

/**
 * Turns undefined into null so that the key survives JSON.stringify, which drops undefined
 * properties. Values such as 0 and '' pass through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v)

/**
 * Each field is optional: a key that is missing or null reads as undefined, and toJson writes it
 * back as null, so the two cases are no longer distinguishable after a round trip.
 */
export class HealthRecordDesicModel {
  id?: number
  real_name?: string
  sex?: number
  age?: number
  blood_type?: string
  married_status?: string
  household_area_code?: string
  household_area_name?: string
  current_area_code?: string
  current_area_name?: string
  address?: string
  career?: string

  /**
   * Assigns after the field declarations have run, so the given values win. Nothing is checked
   * here; type checks on server data happen in fromJson.
   */
  constructor(init: Partial<HealthRecordDesicModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): HealthRecordDesicModel {
    const m = new HealthRecordDesicModel()
    m.id = optInt(json, 'id')
    m.real_name = optText(json, 'real_name')
    m.sex = optInt(json, 'sex')
    m.age = optInt(json, 'age')
    m.blood_type = optText(json, 'blood_type')
    m.married_status = optText(json, 'married_status')
    m.household_area_code = optText(json, 'household_area_code')
    m.household_area_name = optText(json, 'household_area_name')
    m.current_area_code = optText(json, 'current_area_code')
    m.current_area_name = optText(json, 'current_area_name')
    m.address = optText(json, 'address')
    m.career = optText(json, 'career')
    return m
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      real_name: orNull(this.real_name),
      sex: orNull(this.sex),
      age: orNull(this.age),
      blood_type: orNull(this.blood_type),
      married_status: orNull(this.married_status),
      household_area_code: orNull(this.household_area_code),
      household_area_name: orNull(this.household_area_name),
      current_area_code: orNull(this.current_area_code),
      current_area_name: orNull(this.current_area_name),
      address: orNull(this.address),
      career: orNull(this.career),
    }
  }
}

/**
 * One operation, despite the name; the list itself is held by HealthRecordInformationModel. The
 * ids are read as text, so a JSON number in either one fails the read.
 */
export class SurgicalHistoryList {
  id?: string
  user_id?: string
  surgical_time?: string
  surgical_name?: string

  constructor(init: Partial<SurgicalHistoryList> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): SurgicalHistoryList {
    return new SurgicalHistoryList({
      id: optText(json, 'id'),
      user_id: optText(json, 'user_id'),
      surgical_time: optText(json, 'surgical_time'),
      surgical_name: optText(json, 'surgical_name'),
    })
  }

  toJson(): Json {
    return { id: orNull(this.id), user_id: orNull(this.user_id), surgical_time: orNull(this.surgical_time), surgical_name: orNull(this.surgical_name) }
  }
}

/**
 * Text keys that fromJson and toJson handle in a loop. "as const" keeps the literal names, which
 * lets the compiler check m[key] against the declared fields. A new text answer needs both a field
 * and an entry here, and the order here is the order in which toJson writes them.
 */
const INFO_TEXT_KEYS = [
  'smoke_status',
  'drink_status',
  'taste_status',
  'sports_week_status',
  'sports_each_time_status',
  'sleep_status',
  'past_disease',
  'family_disease',
  'drug_allergy',
  'food_allergy',
  'contact_allergy',
] as const

/**
 * Height and weight accept decimals, while the two pressures must be whole numbers: 120.5 fails
 * the read. The bmi is taken as the text received and is not computed from height and weight.
 */
export class HealthRecordInformationModel {
  id?: string
  user_id?: string
  user_height?: number
  user_weight?: number
  bmi?: string
  blood_pressure_time?: string
  high_pressure?: number
  low_pressure?: number
  smoke_status?: string
  drink_status?: string
  taste_status?: string
  sports_week_status?: string
  sports_each_time_status?: string
  sleep_status?: string
  past_disease?: string
  family_disease?: string
  drug_allergy?: string
  food_allergy?: string
  contact_allergy?: string
  has_surgery_history?: number
  /** Absent means the server sent no list. */
  surgical_history_list?: SurgicalHistoryList[]

  constructor(init: Partial<HealthRecordInformationModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): HealthRecordInformationModel {
    const m = new HealthRecordInformationModel()
    m.id = optText(json, 'id')
    m.user_id = optText(json, 'user_id')
    m.user_height = optDecimal(json, 'user_height')
    m.user_weight = optDecimal(json, 'user_weight')
    m.bmi = optText(json, 'bmi')
    m.blood_pressure_time = optText(json, 'blood_pressure_time')
    m.high_pressure = optInt(json, 'high_pressure')
    m.low_pressure = optInt(json, 'low_pressure')
    for (const key of INFO_TEXT_KEYS) m[key] = optText(json, key)
    m.has_surgery_history = optInt(json, 'has_surgery_history')
    // listOf alone would turn a missing list into an empty one. Checking optArray first keeps them
    // apart: a missing or null key gives undefined, [] gives [], and a value that is no array
    // throws.
    m.surgical_history_list = optArray(json, 'surgical_history_list') === undefined ? undefined : listOf(json, 'surgical_history_list', SurgicalHistoryList.fromJson)
    return m
  }

  toJson(): Json {
    const out: Json = {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      user_height: orNull(this.user_height),
      user_weight: orNull(this.user_weight),
      bmi: orNull(this.bmi),
      blood_pressure_time: orNull(this.blood_pressure_time),
      high_pressure: orNull(this.high_pressure),
      low_pressure: orNull(this.low_pressure),
    }
    for (const key of INFO_TEXT_KEYS) out[key] = orNull(this[key])
    out['has_surgery_history'] = orNull(this.has_surgery_history)
    // Unlike the other keys, this one is left out when there is no list, not written as null. An
    // empty array is truthy, so a list known to be empty is still written as [].
    if (this.surgical_history_list) out['surgical_history_list'] = this.surgical_history_list.map((s) => s.toJson())
    return out
  }
}

/** The two colours of a blood-pressure level. */
export interface BoolPressureLevelColor {
  first: string
  second: string
}

/**
 * Each entry holds the name, then the first and the second colour; the lookups below depend on
 * that order. Levels 5 and 6 use one colour for both parts.
 */
const LEVELS: Record<number, [string, string, string]> = {
  0: ['不在范围内', '#f0f0f0', '#666666'],
  1: ['偏低', '#F2A54C', '#FEC249'],
  2: ['正常', '#00BFB4', '#47D1B0'],
  3: ['偏高', '#FF4842', '#FB9644'],
  4: ['一级高', '#BC1410', '#FF1A1A'],
  5: ['二级高', '#BC1410', '#BC1410'],
  6: ['三级高', '#BC1410', '#BC1410'],
}

/**
 * The level drives the three display fields after it. They are filled in by fromJson, so a record
 * built through the constructor with just { level: 3 } keeps gauge 0, an empty name and the grey
 * colours.
 */
export class BloodPressureRecordItemModel {
  id?: string
  user_id?: string
  blood_pressure_time?: string
  high_pressure?: number
  low_pressure?: number
  level = 0
  /** Position on the gauge's 0-100 scale. */
  gaugeValue = 0
  levelName = ''
  levelColor: BoolPressureLevelColor = { first: '#f0f0f0', second: '#666666' }

  constructor(init: Partial<BloodPressureRecordItemModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Returns a new object per call, so changing one record's colours does not touch the table. A
   * level outside the table gets the same greys as level 0.
   */
  static getPressureLevelColor(level: number): BoolPressureLevelColor {
    const entry = LEVELS[level]
    return entry ? { first: entry[1], second: entry[2] } : { first: '#f0f0f0', second: '#666666' }
  }

  /**
   * An unknown level gives an empty name, which differs from level 0, whose name says the reading
   * is out of range. Level 7, for instance, gives ''.
   */
  static levelNameOf(level: number): string {
    return LEVELS[level]?.[0] ?? ''
  }

  /**
   * Passed to listOf as a bare function, so it names the class instead of using "this", which
   * would be undefined there.
   */
  static fromJson(json: Json): BloodPressureRecordItemModel {
    const m = new BloodPressureRecordItemModel()
    m.id = optText(json, 'id')
    m.user_id = optText(json, 'user_id')
    m.blood_pressure_time = optText(json, 'blood_pressure_time')
    m.high_pressure = optInt(json, 'high_pressure')
    m.low_pressure = optInt(json, 'low_pressure')
    // The level must be settled before the gauge, name and colours are derived from it; a missing
    // one counts as 0. Level 3 gives 498 / 10 = 49.8 on the gauge, and level 6 gives 99.6.
    m.level = optInt(json, 'level') ?? 0
    // 16.6 exactly, so the top level stays just under the end of the scale
    m.gaugeValue = Math.round(m.level * 166) / 10
    m.levelName = BloodPressureRecordItemModel.levelNameOf(m.level)
    m.levelColor = BloodPressureRecordItemModel.getPressureLevelColor(m.level)
    return m
  }

  /**
   * The gauge value, name and colours are left out, since reading the level back derives them
   * again.
   */
  toJson(): Json {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      blood_pressure_time: orNull(this.blood_pressure_time),
      high_pressure: orNull(this.high_pressure),
      low_pressure: orNull(this.low_pressure),
      level: this.level,
    }
  }
}

/**
 * The total is kept as text, so a JSON number there fails the read.
 */
export class BloodPressureRecordModel {
  constructor(
    public total?: string,
    public item: BloodPressureRecordItemModel[] = [],
  ) {}

  /**
   * One unreadable item fails the whole page, because the error from its reader is not caught
   * here.
   */
  static fromJson(json: Json): BloodPressureRecordModel {
    return new BloodPressureRecordModel(optText(json, 'total'), listOf(json, 'item', BloodPressureRecordItemModel.fromJson))
  }

  toJson(): Json {
    return { total: this.total ?? null, item: this.item.map((r) => r.toJson()) }
  }
}
