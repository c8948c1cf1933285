// The patients tab; its list lands with the patient records.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { PatientState } from './state'

export class PatientLogic extends Controller {
  readonly state = reactive(new PatientState())
}
