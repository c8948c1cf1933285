import { FamilyModel } from '../../../../model/family_model'

export class SendResultState {
  patient = new FamilyModel()
  /** The recommendation just sent; 0 when its answer named none. */
  id = 0
}
