// Requests about a scanned patient's account: its family members and its own record,
// each reached with the user id and the code the patient's QR code carried.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { Json } from '../../model/json_read'
import { FamilyListModel, FamilyModel } from '../../model/family_model'
import { asIs, readObject, sendOnId } from './request_util'

const CUSTOMERS = '/v1/customers'

export class FamilyMethod {
  static apiList(code: string, userId: number, page: number): Promise<ApiResponse<FamilyListModel>> {
    return sendOnId(CUSTOMERS, userId, (path) => HttpUtil.instance().get(`${path}/family_memberships`, { code, page, per_page: 10 }), {
      read: readObject(FamilyListModel.fromJson),
      toast: {},
    })
  }

  /** `AddFamilyForm.toJson`: the server verifies the person before adding. */
  static apiAdd(body: Json, userId: number): Promise<ApiResponse> {
    return sendOnId(CUSTOMERS, userId, (path) => HttpUtil.instance().post(`${path}/family_memberships`, body), {
      read: asIs,
      overlay: { content: '验证中' },
      toast: { showSucceed: true, succeedText: '验证成功' },
    })
  }

  /** The patient account's own record. */
  static apiDetail(code: string, userId: number): Promise<ApiResponse<FamilyModel>> {
    return sendOnId(CUSTOMERS, userId, (path) => HttpUtil.instance().get(path, { code }), { read: readObject(FamilyModel.fromJson) })
  }
}
