// The doctor's patients and one patient's completed consultations.
import { HttpUtil } from '../http_client'
import { ApiResponse } from '../api_response'
import type { PatientRecordForm } from '../../model/patient_model'

export class PatientMethod {
  static async apiList(page: number): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/consultation/patient', { page, perPage: 10 }))
  }

  /** The form goes whole: its empty dates as bare keys. */
  static async apiPatientRecord(form: PatientRecordForm): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/consultation/order', form.toJson()))
  }
}
