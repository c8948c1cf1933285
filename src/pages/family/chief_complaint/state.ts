// The complaint written for the chosen member before the face-to-face prescription.
import { FamilyModel } from '../../../model/family_model'
import { ChiefComplaintForm } from '../../../model/family_form'

export class ChiefComplaintState {
  readonly maxLength = 50
  member = new FamilyModel()
  form = new ChiefComplaintForm()
  /** The field's text as typed; the form holds it trimmed. */
  text = ''
}
