// The prescriptions a patient attached to an order, read from its attachment record.
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { ChatUpdataChooseForm } from '../../../../model/chat_updata_choose_form'
import { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import type { PrescriptionModel } from '../../../../model/prescription_model'

export class HistoricPrescriptionState {
  pageState: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  list: PrescriptionModel[] = []
  form = new ChatUpdataChooseForm()
  order = new ConsultationOrderModel()
}
