/*
 * Checks how two record classes, TokenInfoModel and UserModel, turn JSON into fields and back.
 * Each case hands `fromJson` a small object, then looks at the fields, at the record `toJson`
 * writes, or at the `ModelReadError` raised. The two differ in strictness: the token record
 * refuses a number as text, while the profile takes some whole numbers from text. The cases share
 * just one constant, which they don't change, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { TokenInfoModel } from './token_info_model'
import { UserModel } from './user_model'
import { ModelReadError } from './json_read'

/**
 * Key order matters here: the round trip compares `Object.keys` of this sample with those written,
 * so a new key must stand where `toJson` puts it. The null `audit_remark` shows that null is
 * written back as null rather than dropped.
 */
const FULL_PROFILE = {
  id: 1024,
  verified: 1,
  audit_status: 2,
  audit_remark: null,
  real_name: '王芳',
  avatar: 'avatar/1024.png',
  title: '主治医师',
  hospital_name: '第一人民医院',
  hospital_level_name: '三级甲等',
  department: '内科',
  user_rating: 4.8,
  average_response: 12,
  user_description: '擅长慢病管理',
  free_diagnosis_time_remain_today: 3,
  graphic_diagnosis_fee: 19.9,
  receive_graphic_diagnosis: true,
  receive_quick_diagnosis: false,
  im_user_id: 'doctor_1024',
  internet_hospital_name: '互联网医院',
  internet_hospital_code: 'IH01',
  create_time: '2024-03-05',
  id_card: '110101199003071234',
  contact_phone: '13800138000',
  phone: '13800138000',
}

describe('TokenInfoModel', () => {
  it('a record with only "token" takes the defaults and writes all eight keys', () => {
    const m = TokenInfoModel.fromJson({ token: 'abc' })
    expect([m.token, m.newUser, m.verified, m.audit, m.disabled, m.hasRegisterChat]).toEqual(['abc', true, false, false, false, 0])
    expect(m.toJson()).toEqual({
      token: 'abc',
      new_user: true,
      verified: false,
      audit: false,
      disabled: false,
      user_id: null,
      has_register_chat: 0,
      chat_user: null,
    })
    // `toEqual` ignores key order, so the order is pinned separately.
    expect(Object.keys(m.toJson())).toEqual(['token', 'new_user', 'verified', 'audit', 'disabled', 'user_id', 'has_register_chat', 'chat_user'])
  })

  it('a new record has the same defaults', () => {
    expect(new TokenInfoModel().toJson()).toEqual({ ...TokenInfoModel.fromJson({}).toJson() })
    // The comparison above only shows that both records agree; this settles that the token itself
    // stays undefined.
    expect(new TokenInfoModel().token).toBeUndefined()
  })

  it('null flags take their defaults', () => {
    const m = TokenInfoModel.fromJson({ token: 't', new_user: null, verified: null, has_register_chat: null })
    expect([m.newUser, m.verified, m.hasRegisterChat]).toEqual([true, false, 0])
  })

  // Nothing is coerced: 1 does not pass for true, and '7' is not parsed to 7.
  it.each([
    ['a number for "verified"', { verified: 1 }],
    ['"user_id" as text', { user_id: '7' }],
    ['a number token', { token: 12 }],
    ['a text has_register_chat', { has_register_chat: '1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => TokenInfoModel.fromJson(json)).toThrow(ModelReadError)
  })

  it('round-trips through toJson', () => {
    // Every value differs from its default, so a field lost on the way in or out would show up.
    const json = { token: 't', new_user: false, verified: true, audit: true, disabled: true, user_id: 7, has_register_chat: 1, chat_user: 'u7' }
    expect(TokenInfoModel.fromJson(json).toJson()).toEqual(json)
  })
})

describe('UserModel', () => {
  it('round-trips a server profile through the store form', () => {
    const m = UserModel.fromJson(FULL_PROFILE)
    expect(m.toJson()).toEqual(FULL_PROFILE)
    expect(Object.keys(m.toJson())).toEqual(Object.keys(FULL_PROFILE))
    // Passing through JSON text drops undefined keys, so this proves the stored form needs none of
    // them.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(m.toJson()))).toJson()).toEqual(m.toJson())
  })

  it('reads "id" and "average_response" from text as integers', () => {
    const m = UserModel.fromJson({ id: '1024', average_response: '30' })
    expect([m.id, m.average_response]).toEqual([1024, 30])
    expect(m.toJson()['id']).toBe(1024)
  })

  // '10a' must not be cut to 10, which is what `parseInt` would do.
  it.each([
    ['missing', {}],
    ['null', { id: null }],
    ['a non-integer text', { id: '10a' }],
    ['a fraction', { id: 1.5 }],
  ])('fails when "id" is %s', (_name, json) => {
    // `average_response` is supplied so that `id` is the one key under test.
    expect(() => UserModel.fromJson({ average_response: 1, ...json })).toThrow(ModelReadError)
  })

  it('reads a null or missing "average_response" as 0 (a display-only statistic)', () => {
    expect(UserModel.fromJson({ id: 1, average_response: null }).average_response).toBe(0)
    expect(UserModel.fromJson({ id: 1 }).average_response).toBe(0)
    expect(() => UserModel.fromJson({ id: 1, average_response: 'slow' })).toThrow(ModelReadError)
  })

  it('accepts whole-number JSON for the decimals', () => {
    const m = UserModel.fromJson({ id: 1, user_rating: 5, graphic_diagnosis_fee: 30 })
    expect([m.user_rating, m.graphic_diagnosis_fee]).toEqual([5, 30])
    expect(() => UserModel.fromJson({ id: 1, user_rating: '5' })).toThrow(ModelReadError)
  })

  it('keeps an absent "create_time" absent, also after a store round', () => {
    const m = UserModel.fromJson({ id: 1 })
    expect(m.create_time).toBeUndefined()
    expect(UserModel.fromJson(m.toJson()).create_time).toBeUndefined()
  })

  it('reads a null "verified" as absent but fails on a text where a boolean stands', () => {
    expect(UserModel.fromJson({ id: 1, verified: null }).verified).toBeUndefined()
    expect(() => UserModel.fromJson({ id: 1, receive_quick_diagnosis: 'true' })).toThrow(ModelReadError)
  })

  it('a new profile has every field absent', () => {
    // Even `average_response` is null here, so its 0 comes from reading, not from construction.
    expect(Object.values(new UserModel().toJson()).every((v) => v === null)).toBe(true)
  })
})
