/*
 * Checks how family members, member pages and QR payloads are decoded and encoded, and what the
 * two input forms answer before sending. The decoding tests hand raw objects to the static
 * readers, then compare fields or expect a ModelReadError; several encode the result and read it
 * again. The form tests compare the returned outcome and use a recording overlay to show that the
 * form itself displayed nothing. That overlay is shared module state, so each form test installs a
 * fresh recorder before it builds a form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ModelReadError } from './json_read'
import { FamilyListModel, FamilyModel } from './family_model'
import { AddFamilyForm, ChiefComplaintForm } from './family_form'
import { QrcodeModel, QrcodeType, QrCodeUserModel, qrcodeTypeText } from './qrcode_model'
import { RecordingOverlay, setOverlay } from '../utils/overlay'

describe('FamilyModel', () => {
  // One value goes under both keys because both ids follow the same rule: a number or its text is
  // accepted, and an absent or null one becomes 0.
  it.each([
    [123, 123],
    ['123', 123],
    [undefined, 0],
    [null, 0],
  ])('"id" and "relation_dictionary_id" %j read as %j', (v, want) => {
    const m = FamilyModel.fromJson({ id: v, relation_dictionary_id: v })
    expect([m.id, m.relation_dictionary_id]).toEqual([want, want])
  })
  // An id is never repaired: '12x' is not cut to 12, 1.5 is not rounded and true does not count as
  // 1.
  it.each([['12x'], [1.5], [true]])('"id" %j fails', (v) => {
    expect(() => FamilyModel.fromJson({ id: v })).toThrow(ModelReadError)
  })

  // The empty text matters here, since a plain ?? fallback would let '' through and leave the
  // history blank.
  it.each([[undefined], [null], ['']])('a history text %j reads as "暂无"', (v) => {
    const m = FamilyModel.fromJson({ past_disease: v, family_disease: v, drug_allergy: v })
    expect([m.past_disease, m.family_disease, m.drug_allergy]).toEqual(['暂无', '暂无', '暂无'])
  })

  // One name from each group of the icon table, then a relation the table does not hold (表哥) and a
  // missing one, which share the fallback icon.
  it.each([
    ['本人', 'self'],
    ['老婆', 'spouse'],
    ['母亲', 'parent'],
    ['女儿', 'children'],
    ['表哥', 'other'],
    [undefined, 'other'],
  ])('relation %j has the %s icon', (relation, icon) => {
    expect(FamilyModel.fromJson({ relation_dictionary_name: relation }).relationIcon).toBe(`assets/image/family/${icon}.webp`)
  })

  // The constructor does not derive the icon; only fromJson does, so a record built with new has
  // none until someone sets it.
  it('a record made in code has "暂无" histories and no icon; the icon is never written', () => {
    const m = new FamilyModel()
    expect([m.past_disease, m.relationIcon]).toEqual(['暂无', undefined])
    const json = FamilyModel.fromJson({ id: 1, relation_dictionary_name: '本人', sex: 2 }).toJson()
    // Unset fields are written as null instead of being left out, so the count is 18 although only
    // three fields were given.
    expect(Object.keys(json)).toHaveLength(18)
    expect(json).not.toHaveProperty('relationIcon')
  })

  // Stricter than the ids above, where the text '123' is accepted.
  it('"sex" and "age" are numbers only', () => {
    expect(() => FamilyModel.fromJson({ sex: '1' })).toThrow(ModelReadError)
    expect(() => FamilyModel.fromJson({ age: '30' })).toThrow(ModelReadError)
  })
})

describe('FamilyListModel', () => {
  // A total that is text but no number gives 0, unlike an id, where such a text throws.
  it.each([
    ['25', 25],
    ['0', 0],
    ['twenty', 0],
  ])('"total" %j reads as %j', (total, want) => {
    expect(FamilyListModel.fromJson({ total, item: [] }).total).toBe(want)
  })
  it('a whole number total is read as the number; a fraction or missing total fails; missing items are an empty page', () => {
    expect(FamilyListModel.fromJson({ total: 25 }).total).toBe(25)
    expect(() => FamilyListModel.fromJson({ total: 2.5 })).toThrow(ModelReadError)
    expect(() => FamilyListModel.fromJson({})).toThrow(ModelReadError)
    expect(FamilyListModel.fromJson({ total: '0' }).item).toEqual([])
  })
  it('reads its own encoding back', () => {
    // The total is 3 with a single item: it is carried on its own and not checked against the
    // length of the list. The nulls written for unset fields read back as undefined, so the two
    // pages compare equal.
    const page = FamilyListModel.fromJson({ total: '3', item: [{ id: 30001, real_name: '王建国' }] })
    expect(page.toJson()['total']).toBe('3')
    expect(FamilyListModel.fromJson(page.toJson())).toEqual(page)
  })
})

describe('QR payload', () => {
  // Names are matched with their exact case, so 'DoctorId' falls to common just like an unknown or
  // empty text.
  it.each([
    ['userId', QrcodeType.userId],
    ['doctorId', QrcodeType.doctorId],
    ['common', QrcodeType.common],
    ['DoctorId', QrcodeType.common],
    ['', QrcodeType.common],
  ])('"type" %j decodes as %s', (type, want) => {
    expect(QrcodeModel.fromJson({ type }).type).toBe(want)
  })

  // An unknown text is tolerated as common, but a missing or non-text type is an error.
  it('without a text "type" the payload fails', () => {
    expect(() => QrcodeModel.fromJson({ data: {} })).toThrow(ModelReadError)
    expect(() => QrcodeModel.fromJson({ type: 1 })).toThrow(ModelReadError)
  })

  it("the doctor's card for doctor 57 is compact JSON in the given key order", () => {
    const card = QrcodeModel.doctorCard(57)
    // Compared as a string, so key order and the absence of spaces count; the id 57 is written as
    // the text "57".
    expect(card.toText()).toBe('{"data":{"user_id":"57","code":"doctor_57"},"type":"doctorId"}')
    expect(qrcodeTypeText(card.type)).toBe('QrcodeType.doctorId')
    // A payload without data leaves the key out instead of writing null.
    expect(new QrcodeModel(QrcodeType.common).toText()).toBe('{"type":"common"}')
  })

  // Spaces around the digits are ignored, and a missing code becomes an empty text.
  it.each([
    [{ user_id: '20001', code: 'c' }, 20001, 'c'],
    [{ user_id: ' 42 ' }, 42, ''],
  ])('a patient code %j gives user %i', (data, userId, code) => {
    const person = QrcodeModel.fromJson({ type: 'userId', data }).patient()
    expect([person.userId, person.code]).toEqual([userId, code])
    expect(QrCodeUserModel.fromJson(person.toJson())).toEqual(person)
  })

  // The id has to be a text holding a positive whole number: the number 20001 fails where '20001'
  // passes, '000' is refused just as '0' is, and the twenty-digit text is beyond what a JavaScript
  // number holds exactly.
  it.each([
    ['a text that is not a number', { user_id: 'abc' }],
    ['a decimal text', { user_id: '1.5' }],
    ['an empty text', { user_id: '' }],
    ['an integer', { user_id: 20001 }],
    ['no user id', { code: 'c' }],
    ['a huge number', { user_id: '99999999999999999999' }],
    ['user 0', { user_id: '0' }],
    ['user 000', { user_id: '000' }],
    ['a negative number', { user_id: '-5' }],
  ])('a patient code with %s is refused as invalid', (_label, data) => {
    expect(() => QrcodeModel.fromJson({ type: 'userId', data }).patient()).toThrow(ModelReadError)
  })

  // Both conditions are needed: the type must be userId, and data must be an object, so the text
  // 'x' fails even under the right type.
  it('only a patient code carries a patient', () => {
    expect(() => QrcodeModel.fromJson({ type: 'doctorId', data: { user_id: '1' } }).patient()).toThrow(ModelReadError)
    expect(() => QrcodeModel.fromJson({ type: 'userId', data: 'x' }).patient()).toThrow(ModelReadError)
  })
})

describe('form checks before sending', () => {
  let rec: RecordingOverlay
  // Keeps the recorder in rec as well as installing it, so rec.calls holds only what the current
  // test caused.
  const install = () => {
    rec = new RecordingOverlay()
    setOverlay(rec)
  }
  // Leaves an unused recorder behind, so later calls do not land in the one a finished test
  // inspected.
  afterEach(() => setOverlay(new RecordingOverlay()))

  // Passes all three checks, so a refusal below can come only from the fields a row overrides.
  const valid = { real_name: '王晓红', id_card: '110101199003071233', phone: '13812345678', code: 'user_1_qr' }

  it('a valid member gives the body of four keys', () => {
    install()
    // sex and age are given but missing from the expected map, which proves they stay out of the
    // body.
    expect(new AddFamilyForm({ ...valid, sex: 1, age: 36 }).toJson()).toEqual({ ok: true, map: valid })
    expect(rec.calls).toEqual([])
  })

  // The identity numbers have 15 and 17 characters and the last phone number 10 digits, so each
  // misses the required length. The final row breaks both name and phone; the name's message wins
  // because the name is checked first.
  it.each([
    [{ real_name: 'Tom' }, '请输入中文格式的真实姓名'],
    [{ real_name: undefined }, '请输入中文格式的真实姓名'],
    [{ id_card: '110101900307123' }, '请输入正确格式的身份证号码'],
    [{ id_card: '11010119900307123' }, '请输入正确格式的身份证号码'],
    [{ phone: '23812345678' }, '请输入正确格式的手机号码'],
    [{ phone: '1381234567' }, '请输入正确格式的手机号码'],
    [{ real_name: 'Tom', phone: '1' }, '请输入中文格式的真实姓名'],
  ])('%j is refused with the first failing check\'s text, and the form shows nothing', (over, message) => {
    install()
    expect(new AddFamilyForm({ ...valid, ...over }).toJson()).toEqual({ ok: false, message })
    expect(rec.calls).toEqual([])
  })

  it('a chief complaint needs text; a member without identity number sends null', () => {
    install()
    // Three spaces trim to nothing and count as no complaint.
    expect(new ChiefComplaintForm({ user_id: 1, family_member_id: 2, chief_complaint: '   ' }).toJson()).toEqual({ ok: false, message: '请填写正确格式的主诉' })
    expect(rec.calls).toEqual([])
    expect(new ChiefComplaintForm({ user_id: 1, family_member_id: 2, chief_complaint: '咳嗽' }).toJson()).toEqual({
      ok: true,
      map: { id_card: null, user_id: 1, family_member_id: 2, chief_complaint: '咳嗽', doctor_id: 0 },
    })
  })
})
