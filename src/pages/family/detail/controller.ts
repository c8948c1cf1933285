// The family member before the chief complaint; it shows what it was given and sends nothing.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { FamilyDetailState } from './state'

export class FamilyDetailController extends Controller<'/family/detail'> {
  readonly state = reactive(new FamilyDetailState()) as FamilyDetailState

  override onInit(): void {
    const args = this.args
    if (!args) return
    this.state.member = args.form
    this.state.userId = args.userId
  }

  toChiefComplaint(): void {
    void this.once(() => this.navigator.push('/family/chiefComplaint', { form: this.state.member, userId: this.state.userId }))
  }
}
