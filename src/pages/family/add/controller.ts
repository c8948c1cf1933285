// "验证患者信息": the server verifies the person and adds the member; the page then closes with
// true. While the number is typed the sex and age it encodes are shown.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { FamilyMethod } from '../../../api/method/family_method'
import { AddFamilyForm } from '../../../model/family_form'
import { IDCardUtil } from '../../../utils/id_card_util'
import { RegexUtil } from '../../../utils/regex_util'
import { overlay } from '../../../utils/overlay'
import { AddFamilyState } from './state'

/**
 * The form after the identity-card field shows `text`: a number of either pattern is held
 * with the sex and age it encodes (0 when it does not verify); any other text holds none, so
 * the check judges and the body sends what the field shows.
 */
export function withIdCard(form: AddFamilyForm, text: string, today: Date = new Date()): AddFamilyForm {
  const number = text.trim()
  const next = new AddFamilyForm({ ...form })
  if (RegexUtil.isIDCard18(number) || RegexUtil.isIDCard15(number)) {
    next.id_card = number
    next.sex = IDCardUtil.getSexNumber(number)
    next.age = IDCardUtil.getAgeFromCardId(number, today)
  } else {
    next.id_card = undefined
    next.sex = undefined
    next.age = undefined
  }
  return next
}

export class AddFamilyController extends Controller<'/family/add'> {
  readonly state = reactive(new AddFamilyState()) as AddFamilyState

  override onInit(): void {
    const args = this.args
    if (!args) return
    this.state.userId = args.id
    this.onChangeForm(new AddFamilyForm({ ...this.state.form, code: args.code }))
  }

  onChangeForm(form: AddFamilyForm): void {
    this.state.form = form
  }

  onName(text: string): void {
    this.onChangeForm(new AddFamilyForm({ ...this.state.form, real_name: text.trim() }))
  }

  onIdCard(text: string): void {
    this.state.idCardText = text
    this.onChangeForm(withIdCard(this.state.form, text))
  }

  onPhone(text: string): void {
    this.onChangeForm(new AddFamilyForm({ ...this.state.form, phone: text.trim() }))
  }

  /** Checks, then sends; a second tap while it runs does nothing. */
  onSubmit(): Promise<void> {
    return this.once(async () => {
      const check = this.state.form.toJson()
      if (!check.ok) {
        overlay().toast(check.message)
        return
      }
      const res = await FamilyMethod.apiAdd(check.map, this.state.userId)
      if (res.succeed) this.back(true)
    }).then(() => undefined)
  }
}
