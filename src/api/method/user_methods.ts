// Requests of the doctor's own account: SMS-code sign-in, token refresh, logout and profile.
import { HttpUtil, REFRESH_PATH } from '../http_client'
import type { ApiResponse } from '../api_response'
import { Global } from '../../utils/global'
import { LogUtil } from '../../utils/log_util'
import { TokenInfoModel } from '../../model/token_info_model'
import { UserModel } from '../../model/user_model'
import { DiagnosisStatusModel, DoctorOrdersModel } from '../../model/home_model'
import { ArticleListModel, ArticleModel, ArticleModelModel } from '../../model/article_model'
import { DictionaryListModel, type DictionaryEntity } from '../../model/dictionary_model'
import { asObject, reqText } from '../../model/json_read'
import { asIs, LOTTIE_FACE, LOTTIE_IMAGE, readObject, readText, RefusedAnswer, send, sendOnId, withoutNulls, type Reader } from './request_util'
import type { AuthFormModel } from '../../model/auth_form_model'
import type { AuthFaceModel } from '../../model/auth_face_model'

function storedToken(): string {
  return Global.authToken() ?? ''
}

/**
 * A sign-in or refresh answer: a token record with a token. Anything else is no sign-in (a
 * stored "{}" would be sent as the token), and shows the server's message if it sent one.
 */
export const readTokenRecord: Reader<TokenInfoModel> = (data) => {
  const json = asObject(data, 'data')
  const record = TokenInfoModel.fromJson(json)
  if (!record.token || record.token.trim() === '') {
    const message = json['message']
    throw new RefusedAnswer('the answer carries no token', typeof message === 'string' && message.trim() !== '' ? message : undefined)
  }
  return record
}

/** A stored file's path on the storage host, the "file" of an upload's answer. */
const readStoredFile: Reader<string> = (data) => reqText(asObject(data, 'data'), 'file')

async function saveTokenRecord(map: Record<string, unknown>): Promise<void> {
  const written = await Global.saveAuthToken(map)
  if (!written) LogUtil.e('token record not written to the store', { tag: 'UserMethods' })
}

