import type { AddDrugForm } from '../../../../model/add_prescription_form'
import { PrescriptionForm } from '../../../../model/template_model'

export class EiditTemplateState {
  /** The name field's text. */
  input = ''
  nameLength = 0
  /** What the page shows and a save sends. */
  lines: AddDrugForm[] = []
  form = new PrescriptionForm()
}
