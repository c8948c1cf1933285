// "提交并开处方": the server stores the complaint and answers with its id, and the prescribing
// form opens face to face for the member with that id. Each submission is a new complaint.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { DoctorMethod } from '../../../api/method/doctor_method'
import { ChiefComplaintForm } from '../../../model/family_form'
import { RouteMethod } from '../../../routes/route_method'
import { PrescribingType } from '../../../routes/route_types'
import { overlay } from '../../../utils/overlay'
import { ChiefComplaintState } from './state'

export class ChiefComplaintController extends Controller<'/family/chiefComplaint'> {
  readonly state = reactive(new ChiefComplaintState()) as ChiefComplaintState

  override onInit(): void {
    const args = this.args
    if (!args) return
    const member = args.form
    this.state.member = member
    this.state.form = new ChiefComplaintForm({ id_card: member.id_card, user_id: args.userId, family_member_id: member.id })
  }

  onChangeContent(form: ChiefComplaintForm): void {
    this.state.form = form
  }

  onText(text: string): void {
    this.state.text = text
    this.onChangeContent(new ChiefComplaintForm({ ...this.state.form, chief_complaint: text.trim() }))
  }

  /** Stores the complaint, then opens the prescribing form over this page; a second tap meanwhile does nothing. */
  onSubmit(): Promise<void> {
    return this.once(async () => {
      const check = this.state.form.toJson()
      if (!check.ok) {
        overlay().toast(check.message)
        return
      }
      const res = await DoctorMethod.apiAddChiefComplaints(check.map)
      if (!res.succeed || this.pageClosed) return
      void RouteMethod.toPrescription(PrescribingType.faceToface, {
        family: this.state.member,
        userId: this.state.form.user_id,
        chiefComplaintId: String(res.data),
      })
    }).then(() => undefined)
  }
}
