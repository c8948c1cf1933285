// A patient's health records: visit records, a visit's conversation, blood pressure, health
// and basic information. None of these reports its own outcome.
import { HttpUtil, type Query } from '../http_client'
import { ApiResponse } from '../api_response'
import { DEFAULT_LOTTIE, DialogUtil } from '../../utils/dialog_util'

export class HealthRecordsMothod {
  /**
   * The patient's completed consultations, first page only. A type filter other than ""
   * leaves out medication consultations and purchases; "" dates leave the bound out.
   */
  static async apiSeeDoctorRelcordList(endTime: string, patientId: number, startTime: string, type: string): Promise<ApiResponse> {
    const query: Query = { page: 1, per_page: 10, patient_id: patientId, order_status: 4 }
    if (type !== '') query['exclude_business_types'] = [4, 5]
    if (startTime !== '') query['start_time'] = startTime
    if (endTime !== '') query['end_time'] = endTime
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/consultation/order', query))
  }

  /** The conversation of one visit. */
  static async apiChatDetail(bizId: number, bizType: number): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/conversation', { biz_id: bizId, biz_type: bizType }))
  }

  static async apiBoolPressurerList(familyMemberId: number): Promise<ApiResponse> {
    const envelope = await DialogUtil.loading(
      () => HttpUtil.instance().get('/v1/health/blood_pressures', { family_member_id: familyMemberId }),
      { lottieJson: DEFAULT_LOTTIE },
    )
    return ApiResponse.fromJson(envelope)
  }

  static async apiGetHealthInfo(familyMemberId: number): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/health/info', { family_member_id: familyMemberId }))
  }

  static async apiGetHealthDesic(familyMemberId: number): Promise<ApiResponse> {
    const envelope = await DialogUtil.loading(
      () => HttpUtil.instance().get('/v1/health/basic_info', { family_member_id: familyMemberId }),
      { lottieJson: DEFAULT_LOTTIE },
    )
    return ApiResponse.fromJson(envelope)
  }
}
