// The common reaction to a request's outcome: success toast, re-login prompt or error toast.
import { ApiResponse, CodeType } from './api_response'
import { overlay } from '../utils/overlay'
import { DialogUtil } from '../utils/dialog_util'

export const ApiMethod = {
  onToast(
    response: ApiResponse,
    opts: { showError?: boolean; showSucceed?: boolean; succeedText?: string } = {},
  ): ApiResponse {
    const { showError = true, showSucceed = false, succeedText = '' } = opts
    switch (response.codeType) {
      case CodeType.succeed:
        if (showSucceed) overlay().toast(succeedText)
        break
      case CodeType.login:
        void DialogUtil.login()
        break
      default:
        if (showError) overlay().error(response.message ?? '网络连接中断')
    }
    return response
  },
}
