// The prescription being written, the patient it is for and how prescribing was opened.
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { AddPrescriptionForm } from '../../../../model/add_prescription_form'
import type { ChatInfoModel } from '../../../../model/chat_info_model'
import type { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { FamilyModel } from '../../../../model/family_model'
import type { UserModel } from '../../../../model/user_model'
import { PrescribingType } from '../../../../routes/route_types'

export class PrescribeState {
  type: PrescribingType = PrescribingType.chat
  chatInfo?: ChatInfoModel
  chiefComplaintId = ''
  family: FamilyModel = new FamilyModel()
  userId = 0
  profile?: UserModel
  /** The last answer of the patient-information request. */
  patient: ApiResponse<ConsultationOrderModel> = new ApiResponse({ codeType: CodeType.loading })
  form: AddPrescriptionForm = new AddPrescriptionForm()
}
