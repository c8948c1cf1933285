// A patient's health records: visit records, a visit's conversation, blood pressure, health
// and basic information. None of these reports its own outcome.
import { HttpUtil, type Query } from '../http_client'
import type { ApiResponse } from '../api_response'
import { ConsultationOrderListModel } from '../../model/consultation_order_model'
import { ChatInfoModel } from '../../model/chat_info_model'
import { BloodPressureRecordModel, HealthRecordDesicModel, HealthRecordInformationModel } from '../../model/health_records_model'
import { readObject, send } from './request_util'

/** The loading overlay without text. */
const OVERLAY = { overlay: {} }

export class HealthRecordsMothod {
  /**
   * One page of the patient's completed consultations. A type filter other than "" leaves
   * out medication consultations and purchases; "" dates leave the bound out.
   */
  static apiSeeDoctorRelcordList(endTime: string, patientId: number, startTime: string, type: string, page = 1): Promise<ApiResponse<ConsultationOrderListModel>> {
    const query: Query = { page, per_page: 10, patient_id: patientId, order_status: 4 }
    if (type !== '') query['exclude_business_types'] = [4, 5]
    if (startTime !== '') query['start_time'] = startTime
    if (endTime !== '') query['end_time'] = endTime
    return send(() => HttpUtil.instance().get('/v1/consultation/order', query), { read: readObject(ConsultationOrderListModel.fromJson) })
  }

  /** The conversation of one visit. */
  static apiChatDetail(bizId: number, bizType: number): Promise<ApiResponse<ChatInfoModel>> {
    return send(() => HttpUtil.instance().get('/v1/conversation', { biz_id: bizId, biz_type: bizType }), {
      read: readObject(ChatInfoModel.fromJson),
    })
  }

  static apiBoolPressurerList(familyMemberId: number): Promise<ApiResponse<BloodPressureRecordModel>> {
    return send(() => HttpUtil.instance().get('/v1/health/blood_pressures', { family_member_id: familyMemberId }), {
      read: readObject(BloodPressureRecordModel.fromJson),
      ...OVERLAY,
    })
  }

  static apiGetHealthInfo(familyMemberId: number): Promise<ApiResponse<HealthRecordInformationModel>> {
    return send(() => HttpUtil.instance().get('/v1/health/info', { family_member_id: familyMemberId }), {
      read: readObject(HealthRecordInformationModel.fromJson),
    })
  }

  static apiGetHealthDesic(familyMemberId: number): Promise<ApiResponse<HealthRecordDesicModel>> {
    return send(() => HttpUtil.instance().get('/v1/health/basic_info', { family_member_id: familyMemberId }), {
      read: readObject(HealthRecordDesicModel.fromJson),
      ...OVERLAY,
    })
  }
}
