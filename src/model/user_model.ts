// The signed-in doctor's profile from "/v1/users/self"; persisted under "user_profile".
import { intOrZero, optBool, optDecimal, optInt, optText, strictInt, type Json } from './json_read'

/**
 * Every field is declared optional, yet fromJson never returns a profile without an id; only an
 * instance made with new can lack one. Mind the types when comparing with other models: verified
 * is a number here and a boolean in TokenInfoModel, and receive_graphic_diagnosis is a boolean
 * here and a number in WorkTimeModel.
 */
export class UserModel {
  id?: number
  verified?: number
  audit_status?: number
  audit_remark?: string
  real_name?: string
  avatar?: string
  title?: string
  hospital_name?: string
  hospital_level_name?: string
  department?: string
  user_rating?: number
  average_response?: number
  user_description?: string
  free_diagnosis_time_remain_today?: number
  graphic_diagnosis_fee?: number
  receive_graphic_diagnosis?: boolean
  receive_quick_diagnosis?: boolean
  im_user_id?: string
  internet_hospital_name?: string
  internet_hospital_code?: string
  create_time?: string
  id_card?: string
  contact_phone?: string
  phone?: string

  /**
   * Builds the profile key by key; the first value a reader refuses throws, and the caller gets no
   * half-filled object.
   */
  static fromJson(json: Json): UserModel {
    const m = new UserModel()
    // The one key that must be present. Numeric text is accepted as well, so '12' gives 12.
    m.id = strictInt(json, 'id')
    m.verified = optInt(json, 'verified')
    m.audit_status = optInt(json, 'audit_status')
    m.audit_remark = optText(json, 'audit_remark')
    m.real_name = optText(json, 'real_name')
    m.avatar = optText(json, 'avatar')
    m.title = optText(json, 'title')
    m.hospital_name = optText(json, 'hospital_name')
    m.hospital_level_name = optText(json, 'hospital_level_name')
    m.department = optText(json, 'department')
    // Read as a decimal, like the fee below; optInt is kept for the whole-number fields.
    m.user_rating = optDecimal(json, 'user_rating')
    // A display-only statistic: a missing value shows as 0 instead of losing the profile.
    m.average_response = intOrZero(json, 'average_response')
    m.user_description = optText(json, 'user_description')
    m.free_diagnosis_time_remain_today = optInt(json, 'free_diagnosis_time_remain_today')
    m.graphic_diagnosis_fee = optDecimal(json, 'graphic_diagnosis_fee')
    // A missing switch stays undefined and is not turned into false, so a caller can tell "not
    // reported" from "off".
    m.receive_graphic_diagnosis = optBool(json, 'receive_graphic_diagnosis')
    m.receive_quick_diagnosis = optBool(json, 'receive_quick_diagnosis')
    m.im_user_id = optText(json, 'im_user_id')
    m.internet_hospital_name = optText(json, 'internet_hospital_name')
    m.internet_hospital_code = optText(json, 'internet_hospital_code')
    m.id_card = optText(json, 'id_card')
    m.contact_phone = optText(json, 'contact_phone')
    m.phone = optText(json, 'phone')
    m.create_time = optText(json, 'create_time')
    return m
  }

  /**
   * Writes all keys, with null for what is unset, under the names fromJson reads. After a read,
   * average_response is a number, 0 if it was missing, so its null can only come from an instance
   * that was not filled by fromJson.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      verified: this.verified ?? null,
      audit_status: this.audit_status ?? null,
      audit_remark: this.audit_remark ?? null,
      real_name: this.real_name ?? null,
      avatar: this.avatar ?? null,
      title: this.title ?? null,
      hospital_name: this.hospital_name ?? null,
      hospital_level_name: this.hospital_level_name ?? null,
      department: this.department ?? null,
      user_rating: this.user_rating ?? null,
      average_response: this.average_response ?? null,
      user_description: this.user_description ?? null,
      free_diagnosis_time_remain_today: this.free_diagnosis_time_remain_today ?? null,
      graphic_diagnosis_fee: this.graphic_diagnosis_fee ?? null,
      receive_graphic_diagnosis: this.receive_graphic_diagnosis ?? null,
      receive_quick_diagnosis: this.receive_quick_diagnosis ?? null,
      im_user_id: this.im_user_id ?? null,
      internet_hospital_name: this.internet_hospital_name ?? null,
      internet_hospital_code: this.internet_hospital_code ?? null,
      create_time: this.create_time ?? null,
      id_card: this.id_card ?? null,
      contact_phone: this.contact_phone ?? null,
      phone: this.phone ?? null,
    }
  }
}
