// Requests about a scanned patient's account: its family members and its own record,
// each reached with the user id and the code the patient's QR code carried.
import { HttpUtil } from '../http_client'
import { ApiResponse } from '../api_response'
import { ApiMethod } from '../api_method'
import { DEFAULT_LOTTIE, DialogUtil } from '../../utils/dialog_util'
import type { Json } from '../../model/json_read'
import { pathWithId, refused } from './request_util'

export class FamilyMethod {
  static async apiList(code: string, userId: number, page: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/customers', userId)
    if (path === undefined) return refused({})
    const envelope = await HttpUtil.instance().get(`${path}/family_memberships`, { code, page, per_page: 10 })
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }

  /** `AddFamilyForm.toJson`: the server verifies the person before adding. */
  static async apiAdd(body: Json, userId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/customers', userId)
    if (path === undefined) return refused({})
    const envelope = await DialogUtil.loading(
      () => HttpUtil.instance().post(`${path}/family_memberships`, body),
      { content: '验证中', lottieJson: DEFAULT_LOTTIE },
    )
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '验证成功' })
  }

  /** The patient account's own record. */
  static async apiDetail(code: string, userId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/customers', userId)
    if (path === undefined) return refused()
    return ApiResponse.fromJson(await HttpUtil.instance().get(path, { code }))
  }
}
