// The steps every request operation shares: the optional blocking overlay around the
// client call, the response built from the envelope, the answer read with the operation's
// model, the optional outcome reaction.
import type { Envelope, FailedResponse } from '../api_response'
import { ApiResponse, CodeType, readFailure } from '../api_response'
import { ApiMethod } from '../api_method'
import { DEFAULT_LOTTIE, withLoading } from '../../utils/overlay'
import { LogUtil } from '../../utils/log_util'
import { asObject, reqText, strictInt, type Json } from '../../model/json_read'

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

/** Reads a succeeded answer's data (JSON null arrives as undefined); throws when it cannot. */
export type Reader<T> = (data: unknown) => T

export interface SendOpts<T> {
  /** The operation's model reading the answer; `asIs` for an answer nothing reads. */
  read: Reader<T>
  /** Shows the blocking overlay while the request runs. */
  overlay?: OverlayOpts
  /** Passes the response to ApiMethod.onToast with these flags. */
  toast?: ToastOpts
  /** The operation's own step on a read success, awaited before the reaction. */
  onSucceed?: (data: T, raw: unknown) => Promise<void>
}

/**
 * Thrown by a reader whose answer reads but cannot be used (a sign-in without a token); the
 * read failure then shows the server's own message when it sent one.
 */
export class RefusedAnswer extends Error {
  constructor(
    reason: string,
    readonly serverMessage?: string,
  ) {
    super(reason)
    this.name = 'RefusedAnswer'
  }
}

/** The reader of an answer that carries nothing the app reads: the data stays as it came. */
export const asIs: Reader<unknown> = (data) => data

/** A JSON object read by the model's `fromJson`. */
export function readObject<T>(fromJson: (json: Json) => T): Reader<T> {
  return (data) => fromJson(asObject(data, 'data'))
}

/** A bare text. */
export const readText: Reader<string> = (data) => reqText({ data }, 'data')

/** A bare id: an integer or the text of one. */
export const readId: Reader<number> = (data) => strictInt({ data }, 'data')

/**
 * Sends, reads and reacts. An answer whose data the reader refuses becomes the read
 * failure (code -1, "未知错误"), met like any failed request, toast included.
 */
export async function send<T>(call: () => Promise<Envelope>, opts: SendOpts<T>): Promise<ApiResponse<T>> {
  // the overlay's animation is the default one unless the operation names another
  const envelope = opts.overlay ? await withLoading(call, { lottieJson: DEFAULT_LOTTIE, ...opts.overlay }) : await call()
  const response = readAnswer(ApiResponse.fromJson(envelope), opts.read)
  if (response.succeed && opts.onSucceed) await opts.onSucceed(response.data, envelope['data'])
  return opts.toast ? ApiMethod.onToast(response, opts.toast) : response
}

function readAnswer<T>(response: ApiResponse, read: Reader<T>): ApiResponse<T> {
  if (!response.succeed) return response
  let data: T
  try {
    data = read(response.data)
  } catch (err) {
    LogUtil.e(String(err), { tag: '数据读取' })
    return readFailure(err instanceof RefusedAnswer && err.serverMessage ? err.serverMessage : undefined)
  }
  return Object.assign(response, { data })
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
export function refused(toast?: ToastOpts): FailedResponse {
  const response = new ApiResponse({ code: -1, message: INVALID_ID_MESSAGE, codeType: CodeType.error })
  if (toast) ApiMethod.onToast(response, toast)
  return response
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
export function sendOnId<T>(base: string, id: unknown, request: (path: string) => Promise<Envelope>, opts: SendOpts<T>): Promise<ApiResponse<T>> {
  const path = pathWithId(base, id)
  if (path === undefined) return Promise.resolve(refused(opts.toast))
  return send(() => request(path), opts)
}
