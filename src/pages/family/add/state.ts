// A new family member: the scanned patient's user id, the form, and the texts as typed.
import { AddFamilyForm } from '../../../model/family_form'

export class AddFamilyState {
  userId = 0
  form = new AddFamilyForm()
  /** The identity-card field's text as typed (the form holds it only when it is a number). */
  idCardText = ''
}