export class UserMethods {
  /** Sends the login SMS code to `phone`; the number travels in the query. */
  static apiSendLoginVerifySms(phone: string): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/users/sms/login_verify_code', undefined, { phone }), {
      read: asIs,
      overlay: { content: '正在获取验证码' },
      toast: { showSucceed: true, succeedText: '发送成功' },
    })
  }

  /**
   * Signs in with the SMS code; on success the server's token record is stored as sent
   * before this completes, so the next request carries the new token.
   */
  static apiLogin(code: string, phone: string): Promise<ApiResponse<TokenInfoModel>> {
    return send(() => HttpUtil.instance().post('/v1/users/tokens/phone', { phone, code }), {
      read: readTokenRecord,
      overlay: { content: '正在获取验证码' },
      onSucceed: (_record, raw) => saveTokenRecord(asObject(raw, 'data')),
      toast: { showSucceed: false },
    })
  }

  /** The refresh the HTTP client runs on a 401: a record without token when it fails. */
  static async apiGetToken(): Promise<TokenInfoModel> {
    const response = await send(() => HttpUtil.instance().post(REFRESH_PATH, { token: storedToken() }), { read: readTokenRecord })
    return response.succeed ? response.data : new TokenInfoModel()
  }

  /** Refreshes the token and stores the full record before completing. */
  static apiTokenRefresh(): Promise<ApiResponse<TokenInfoModel>> {
    return send(() => HttpUtil.instance().post(REFRESH_PATH, { token: storedToken() }), {
      read: readTokenRecord,
      onSucceed: (record) => saveTokenRecord(record.toJson()),
    })
  }

  /**
   * The loading overlay without text; no reaction of its own. The token is taken when this is
   * called, so the request ends that sign-in even when the stored keys go before it is sent.
   */
  static apiLogout(token: string = storedToken()): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/user/logout', undefined, undefined, { authorization: token === '' ? 'null' : token }), { read: asIs, overlay: {} })
  }

  /** The doctor's profile; `type` 1 only from the QR card, else sent as a bare key. */
  static apiUserInfo(opts: { type?: number } = {}): Promise<ApiResponse<UserModel>> {
    const registrationId = Global.getRegistrationId()
    return send(() => HttpUtil.instance().get('/v1/users/self', { type: opts.type ?? null, push_registration_id: registrationId ?? null }), {
      read: readObject(UserModel.fromJson),
      toast: {},
    })
  }

  // ---- profile, account, certification, workbench content -----------------------------

  /** Saves the caller's profile changes (the information page sends "user_description"). */
  static apiUserChangeInfo(map: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self', map), {
      read: asIs,
      overlay: { content: '正在提交中', lottieJson: LOTTIE_FACE },
      toast: { showSucceed: true, succeedText: '提交成功' },
    })
  }

  /** Hands in the certification form. */
  static apiUserVerify(map: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self', map), {
      read: asIs,
      overlay: { content: '正在提交中', lottieJson: LOTTIE_FACE },
      toast: { showSucceed: true, succeedText: '提交成功，进入下一步' },
    })
  }

  /** Sends the SMS code for the account cancellation. */
  static apiCancelCode(): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/users/sms/cancel_account_verify_code'), {
      read: asIs,
      overlay: { content: '正在发送验证码' },
      toast: { showSucceed: true, succeedText: '验证码发送成功' },
    })
  }

  /** Cancels the account; the page shows its own dialog for a refusal. */
  static apiUserDelete(code: string): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().delete('/v1/users/self', { code }), {
      read: asIs,
      overlay: { content: '注销中' },
      toast: { showError: false },
    })
  }

  static apiDiagnosisStatusData(): Promise<ApiResponse<DiagnosisStatusModel>> {
    return send(() => HttpUtil.instance().get('/v1/users/self/_diagnosis_status'), { read: DiagnosisStatusModel.fromData })
  }

  /** The workbench's order counters. */
  static apiQueryHomeData(): Promise<ApiResponse<DoctorOrdersModel>> {
    return send(() => HttpUtil.instance().get('/v1/consultation/order_count'), { read: DoctorOrdersModel.fromData })
  }

  /** The first page of guide articles. */
  static apiArticles(): Promise<ApiResponse<ArticleListModel>> {
    return send(() => HttpUtil.instance().get('/v1/articles', { page: 1, per_page: 10 }), { read: readObject(ArticleListModel.fromJson) })
  }

  static apiArticleDetail(id: number): Promise<ApiResponse<ArticleModel>> {
    return sendOnId('/v1/articles', id, (path) => HttpUtil.instance().get(path), { read: readObject(ArticleModel.fromJson) })
  }

  /** The guide's article category, always 100001. */
  static apiArticleModel(): Promise<ApiResponse<ArticleModelModel>> {
    return send(() => HttpUtil.instance().get('/v1/article_model/100001'), { read: readObject(ArticleModelModel.fromJson) })
  }

  /** The face-action codes of the identity video, "," separated. */
  static apiUserFaceAction(): Promise<ApiResponse<string>> {
    return send(() => HttpUtil.instance().get('/v1/user/face_action'), { read: readText, toast: { showSucceed: false } })
  }

  /** The overlay covers the video's preparation as well as the upload. */
  static apiUserFaceVerify(form: AuthFaceModel): Promise<ApiResponse> {
    return send(
      async () => {
        const body = await form.toJson()
        return HttpUtil.instance().post('/v1/user/face_verify', body)
      },
      {
        read: asIs,
        overlay: { content: '正在进行人脸识别', lottieJson: LOTTIE_FACE },
        toast: { showError: false, showSucceed: true, succeedText: '人脸信息提交成功,请进行下一步' },
      },
    )
  }

  /** The address of the certificate authority's real-name page for the form's name and ID. */
  static apiUserCaVerify(form: AuthFormModel): Promise<ApiResponse<string>> {
    return send(
      () => HttpUtil.instance().get('/v1/ca/user/verify/url', { user_name: form.realName ?? null, ident_number: form.idCard ?? null }),
      { read: readText, overlay: { content: '正在加载', lottieJson: LOTTIE_FACE }, toast: {} },
    )
  }

  /** The hand signature, a PNG in standard Base64. */
  static apiUserCaSignature(signature: string): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/ca/user/signature', { signature }), {
      read: asIs,
      overlay: { content: '正在上传', lottieJson: LOTTIE_FACE },
      toast: { showSucceed: true, succeedText: '签名提交成功' },
    })
  }

  /** A certification picture (FileUploadModel's form); data {"file": stored path}. */
  static apiFileUpload(form: FormData): Promise<ApiResponse<string>> {
    return send(() => HttpUtil.instance().post('/v1/files/pictures', form), { read: readStoredFile, overlay: { content: '获取中' }, toast: {} })
  }

  /** A conversation's picture (FileChatModel's form); data {"file": stored path}. */
  static apiUFileChat(form: FormData): Promise<ApiResponse<string>> {
    return send(() => HttpUtil.instance().post('/v1/files/chat/upload', form), {
      read: readStoredFile,
      overlay: { content: '正在处理中', lottieJson: LOTTIE_IMAGE },
      toast: {},
    })
  }

  /** One dictionary page; null values (the unset search text among them) are not sent. */
  static apiDictionarySelect(entity: DictionaryEntity): Promise<ApiResponse<DictionaryListModel>> {
    return send(() => HttpUtil.instance().get('/v1/dictionaries', withoutNulls(entity.toJson())), { read: DictionaryListModel.fromData })
  }
}
