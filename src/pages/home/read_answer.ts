// The model in a successful answer, or nothing: a failed answer and one whose data cannot be
// read are the same to the workbench and the settings pages (they keep what they show).
import { CodeType, type ApiResponse } from '../../api/api_response'
import { LogUtil } from '../../utils/log_util'

export function modelOf<T>(res: ApiResponse, read: (data: unknown) => T, tag = 'answer'): T | undefined {
  if (res.codeType !== CodeType.succeed) return undefined
  try {
    return read(res.data)
  } catch (err) {
    LogUtil.e(err instanceof Error ? err.message : String(err), { tag })
    return undefined
  }
}
