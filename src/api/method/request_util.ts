// The steps every request operation shares: the optional blocking overlay around the
// client call, the response built from the envelope, the optional outcome reaction.
import type { Envelope } from '../api_response'
import { ApiResponse, CodeType } from '../api_response'
import { ApiMethod } from '../api_method'
import { DEFAULT_LOTTIE, withLoading } from '../../utils/overlay'

export const LOTTIE_FACE = 'assets/lottie/face_loading.json'
export const LOTTIE_IMAGE = 'assets/lottie/image_loading.json'

export interface OverlayOpts {
  content?: string
  lottieJson?: string
}

export interface ToastOpts {
  showError?: boolean
  showSucceed?: boolean
  succeedText?: string
}

export interface SendOpts {
  /** Shows the blocking overlay while the request runs. */
  overlay?: OverlayOpts
  /** Passes the response to ApiMethod.onToast with these flags. */
  toast?: ToastOpts
}

export async function send(call: () => Promise<Envelope>, opts: SendOpts = {}): Promise<ApiResponse> {
  // the overlay's animation is the default one unless the operation names another
  const envelope = opts.overlay ? await withLoading(call, { lottieJson: DEFAULT_LOTTIE, ...opts.overlay }) : await call()
  const response = ApiResponse.fromJson(envelope)
  return opts.toast ? ApiMethod.onToast(response, opts.toast) : response
}

export { withoutNulls } from '../../model/json_read'

/** Text of a whole id for a path: a safe non-negative integer, or the text of one. */
export function pathIdText(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) return String(Number(id.trim()))
  return undefined
}

export const INVALID_ID_MESSAGE = '参数错误，请刷新后重试'

/**
 * The answer for a request that cannot be built (an id that is not a whole number): it is
 * never sent, and the caller meets it like any failed request.
 */
export function refused(toast?: ToastOpts): ApiResponse {
  const response = new ApiResponse({ code: -1, message: INVALID_ID_MESSAGE, codeType: CodeType.error })
  return toast ? ApiMethod.onToast(response, toast) : response
}

/** base + "/" + the encoded id, or undefined when the id is not a whole number. */
export function pathWithId(base: string, id: unknown): string | undefined {
  const text = pathIdText(id)
  return text === undefined ? undefined : `${base}/${encodeURIComponent(text)}`
}

/**
 * `send` for a request on base + "/" + the id. An id that is not a whole number is refused:
 * nothing is sent, and the operation's own reaction (if any) shows the refusal.
 */
export function sendOnId(base: string, id: unknown, request: (path: string) => Promise<Envelope>, opts: SendOpts = {}): Promise<ApiResponse> {
  const path = pathWithId(base, id)
  if (path === undefined) return Promise.resolve(refused(opts.toast))
  return send(() => request(path), opts)
}
