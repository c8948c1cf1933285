// "其他检查单": the pictures the patient attached when ordering, each opened full screen.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { ChatMethod } from '../../../../api/method/chat_method'
import { DialogUtil } from '../../../../utils/dialog_util'
import { ChatUpdataChooseForm } from '../../../../model/chat_updata_choose_form'
import { attachmentOf } from '../historic_prescription/controller'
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
    // a record without a readable attachment form counts as one without pictures
    this.state.form = attachmentOf(res.data) ?? new ChatUpdataChooseForm()
    this.state.pictures = this.state.form.images.filter((p) => p !== '')
    this.state.pageState = this.state.pictures.length === 0 ? new ApiResponse({ code: res.code, codeType: CodeType.empty }) : res
    return true
  }

  /** A stored picture's path, as the attachment holds it (the preview resolves it once). */
  onPreview(path: string): void {
    void DialogUtil.onPreviewImage(path, '检查单图片')
  }
}
