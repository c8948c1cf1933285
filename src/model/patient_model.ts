// The doctor's patients and the query of one patient's completed consultations.
import { type Json, intOrZero, listOf, optInt, optText } from './json_read'

export class PatientModel {
  patient_id = 0
  times?: number
  new_time?: string
  patient_name?: string
  patient_age?: number
  patient_sex?: number
  patient_phone?: string

  /**
   * Runs after the field defaults, so any key present in init replaces its default, even one
   * explicitly set to undefined.
   */
  constructor(init: Partial<PatientModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Only patient_id falls back to a value, 0; the other fields stay undefined when their key is
   * absent or null. listOf receives this method as a bare function, so it names its class and does
   * not use `this`.
   */
  static fromJson(json: Json): PatientModel {
    const m = new PatientModel()
    m.patient_id = intOrZero(json, 'patient_id')
    m.times = optInt(json, 'times')
    m.new_time = optText(json, 'new_time')
    m.patient_name = optText(json, 'patient_name')
    m.patient_age = optInt(json, 'patient_age')
    m.patient_sex = optInt(json, 'patient_sex')
    m.patient_phone = optText(json, 'patient_phone')
    return m
  }

  /**
   * Unset fields are written as null, which keeps the key set the same for each patient.
   */
  toJson(): Json {
    return {
      patient_id: this.patient_id,
      times: this.times ?? null,
      new_time: this.new_time ?? null,
      patient_name: this.patient_name ?? null,
      patient_age: this.patient_age ?? null,
      patient_sex: this.patient_sex ?? null,
      patient_phone: this.patient_phone ?? null,
    }
  }
}

export class PatientListModel {
  constructor(
    public total = 0,
    public item: PatientModel[] = [],
  ) {}

  /**
   * A null or missing item gives an empty page, while one unreadable patient fails the whole read.
   */
  static fromJson(json: Json): PatientListModel {
    return new PatientListModel(intOrZero(json, 'total'), listOf(json, 'item', PatientModel.fromJson))
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((p) => p.toJson()) }
  }
}

/** The query of a patient's completed consultations; sent whole, nulls included. */
export class PatientRecordForm {
  total = 0
  /**
   * Typed as null, so no caller can set a time bound.
   */
  readonly endTime: null = null
  readonly startTime: null = null

  constructor(
    public page: number,
    public patientId: number,
    public excludeBusinessTypes: number[] = [4, 5],
    public orderStatus = 4,
    public perPage = 10,
  ) {}

  /**
   * The excluded types are copied, so changing the returned body leaves the form untouched.
   */
  toJson(): Json {
    return {
      page: this.page,
      perPage: 10,
      patient_id: this.patientId,
      exclude_business_types: [...this.excludeBusinessTypes],
      order_status: this.orderStatus,
      end_time: this.endTime,
      start_time: this.startTime,
    }
  }
}
