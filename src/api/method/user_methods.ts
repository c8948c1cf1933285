// Requests of the doctor's own account: SMS-code sign-in, token refresh, logout and profile.
import { HttpUtil } from '../http_client'
import { ApiResponse, CodeType } from '../api_response'
import { ApiMethod } from '../api_method'
import { DialogUtil } from '../../utils/dialog_util'
import { Global } from '../../utils/global'
import { LogUtil } from '../../utils/log_util'
import { TokenInfoModel } from '../../model/token_info_model'
import { asObject } from '../../model/json_read'

const REFRESH_PATH = '/v1/users/tokens/_refresh'

function storedToken(): string {
  try {
    return Global.getAuthToken()?.token ?? ''
  } catch {
    // An unreadable stored record counts as no token: the server decides what follows.
    return ''
  }
}

async function saveTokenRecord(map: Record<string, unknown>): Promise<void> {
  const written = await Global.saveAuthToken(map)
  if (!written) LogUtil.e('token record not written to the store', { tag: 'UserMethods' })
}

export class UserMethods {
  /** Sends the login SMS code to `phone`; the number travels in the query. */
  static async apiSendLoginVerifySms(phone: string): Promise<ApiResponse> {
    const envelope = await DialogUtil.loading(
      () => HttpUtil.instance().post('/v1/users/sms/login_verify_code', undefined, { phone }),
      { content: '正在获取验证码' },
    )
    const response = ApiResponse.fromJson(envelope)
    return ApiMethod.onToast(response, { showSucceed: true, succeedText: '发送成功' })
  }

  /**
   * Signs in with the SMS code; on success the server's token record is stored as sent
   * before this completes, so the next request carries the new token.
   */
  static async apiLogin(code: string, phone: string): Promise<ApiResponse> {
    const envelope = await DialogUtil.loading(
      () => HttpUtil.instance().post('/v1/users/tokens/phone', { phone, code }),
      { content: '正在获取验证码' },
    )
    const response = ApiResponse.fromJson(envelope)
    if (response.codeType === CodeType.succeed) {
      await saveTokenRecord(asObject(response.data, 'data'))
    }
    return ApiMethod.onToast(response, { showSucceed: false })
  }

  /** The refresh the HTTP client runs on a 401: a record without token when it fails. */
  static async apiGetToken(): Promise<TokenInfoModel> {
    const envelope = await HttpUtil.instance().post(REFRESH_PATH, { token: storedToken() })
    const response = ApiResponse.fromJson(envelope)
    if (response.codeType === CodeType.succeed) {
      return TokenInfoModel.fromJson(asObject(response.data, 'data'))
    }
    return new TokenInfoModel()
  }

  /** Refreshes the token and stores the full record before completing. */
  static async apiTokenRefresh(): Promise<ApiResponse> {
    const envelope = await HttpUtil.instance().post(REFRESH_PATH, { token: storedToken() })
    const response = ApiResponse.fromJson(envelope)
    if (response.codeType === CodeType.succeed) {
      const record = TokenInfoModel.fromJson(asObject(response.data, 'data'))
      await saveTokenRecord(record.toJson())
    }
    return response
  }

  static async apiLogout(): Promise<ApiResponse> {
    const envelope = await DialogUtil.loading(() => HttpUtil.instance().post('/v1/user/logout'))
    return ApiResponse.fromJson(envelope)
  }

  /** The doctor's profile; `type` 1 only from the QR card, else sent as a bare key. */
  static async apiUserInfo(opts: { type?: number } = {}): Promise<ApiResponse> {
    const registrationId = Global.getRegistrationId()
    const envelope = await HttpUtil.instance().get('/v1/users/self', {
      type: opts.type ?? null,
      push_registration_id: registrationId ?? null,
    })
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }
}
