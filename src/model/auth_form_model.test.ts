/*
 * Checks the certification form's three step checks and its JSON output. The builders step1, step2
 * and step3 stack on one another, each filling in what its step adds, and every call makes a new
 * form, so a test may damage its own freely. Table rows break one thing in a complete form and
 * compare the message through messageOf; tests of a passing check take the map through mapOf. Key
 * order is compared through Object.entries or Object.keys, because toEqual on plain objects
 * ignores it.
 */
import { describe, expect, it } from 'vitest'
import { AuthFormModel, EmploymentExperienceModel, type FormCheck } from './auth_form_model'
import { DepartmentModel, HospitalModel } from './department_model'
import { DictionaryModel } from './dictionary_model'

/**
 * Its check character is valid: the weighted sum of the first 17 digits is 222, and 222 mod 11 is
 * 2, which stands for X. The row ending in 7 keeps those 17 digits, so the check character alone
 * makes it fail.
 */
const ID_18 = '11010519780315421X'

/**
 * Fills exactly what AUTH_RULES look at. A new rule for step 1 needs its field here, or the tests
 * that expect a pass will fail.
 */
function step1(): AuthFormModel {
  const f = new AuthFormModel()
  f.realName = '张明远'
  f.idCard = ID_18
  f.department = new DepartmentModel({ id: 101, departmentName: '心血管内科' })
  f.doctorTitle = new DictionaryModel({ id: 2001, dictionary_name: '主任医师' })
  f.hospital = new HospitalModel({ id: 5001, hospitalName: '北京协和医院' })
  f.doctorCategory = new DictionaryModel({ id: 1001, dictionary_name: '西医' })
  f.contactPhone = '13800000001'
  return f
}

/**
 * Holds a single post, so a row can empty the list, spoil that post or push a second one.
 */
function step2(): AuthFormModel {
  const f = step1()
  f.graduationSchool = '北京大学医学部'
  f.graduationDate = '2008-07'
  f.education = new DictionaryModel({ id: 3001, dictionary_name: '博士研究生' })
  f.medicalMajor = '临床医学'
  f.experience = [new EmploymentExperienceModel('2008-09', '2019-11', '北京协和医院')]
  return f
}

/**
 * Leaves certificateRemarks unset, since LICENSE_RULES do not ask for it; this form must pass as
 * it stands.
 */
function step3(): AuthFormModel {
  const f = step2()
  f.avatar = 'pictures/a.jpg'
  f.idCardFront = 'pictures/f.jpg'
  f.idCardBack = 'pictures/b.jpg'
  f.userDescription = '高血压'
  f.doctorCertificateNumber = '110000000000001'
  f.doctorWorkRange = '内科'
  f.certificateMain = 'pictures/c1.jpg'
  f.certificateSecond = 'pictures/c2.jpg'
  return f
}

/**
 * Gives undefined for a check that passed, so a rule that overlooks the broken field shows up as a
 * wrong message.
 */
function messageOf(result: FormCheck): string | undefined {
  return result.ok ? undefined : result.message
}

/**
 * Throws with the form's own message when the check failed, which tells more than a later mismatch
 * on a missing map. The throw also narrows FormCheck to the outcome that has a map.
 */
function mapOf(result: FormCheck): Record<string, unknown> {
  if (!result.ok) throw new Error(`check failed: ${result.message}`)
  return result.map
}

