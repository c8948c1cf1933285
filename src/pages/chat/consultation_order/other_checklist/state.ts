// The pictures a patient attached to an order.
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { ConsultationOrderModel } from '../../../../model/consultation_order_model'

export class OtherChecklistState {
  pictures: string[] = []
  pageState: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  order = new ConsultationOrderModel()
}
