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

export class ApiResponse {
  code?: number
  message?: string
  data?: unknown
  statusCode?: string
  codeType?: CodeType

  constructor(init: Partial<Pick<ApiResponse, 'code' | 'message' | 'data' | 'statusCode' | 'codeType'>> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Envelope): ApiResponse {
    const r = new ApiResponse()
    const code = json['code']
    r.code = typeof code === 'number' ? code : undefined
    const message = json['message']
    r.message = typeof message === 'string' ? message : undefined
    const data = json['data']
    r.data = data === null ? undefined : data
    const statusCode = json['statusCode']
    r.statusCode = typeof statusCode === 'string' ? statusCode : undefined
    r.codeType = ApiResponse.codeTypeOf(r.code, r.statusCode)
    return r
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
