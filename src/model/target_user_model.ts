// The other party of a conversation, as the server reports it.
import { type Json, optInt, optText, strictInt } from './json_read'

/**
 * Only user_id is required on reading; the other keys may be missing and then stay undefined. The
 * same snake_case names serve as fields and as JSON keys, so a renamed field must be changed in
 * the reader and the writer together.
 */
export class TargetUserModel {
  user_id?: number
  user_type?: number
  im_user_id?: string
  user_phone?: string
  user_real_name?: string
  user_sex?: number
  user_age?: number
  user_avatar?: string
  system?: number
  ext_user_info?: string

  /**
   * Runs after the field declarations, so whatever init holds wins. Nothing is checked here: the
   * demand for a user id is made by fromJson alone.
   */
  constructor(init: Partial<TargetUserModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): TargetUserModel {
    const m = new TargetUserModel()
    // strict: a conversation's other party without a user id is a broken answer
    m.user_id = strictInt(json, 'user_id')
    m.user_type = optInt(json, 'user_type')
    m.im_user_id = optText(json, 'im_user_id')
    m.user_phone = optText(json, 'user_phone')
    m.user_real_name = optText(json, 'user_real_name')
    m.user_sex = optInt(json, 'user_sex')
    m.user_age = optInt(json, 'user_age')
    m.user_avatar = optText(json, 'user_avatar')
    m.system = optInt(json, 'system')
    m.ext_user_info = optText(json, 'ext_user_info')
    return m
  }

  /**
   * Writes each key even when its field is unset, as null. The ?? keeps real zeros: a user_age of
   * 0 goes out as 0.
   */
  toJson(): Json {
    return {
      user_id: this.user_id ?? null,
      user_type: this.user_type ?? null,
      im_user_id: this.im_user_id ?? null,
      user_phone: this.user_phone ?? null,
      user_real_name: this.user_real_name ?? null,
      user_sex: this.user_sex ?? null,
      user_age: this.user_age ?? null,
      user_avatar: this.user_avatar ?? null,
      system: this.system ?? null,
      ext_user_info: this.ext_user_info ?? null,
    }
  }
}
