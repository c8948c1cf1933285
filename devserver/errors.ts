// The server's error shape: every 4xx/5xx answer is {"code": text, "message": text}.
// The app shows "message" in its error toast and reads "code" as the server's own code.

/** The platform's own error codes. A code containing "0017" means "sign in again". */
export const ErrorCode = {
  badRequest: '10001',
  invalidPhone: '10002',
  forbidden: '10003',
  notFound: '10004',
  tooLarge: '10013',
  tokenInvalid: '10017',
  smsCodeWrong: '10021',
  smsCodeExpired: '10022',
  smsCodeTries: '10023',
  smsRateLimited: '10029',
  unsupportedFile: '10031',
  /** The operation needs an approved certification (audit_status 2). */
  notApproved: '10041',
  internal: '10500',
  /** The account is frozen: every signed-in call answers with it. */
  frozen: '60002',
} as const

export interface ErrorBody {
  code: string
  message: string
}

/** Thrown by a route to end the request with an error answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }

  get body(): ErrorBody {
    return { code: this.code, message: this.message }
  }
}

export const badRequest = (message = '请求参数错误', code: string = ErrorCode.badRequest): ApiError =>
  new ApiError(400, code, message)

export const notFound = (message = '记录不存在'): ApiError => new ApiError(404, ErrorCode.notFound, message)

export const frozen = (): ApiError =>
  new ApiError(403, ErrorCode.frozen, '账号已冻结，若需解除当前状态，请联系客服处理')

export const notApproved = (): ApiError => new ApiError(403, ErrorCode.notApproved, '资质审核通过后才能使用该功能')

export const unauthorized = (message = '登录已失效，请重新登录'): ApiError =>
  new ApiError(401, ErrorCode.tokenInvalid, message)