describe('toAuthForm', () => {
  // Each row breaks one field of a complete step 1; earlier rules must still pass.
  it.each<[string, (f: AuthFormModel) => void, string]>([
    ['no name', (f) => (f.realName = undefined), '请输入真实姓名'],
    ['a name typed and erased', (f) => (f.realName = ''), '请输入真实姓名'],
    ['a name of blanks', (f) => (f.realName = '   '), '请输入真实姓名'],
    ['no ID number', (f) => (f.idCard = undefined), '请输入正确的身份证号'],
    ['a wrong check character', (f) => (f.idCard = '110105197803154217'), '请输入正确的身份证号'],
    ['17 characters', (f) => (f.idCard = ID_18.slice(0, 17)), '请输入正确的身份证号'],
    ['no department', (f) => (f.department = undefined), '请选择科室'],
    ['no title', (f) => (f.doctorTitle = undefined), '请选择职称'],
    ['no hospital', (f) => (f.hospital = undefined), '请填写目前就职的医院'],
    ['no category', (f) => (f.doctorCategory = undefined), '请选择医师类别'],
    ['no phone', (f) => (f.contactPhone = undefined), '请填写手机号码'],
    ['a country code', (f) => (f.contactPhone = '+8613800000001'), '请填写手机号码'],
    ['a twelfth digit', (f) => (f.contactPhone = '138000000011'), '请填写手机号码'],
    ['a blank inside', (f) => (f.contactPhone = '138 00000001'), '请填写手机号码'],
  ])('%s: %s', (_name, breakIt, message) => {
    const f = step1()
    breakIt(f)
    expect(messageOf(f.toAuthForm())).toBe(message)
  })

  // The untouched form breaks all seven rules, yet the name's message comes back, because check
  // returns at the first rule that fails. With name and ID number filled in, the next failure in
  // AUTH_RULES is the department.
  it('shows only the first failure, in table order', () => {
    expect(messageOf(new AuthFormModel().toAuthForm())).toBe('请输入真实姓名')
    const f = new AuthFormModel()
    f.realName = '张三'
    f.idCard = ID_18
    expect(messageOf(f.toAuthForm())).toBe('请选择科室')
  })

  it('a 15-digit number passes by the 15-digit pattern', () => {
    const f = step1()
    // The same number in the short form: 110105, then 780315 without the century, then 421, and no
    // check character.
    f.idCard = '110105780315421'
    expect(f.toAuthForm().ok).toBe(true)
  })

  it('gives its eight keys in order, with the values toJson writes', () => {
    const map = mapOf(step1().toAuthForm())
    // Entries are compared as an array, so order counts. It follows AUTH_KEYS, not toJson: here
    // work_hospital comes before work_hospital_id, and in toJson after it.
    expect(Object.entries(map)).toEqual([
      ['real_name', '张明远'],
      ['id_card', ID_18],
      ['department_id', 101],
      ['title_id', 2001],
      ['work_hospital', '北京协和医院'],
      ['work_hospital_id', 5001],
      ['doctor_category_id', 1001],
      ['contact_phone', '13800000001'],
    ])
  })

  // The rule asks whether a hospital is set, not whether its id is above 0, and `??` in toJson
  // keeps the 0 instead of turning it into null.
  it('a hospital added by name writes id 0 and the typed name', () => {
    const f = step1()
    f.hospital = HospitalModel.added('新建医院')
    expect(mapOf(f.toAuthForm())).toMatchObject({ work_hospital_id: 0, work_hospital: '新建医院' })
  })

  // The id 'abc' reads as undefined, but the department object exists, so the rule passes and
  // toJson fills the gap with null.
  it('a department without id writes null', () => {
    const f = step1()
    f.department = DepartmentModel.fromJson({ id: 'abc', department_name: '内科' })
    expect(mapOf(f.toAuthForm())['department_id']).toBeNull()
  })

  it('changes nothing in the form, whatever the outcome', () => {
    const f = step1()
    // JSON.stringify looks for a method spelled toJSON, so the form's toJson is not used. The text
    // shows the raw fields, among them isAgree, which toJson leaves out.
    const before = JSON.stringify(f)
    f.toAuthForm()
    f.contactPhone = ''
    const failedBefore = JSON.stringify(f)
    f.toAuthForm()
    expect(JSON.stringify(f)).toBe(failedBefore)
    // Shows that the snapshots do react to a change: the phone was emptied between them, so equal
    // texts would make the comparison above worthless.
    expect(before).not.toBe(failedBefore)
  })
})

describe('toExtendedForm', () => {
  // The row with a second post leaves the first one complete, so it fails only if the rule looks
  // past the first entry.
  it.each<[string, (f: AuthFormModel) => void, string]>([
    ['no school', (f) => (f.graduationSchool = undefined), '请输入毕业学校'],
    ['a school typed and erased', (f) => (f.graduationSchool = ' '), '请输入毕业学校'],
    ['no month', (f) => (f.graduationDate = undefined), '请选择毕业年月'],
    ['no education', (f) => (f.education = undefined), '请选择医学学历'],
    ['no major', (f) => (f.medicalMajor = undefined), '请填写系及专业'],
    ['a major typed and erased', (f) => (f.medicalMajor = ''), '请填写系及专业'],
    ['no post', (f) => (f.experience = []), '请填写任职经历'],
    [
      'a second post without hospital',
      (f) => f.experience.push(new EmploymentExperienceModel('2019-12', '2020-01')),
      '您的任职经历中有任职医院名称没有填写',
    ],
    ['a post whose hospital is empty', (f) => (f.experience[0]!.hospital = ''), '您的任职经历中有任职医院名称没有填写'],
  ])('%s: %s', (_name, breakIt, message) => {
    const f = step2()
    breakIt(f)
    // The argument is merged after the rules have passed, so it has no influence on the message.
    expect(messageOf(f.toExtendedForm(f.toJson()))).toBe(message)
  })

  it('its own keys first, then every entry of the argument, which wins on the same key', () => {
    const f = step2()
    // Object.assign overwrites an existing key without moving it, so graduation_school stays first
    // though its value is now 'other'; extra lands behind the five own keys.
    const map = mapOf(f.toExtendedForm({ graduation_school: 'other', extra: 1 }))
    expect(Object.keys(map).slice(0, 5)).toEqual(['graduation_school', 'graduation_date', 'education_id', 'medical_major', 'employment_experience'])
    expect(map['graduation_school']).toBe('other')
    expect(map['extra']).toBe(1)
  })

  it('given the whole form holds exactly the keys of toJson', () => {
    const f = step2()
    const map = mapOf(f.toExtendedForm(f.toJson()))
    // Sets are used because the orders differ: the five step 2 keys lead here, while toJson starts
    // with real_name. No certificate page is set in step 2, so doctor_certificate is missing on
    // both sides.
    expect(new Set(Object.keys(map))).toEqual(new Set(Object.keys(f.toJson())))
    expect(map['employment_experience']).toEqual([{ start_date: '2008-09', end_date: '2019-11', hospital: '北京协和医院' }])
  })
})

