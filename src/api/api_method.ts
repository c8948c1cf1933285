// The common reaction to a request's outcome: success toast, re-login prompt or error toast.
import { ApiResponse, CodeType } from './api_response'
import { overlay } from '../utils/overlay'
import { unawaited } from '../utils/unawaited'
import { sessionPort } from '../utils/session_port'

export const ApiMethod = {
  onToast<T extends ApiResponse>(
    response: T,
    opts: { showError?: boolean; showSucceed?: boolean; succeedText?: string } = {},
  ): T {
    const { showError = true, showSucceed = false, succeedText = '' } = opts
    switch (response.codeType) {
      case CodeType.succeed:
        if (showSucceed) overlay().toast(succeedText)
        break
      case CodeType.login:
        // Started, not awaited; a prompt that fails is logged, the response still returns.
        unawaited('login prompt', () => sessionPort().loginPrompt())
        break
      default:
        if (showError) overlay().error(response.message ?? '网络连接中断')
    }
    return response
  },
}
