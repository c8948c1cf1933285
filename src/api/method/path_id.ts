// Ids that go into a request path: a non-negative integer (or its text), encoded; anything
// else is refused before a request is sent, with a failed response instead of an error.
import { ApiResponse } from '../api_response'

export const INVALID_ID_MESSAGE = '参数错误，请刷新后重试'

/** The encoded path segment of `id`, or undefined when it is not a whole number. */
export function pathSegment(id: unknown): string | undefined {
  let n: number | undefined
  if (typeof id === 'number') n = id
  else if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) n = Number(id.trim())
  if (n === undefined || !Number.isSafeInteger(n) || n < 0) return undefined
  return encodeURIComponent(String(n))
}

/** The failed response of an operation whose id was refused; no request was sent. */
export function invalidIdResponse(): ApiResponse {
  return ApiResponse.fromJson({ code: -1, message: INVALID_ID_MESSAGE, statusCode: null })
}
