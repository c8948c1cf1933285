// Ids that go into a request path, in the form some request classes use: the encoded
// segment alone, and the failed response for a refused id. Same rules as request_util.
import type { ApiResponse } from '../api_response'
import { INVALID_ID_MESSAGE, pathIdText, refused } from './request_util'

export { INVALID_ID_MESSAGE }

/** The encoded path segment of `id`, or undefined when it is not a whole number. */
export function pathSegment(id: unknown): string | undefined {
  const text = pathIdText(id)
  return text === undefined ? undefined : encodeURIComponent(text)
}

/** The failed response of an operation whose id was refused; no request was sent. */
export function invalidIdResponse(): ApiResponse {
  return refused()
}
