// The basic information step: the certification form of the whole flow and its two dictionaries.
import { AuthFormModel } from '../../model/auth_form_model'
import type { DictionaryModel } from '../../model/dictionary_model'

/** Where a dictionary stands: a failed one is asked again when its row is tapped. */
export type DictionaryLoad = 'loading' | 'loaded' | 'failed'

export class AuthState {
  form = new AuthFormModel()
  titles: DictionaryModel[] = []
  categories: DictionaryModel[] = []
  titlesLoad: DictionaryLoad = 'loading'
  categoriesLoad: DictionaryLoad = 'loading'
  /** A picker page is open: a second tap opens no second one. */
  picking = false
}
