// A prescription after the pharmacist's review: the "item" of a prescription card of every
// type but 0.
import { type Json, intOrZero, optInt, optText } from './json_read'

/**
 * The two ids start at 0 and so are present on a new record; the other fields stay undefined until
 * something supplies them.
 */
export class ReviewedPrescriptionModel {
  prescription_id = 0
  user_id = 0
  sex?: number
  real_name?: string
  age?: number
  outpatient_number?: string
  disease_code?: string
  disease_name?: string
  audit_status?: number
  valid_end_time?: string
  store_audit_remark?: string
  prescription_number?: string

  /**
   * Field defaults are set before this body runs, so `init` wins over the zeros.
   */
  constructor(init: Partial<ReviewedPrescriptionModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Errors raised by the read helpers are not caught, so one unreadable key rejects the whole
   * record and no half-filled one is returned.
   */
  static fromJson(json: Json): ReviewedPrescriptionModel {
    const m = new ReviewedPrescriptionModel()
    m.prescription_id = intOrZero(json, 'prescription_id')
    m.user_id = intOrZero(json, 'user_id')
    m.sex = optInt(json, 'sex')
    m.real_name = optText(json, 'real_name')
    m.age = optInt(json, 'age')
    m.outpatient_number = optText(json, 'outpatient_number')
    m.disease_code = optText(json, 'disease_code')
    m.disease_name = optText(json, 'disease_name')
    m.audit_status = optInt(json, 'audit_status')
    m.valid_end_time = optText(json, 'valid_end_time')
    m.store_audit_remark = optText(json, 'store_audit_remark')
    m.prescription_number = optText(json, 'prescription_number')
    return m
  }

  /**
   * Absent fields become null because `JSON.stringify` would drop undefined ones; this way all
   * twelve keys are written. `??` replaces only null and undefined, so an age of 0 or an empty
   * text is kept.
   */
  toJson(): Json {
    return {
      prescription_id: this.prescription_id,
      user_id: this.user_id,
      sex: this.sex ?? null,
      real_name: this.real_name ?? null,
      age: this.age ?? null,
      outpatient_number: this.outpatient_number ?? null,
      disease_code: this.disease_code ?? null,
      disease_name: this.disease_name ?? null,
      audit_status: this.audit_status ?? null,
      valid_end_time: this.valid_end_time ?? null,
      store_audit_remark: this.store_audit_remark ?? null,
      prescription_number: this.prescription_number ?? null,
    }
  }
}
