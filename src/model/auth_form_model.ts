// The certification form: one instance carried from step to step, its employment history and
// the three step checks. A check gives its outcome; the page shows the message.
import { RegexUtil } from '../utils/regex_util'
import type { FormCheck } from './form_check'
import type { DepartmentModel, HospitalModel } from './department_model'
import type { DictionaryModel } from './dictionary_model'
import type { Json } from './json_read'

/** One post of the employment history: months as "yyyy-MM", the hospital trimmed. */
export class EmploymentExperienceModel {
  constructor(
    public startDate: string,
    public endDate: string,
    public hospital?: string,
  ) {}

  toJson(): Json {
    return { start_date: this.startDate, end_date: this.endDate, hospital: this.hospital ?? null }
  }
}

export type { FormCheck } from './form_check'

type Rule = readonly [failed: (form: AuthFormModel) => boolean, message: string]

/** No value, or nothing but blanks: a name typed and erased fails like one never typed. */
function blank(text: string | undefined): boolean {
  return text === undefined || text.trim() === ''
}

function empty(text: string | undefined): boolean {
  return text === undefined || text === ''
}

export const AUTH_RULES: readonly Rule[] = [
  [(f) => blank(f.realName), '请输入真实姓名'],
  [(f) => !RegexUtil.isIDCard(f.idCard ?? ''), '请输入正确的身份证号'],
  [(f) => f.department === undefined, '请选择科室'],
  [(f) => f.doctorTitle === undefined, '请选择职称'],
  [(f) => f.hospital === undefined, '请填写目前就职的医院'],
  [(f) => f.doctorCategory === undefined, '请选择医师类别'],
  [(f) => !RegexUtil.isMobileSimple(f.contactPhone ?? ''), '请填写手机号码'],
]

export const EXTENDED_RULES: readonly Rule[] = [
  [(f) => blank(f.graduationSchool), '请输入毕业学校'],
  [(f) => f.graduationDate === undefined, '请选择毕业年月'],
  [(f) => f.education === undefined, '请选择医学学历'],
  [(f) => blank(f.medicalMajor), '请填写系及专业'],
  [(f) => f.experience.length === 0, '请填写任职经历'],
  [(f) => f.experience.some((e) => empty(e.hospital)), '您的任职经历中有任职医院名称没有填写'],
]

export const LICENSE_RULES: readonly Rule[] = [
  [(f) => f.avatar === undefined, '请上传免冠正面照'],
  [(f) => f.idCardFront === undefined, '请上传身份证正面'],
  [(f) => f.idCardBack === undefined, '请上传身份证反面'],
  [(f) => f.userDescription === '', '请填写擅长领域'],
  [(f) => f.doctorCertificateNumber === '', '请填写执业证书编码'],
  [(f) => f.doctorWorkRange === '', '请填写执业范围'],
  [(f) => f.certificateMain === undefined, '请上传医师执业证主页'],
  [(f) => f.certificateSecond === undefined, '请上传医师执业证副业'],
]

function check(form: AuthFormModel, rules: readonly Rule[], keys: readonly string[], extra: Json = {}): FormCheck {
  for (const [failed, message] of rules) if (failed(form)) return { ok: false, message }
  const all = form.toJson()
  const map: Json = {}
  for (const key of keys) map[key] = key === 'doctor_certificate' ? form.certificateText() : all[key]
  return { ok: true, map: Object.assign(map, extra) }
}

const AUTH_KEYS = ['real_name', 'id_card', 'department_id', 'title_id', 'work_hospital', 'work_hospital_id', 'doctor_category_id', 'contact_phone'] as const
const EXTENDED_KEYS = ['graduation_school', 'graduation_date', 'education_id', 'medical_major', 'employment_experience'] as const
const LICENSE_KEYS = [
  'doctor_certificate',
  'avatar',
  'id_card_front',
  'id_card_back',
  'user_description',
  'doctor_certificate_number',
  'doctor_work_range',
  ...AUTH_KEYS,
  'graduation_school',
  'graduation_date',
  'education_id',
  'medical_major',
  'employment_experience',
] as const

/** The certification form. Nothing copies it: every step edits this same instance. */
export class AuthFormModel {
  realName?: string
  idCard?: string
  department?: DepartmentModel
  doctorTitle?: DictionaryModel
  hospital?: HospitalModel
  contactPhone?: string
  doctorCategory?: DictionaryModel
  graduationSchool?: string
  /** "yyyy-MM" */
  graduationDate?: string
  education?: DictionaryModel
  medicalMajor?: string
  experience: EmploymentExperienceModel[] = []
  /** Server paths of the uploaded pictures. */
  avatar?: string
  idCardFront?: string
  idCardBack?: string
  certificateMain?: string
  certificateSecond?: string
  /** The only optional picture. */
  certificateRemarks?: string
  userDescription = ''
  doctorCertificateNumber = ''
  doctorWorkRange = ''
  isAgree = false

  /** The certificate pages present, in the order main, second, remarks, joined by ",". */
  certificateText(): string {
    return [this.certificateMain, this.certificateSecond, this.certificateRemarks].filter((p): p is string => p !== undefined).join(',')
  }

  toJson(): Json {
    const json: Json = {
      real_name: this.realName ?? null,
      id_card: this.idCard ?? null,
      department_id: this.department?.id ?? null,
      title_id: this.doctorTitle?.id ?? null,
      work_hospital_id: this.hospital?.id ?? null,
      work_hospital: this.hospital?.hospitalName ?? null,
      contact_phone: this.contactPhone ?? null,
      doctor_category_id: this.doctorCategory?.id ?? null,
      graduation_school: this.graduationSchool ?? null,
      graduation_date: this.graduationDate ?? null,
      education_id: this.education?.id ?? null,
      medical_major: this.medicalMajor ?? null,
      avatar: this.avatar ?? null,
      user_description: this.userDescription,
      employment_experience: this.experience.map((e) => e.toJson()),
      id_card_front: this.idCardFront ?? null,
      id_card_back: this.idCardBack ?? null,
      doctor_certificate_number: this.doctorCertificateNumber,
      doctor_work_range: this.doctorWorkRange,
    }
    // one page alone is no certificate
    if (this.certificateText().includes(',')) json['doctor_certificate'] = this.certificateText()
    return json
  }

  /** Step 1: name, ID number, department, title, hospital, category, contact phone. */
  toAuthForm(): FormCheck {
    return check(this, AUTH_RULES, AUTH_KEYS)
  }

  /** Step 2: school, graduation month, education, major, posts; `extra` is merged in last. */
  toExtendedForm(extra: Json): FormCheck {
    return check(this, EXTENDED_RULES, EXTENDED_KEYS, extra)
  }

  /** Step 3: the pictures and texts; the map is the body of the certification request. */
  toLicenseForm(): FormCheck {
    return check(this, LICENSE_RULES, LICENSE_KEYS)
  }
}
