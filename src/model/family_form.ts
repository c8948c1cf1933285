// The two forms of the face-to-face road that check what the doctor typed before
// anything is sent: a new family member and a chief complaint. A check gives its outcome;
// the controller shows the toast of a refusal.
import type { FormCheck } from './form_check'
import { RegexUtil } from '../utils/regex_util'

/** A new family member for a scanned patient's account. */
export class AddFamilyForm {
  real_name?: string
  id_card?: string
  phone?: string
  code?: string
  /** Shown only: 1 male, 2 female, 0 when the number does not verify. */
  sex?: number
  /** Shown only. */
  age?: number

  constructor(init: Partial<AddFamilyForm> = {}) {
    Object.assign(this, init)
  }

  /**
   * The body {"real_name", "id_card", "phone", "code"}, or the toast text of the first check
   * that fails: Chinese name, 18-character identity number, mobile number.
   */
  toJson(): FormCheck {
    const name = this.real_name ?? ''
    const idCard = this.id_card ?? ''
    const phone = this.phone ?? ''
    if (!RegexUtil.isZh(name)) return refuse('请输入中文格式的真实姓名')
    if (!RegexUtil.isIDCard18(idCard)) return refuse('请输入正确格式的身份证号码')
    if (!RegexUtil.isMobileSimple(phone)) return refuse('请输入正确格式的手机号码')
    return { ok: true, map: { real_name: this.real_name ?? null, id_card: this.id_card ?? null, phone: this.phone ?? null, code: this.code ?? null } }
  }
}

/** The complaint written for a family member before face-to-face prescribing. */
export class ChiefComplaintForm {
  id_card?: string
  user_id = 0
  family_member_id = 0
  chief_complaint = ''

  constructor(init: Partial<ChiefComplaintForm> = {}) {
    Object.assign(this, init)
  }

  /** The body, or the toast text when no complaint was written. */
  toJson(): FormCheck {
    if (this.chief_complaint.trim() === '') return refuse('请填写正确格式的主诉')
    return {
      ok: true,
      map: {
        id_card: this.id_card ?? null,
        user_id: this.user_id,
        family_member_id: this.family_member_id,
        chief_complaint: this.chief_complaint,
        doctor_id: 0,
      },
    }
  }
}

function refuse(message: string): FormCheck {
  return { ok: false, message }
}
