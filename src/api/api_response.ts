// The one value every server request ends in, built from the client's envelope map.
export enum CodeType {
  empty = 'empty',
  error = 'error',
  frozen = 'frozen',
  loading = 'loading',
  login = 'login',
  succeed = 'succeed',
  verified = 'verified',
  verifiedError = 'verifiedError',
}

export type Envelope = Record<string, unknown>

export function codeTypeText(t: CodeType): string {
  return `CodeType.${t}`
}

/** What a response is built from; `data` is kept only on a success. */
export interface ApiResponseInit<T = unknown> {
  code?: number
  message?: string
  data?: T
  statusCode?: string
  codeType?: CodeType
}

class ResponseBase<T> {
  code?: number
  message?: string
  data?: T
  statusCode?: string
  codeType?: CodeType

  constructor(init: ApiResponseInit<T> = {}) {
    this.code = init.code
    this.message = init.message
    this.statusCode = init.statusCode
    this.codeType = init.codeType
    // a failure never carries data, so `data` is there exactly when `succeed` is true
    if (init.codeType === CodeType.succeed) this.data = init.data
  }

  static fromJson(json: Envelope): ApiResponse {
    const code = typeof json['code'] === 'number' ? json['code'] : undefined
    const message = json['message']
    const statusCode = typeof json['statusCode'] === 'string' ? json['statusCode'] : undefined
    const data = json['data']
    return new ResponseBase<unknown>({
      code,
      message: typeof message === 'string' ? message : undefined,
      data: data === null ? undefined : data,
      statusCode,
      codeType: ResponseBase.codeTypeOf(code, statusCode),
    }) as ApiResponse
  }

  static codeTypeOf(code: number | undefined, statusCode: string | undefined): CodeType | undefined {
    switch (code) {
      case 200:
        return CodeType.succeed
      case 401:
        return CodeType.login
      case 500:
        return statusCode?.includes('0017') ? CodeType.login : undefined
      case 60002:
        return CodeType.frozen
      case 60007:
        return CodeType.verified
      case 60008:
        return CodeType.verifiedError
      default:
        return CodeType.error
    }
  }

  get succeed(): boolean {
    return this.codeType === CodeType.succeed
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      data: this.data ?? null,
      statusCode: this.statusCode ?? null,
      codeType: this.codeType === undefined ? null : codeTypeText(this.codeType),
    }
  }
}

/** A success: `data` is the answer as the operation's model read it. */
export interface SucceededResponse<T> extends ResponseBase<T> {
  readonly succeed: true
  codeType: CodeType.succeed
  data: T
}

/** Any other outcome (failure, sign-in, frozen, or a list's loading/empty view state): no data. */
export interface FailedResponse extends ResponseBase<never> {
  readonly succeed: false
  codeType?: Exclude<CodeType, CodeType.succeed>
  data?: undefined
}

/**
 * The one value every server request ends in. `if (res.succeed)` (or a test of
 * `codeType === CodeType.succeed`) narrows it to the success, whose `data` is a T.
 */
export type ApiResponse<T = unknown> = SucceededResponse<T> | FailedResponse

interface ApiResponseClass {
  new <T>(init: ApiResponseInit<T> & { codeType: CodeType.succeed; data: T }): SucceededResponse<T>
  new (init?: ApiResponseInit<never> & { codeType?: Exclude<CodeType, CodeType.succeed> }): FailedResponse
  new <T = unknown>(init?: ApiResponseInit<T>): ApiResponse<T>
  readonly prototype: ResponseBase<unknown>
  fromJson(json: Envelope): ApiResponse
  codeTypeOf(code: number | undefined, statusCode: string | undefined): CodeType | undefined
}

export const ApiResponse = ResponseBase as ApiResponseClass

export const READ_FAILURE_MESSAGE = '未知错误'

/**
 * The failure an answer becomes when its data cannot be read (as a body that does not
 * parse); it shows the server's own message where the answer carried one.
 */
export function readFailure(message: string = READ_FAILURE_MESSAGE): FailedResponse {
  return new ApiResponse({ code: -1, message, codeType: CodeType.error })
}
