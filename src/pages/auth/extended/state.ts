// The extended information step: school, graduation month, education, major and the posts.
import { AuthFormModel, type EmploymentExperienceModel } from '../../../model/auth_form_model'
import type { DictionaryModel } from '../../../model/dictionary_model'
import type { DictionaryLoad } from '../state'

export class AuthExtendedState {
  form = new AuthFormModel()
  educations: DictionaryModel[] = []
  educationsLoad: DictionaryLoad = 'loading'
  /** The posts entered on this page; "下一步" hands them to the form. */
  experiences: EmploymentExperienceModel[] = []
  schoolText = ''
  majorText = ''
  /** A picker is open: a second tap opens no second one. */
  picking = false
}
