// The identity tips: this page's own acceptance and the flow's form (its name and ID number).
import { AuthFormModel } from '../../../model/auth_form_model'

export class AuthFaceTipState {
  agreed = false
  form = new AuthFormModel()
  /** The address request is under way: a second tap sends nothing. */
  asking = false
}