// toLicenseForm applies LICENSE_RULES alone. It does not repeat the checks of steps 1 and 2, so
// their values must have been checked before.
describe('toLicenseForm', () => {
  it.each<[string, (f: AuthFormModel) => void, string]>([
    ['no photo', (f) => (f.avatar = undefined), '请上传免冠正面照'],
    ['no front', (f) => (f.idCardFront = undefined), '请上传身份证正面'],
    ['no back', (f) => (f.idCardBack = undefined), '请上传身份证反面'],
    ['no expertise', (f) => (f.userDescription = ''), '请填写擅长领域'],
    ['no certificate number', (f) => (f.doctorCertificateNumber = ''), '请填写执业证书编码'],
    ['no scope', (f) => (f.doctorWorkRange = ''), '请填写执业范围'],
    ['no main page', (f) => (f.certificateMain = undefined), '请上传医师执业证主页'],
    ['no second page', (f) => (f.certificateSecond = undefined), '请上传医师执业证副业'],
  ])('%s: %s', (_name, breakIt, message) => {
    const f = step3()
    breakIt(f)
    expect(messageOf(f.toLicenseForm())).toBe(message)
  })

  it('is the request body, keys in order, the certificate pages joined without blanks', () => {
    const map = mapOf(step3().toLicenseForm())
    // Twenty keys: seven of step 3, the eight of AUTH_KEYS and five of step 2. As this map is the
    // request body, a key dropped from LICENSE_KEYS would not be sent.
    expect(Object.keys(map)).toEqual([
      'doctor_certificate',
      'avatar',
      'id_card_front',
      'id_card_back',
      'user_description',
      'doctor_certificate_number',
      'doctor_work_range',
      'real_name',
      'id_card',
      'department_id',
      'title_id',
      'work_hospital',
      'work_hospital_id',
      'doctor_category_id',
      'contact_phone',
      'graduation_school',
      'graduation_date',
      'education_id',
      'medical_major',
      'employment_experience',
    ])
    expect(map['doctor_certificate']).toBe('pictures/c1.jpg,pictures/c2.jpg')
  })

  // certificateText drops pages that are undefined before joining, so the third path adds a comma
  // and no placeholder is left when it is absent.
  it('the remarks page makes three paths', () => {
    const f = step3()
    f.certificateRemarks = 'pictures/c3.jpg'
    expect(mapOf(f.toLicenseForm())['doctor_certificate']).toBe('pictures/c1.jpg,pictures/c2.jpg,pictures/c3.jpg')
  })
})

describe('toJson', () => {
  // The three texts that start as '' and the empty post list are written as they are, not as null.
  // doctor_certificate is the exception: with no pages the key is left out.
  it('writes every key in order, absent values as null', () => {
    expect(Object.entries(new AuthFormModel().toJson())).toEqual([
      ['real_name', null],
      ['id_card', null],
      ['department_id', null],
      ['title_id', null],
      ['work_hospital_id', null],
      ['work_hospital', null],
      ['contact_phone', null],
      ['doctor_category_id', null],
      ['graduation_school', null],
      ['graduation_date', null],
      ['education_id', null],
      ['medical_major', null],
      ['avatar', null],
      ['user_description', ''],
      ['employment_experience', []],
      ['id_card_front', null],
      ['id_card_back', null],
      ['doctor_certificate_number', ''],
      ['doctor_work_range', ''],
    ])
  })

  // toJson writes the key when the joined text contains a comma, so it takes two pages: 'a' gives
  // no key, 'b,c' does, even without the main page.
  it.each<[string, Partial<AuthFormModel>, string | undefined]>([
    ['the main page alone', { certificateMain: 'a' }, undefined],
    ['main and second', { certificateMain: 'a', certificateSecond: 'b' }, 'a,b'],
    ['second and remarks', { certificateSecond: 'b', certificateRemarks: 'c' }, 'b,c'],
    ['all three', { certificateMain: 'a', certificateSecond: 'b', certificateRemarks: 'c' }, 'a,b,c'],
  ])('"doctor_certificate" with %s', (_name, pages, expected) => {
    const json = Object.assign(new AuthFormModel(), pages).toJson()
    expect(json['doctor_certificate']).toBe(expected)
    // Reading a missing key gives undefined as well, so the last key is checked too: it proves
    // that the key is absent, and that it comes last when present.
    expect(Object.keys(json).at(-1)).toBe(expected === undefined ? 'doctor_work_range' : 'doctor_certificate')
  })
})
