// The doctor's patients and one patient's completed consultations.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { PatientRecordForm } from '../../model/patient_model'
import { send } from './request_util'

export class PatientMethod {
  static apiList(page: number): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/consultation/patient', { page, perPage: 10 }))
  }

  /** The form goes whole: its empty dates as bare keys. */
  static apiPatientRecord(form: PatientRecordForm): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/consultation/order', form.toJson()))
  }
}
