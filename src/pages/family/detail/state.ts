// Who the chosen family member is, as the family list handed it over.
import { FamilyModel } from '../../../model/family_model'

export class FamilyDetailState {
  userId = 0
  member = new FamilyModel()
}
