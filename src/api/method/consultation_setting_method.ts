// Requests of the consultation settings: switches, fees, working hours, the daily limit.
// None reacts to its outcome: the settings pages do.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { DiagnosisStatusModel } from '../../model/consultation_setting_model'
import { WorkTimeModel } from '../../model/work_time_model'
import { asIs, send } from './request_util'

export class ConsultationSettingMethod {
  static apiGetSelfDiagnosis(): Promise<ApiResponse<WorkTimeModel>> {
    return send(() => HttpUtil.instance().get('/v1/users/self/diagnosis'), { read: WorkTimeModel.fromData })
  }

  static apiSetConsultaionState(status: DiagnosisStatusModel): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_status', status.toJson()), { read: asIs })
  }

  /** {"diagnosis_type": 2, "fee"} from the price form. */
  static apiSetConsultaionPrice(body: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_fee', body), { read: asIs, overlay: { content: '正在修改' } })
  }

  /** One weekday's hours. */
  static apiSetConsultaionTime(body: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_schedule', body), { read: asIs, overlay: { content: '设置中' } })
  }

  /** The free clinic's limit per day. */
  static apiSetDiagnosisTimeEveryday(limit: number): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().put('/v1/users/self/diagnosis_time_everyday', { diagnosis_type: 3, time: limit }), {
      read: asIs,
      overlay: { content: '正在修改' },
    })
  }
}
