// "其他检查单": the pictures the patient attached when ordering, each opened full screen.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { ChatMethod } from '../../../../api/method/chat_method'
import { DialogUtil } from '../../../../utils/dialog_util'
import { attachedPictures } from './attachments'
import { OtherChecklistState } from './state'

export class OtherChecklistController extends Controller<'/otherChecklist'> {
  readonly state = reactive(new OtherChecklistState()) as OtherChecklistState

  override onInit(): void {
    const order = this.args?.order
    if (order) this.state.order = order
  }

  /** Without an order number there is nothing to ask for: the empty view. */
  async onInitList(): Promise<boolean> {
    const { order_number: n, businessOrigin } = this.state.order
    if (!n) {
      this.state.pageState = new ApiResponse({ codeType: CodeType.empty })
      return true
    }
    const res = await ChatMethod.apiRecord(n, businessOrigin)
    if (!res.succeed) {
      this.state.pageState = res
      return false
    }
    this.state.pictures = attachedPictures(res.data)
    this.state.pageState = this.state.pictures.length === 0 ? new ApiResponse({ code: res.code, codeType: CodeType.empty }) : res
    return true
  }

  onPreview(path: string): void {
    void DialogUtil.onPreviewImage(path)
  }
}
