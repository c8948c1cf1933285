// The common reaction to a request's outcome: success toast, re-login prompt or error toast.
import { ApiResponse, CodeType } from './api_response'
import { overlay } from '../utils/overlay'
import { DialogUtil } from '../utils/dialog_util'
import { LogUtil } from '../utils/log_util'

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
        // Started, not awaited; a prompt that fails is logged, the response still returns.
        try {
          void Promise.resolve(DialogUtil.login()).catch((err: unknown) => LogUtil.e(String(err), { tag: 'login prompt' }))
        } catch (err) {
          LogUtil.e(String(err), { tag: 'login prompt' })
        }
        break
      default:
        if (showError) overlay().error(response.message ?? '网络连接中断')
    }
    return response
  },
}
