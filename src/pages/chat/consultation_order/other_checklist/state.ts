// The pictures a patient attached to an order.
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { ChatUpdataChooseForm } from '../../../../model/chat_updata_choose_form'

/**
 * The fields other than `order` are filled by one load.
 */
export class OtherChecklistState {
  /**
   * The form's `images` without the empty strings; its length decides between list and empty view.
   */
  pictures: string[] = []
  pageState: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  form = new ChatUpdataChooseForm()
  order = new ConsultationOrderModel()
}
