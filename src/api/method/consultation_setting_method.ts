// Requests of the consultation settings: switches, fees, working hours, the daily limit.
// None reacts to its outcome: the settings pages do.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { DiagnosisStatusModel } from '../../model/consultation_setting_model'
import { send } from './request_util'

export class ConsultationSettingMethod {
  static apiGetSelfDiagnosis(): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/users/self/diagnosis'))
  }

  static apiSetConsultaionState(status: DiagnosisStatusModel): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_status', status.toJson()))
  }

  /** {"diagnosis_type": 2, "fee"} from the price form. */
  static apiSetConsultaionPrice(body: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_fee', body), { overlay: { content: '正在修改' } })
  }

  /** One weekday's hours. */
  static apiSetConsultaionTime(body: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_schedule', body), { overlay: { content: '设置中' } })
  }

  /** The free clinic's limit per day. */
  static apiSetDiagnosisTimeEveryday(limit: number): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_time_everyday', { diagnosis_type: 3, time: limit }), {
      overlay: { content: '正在修改' },
    })
  }
}
