// Fake answers for tests that stand in for an operation: the raw data a fake server would
// send, read with the operation's model as the request step would.
import { ApiResponse, CodeType } from '../api/api_response'
import type { Reader } from '../api/method/request_util'

export function readAs<T>(res: ApiResponse, read: Reader<T>): ApiResponse<T> {
  if (!res.succeed) return res
  return new ApiResponse({ code: res.code, message: res.message, statusCode: res.statusCode, data: read(res.data), codeType: CodeType.succeed })
}
