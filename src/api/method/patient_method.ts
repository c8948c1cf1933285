// The doctor's patients and one patient's completed consultations.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { PatientListModel, type PatientRecordForm } from '../../model/patient_model'
import { ConsultationOrderListModel } from '../../model/consultation_order_model'
import { readObject, send } from './request_util'

export class PatientMethod {
  static apiList(page: number): Promise<ApiResponse<PatientListModel>> {
    return send(() => HttpUtil.instance().get('/v1/consultation/patient', { page, perPage: 10 }), { read: readObject(PatientListModel.fromJson) })
  }

  /** The form goes whole: its empty dates as bare keys. */
  static apiPatientRecord(form: PatientRecordForm): Promise<ApiResponse<ConsultationOrderListModel>> {
    return send(() => HttpUtil.instance().get('/v1/consultation/order', form.toJson()), { read: readObject(ConsultationOrderListModel.fromJson) })
  }
}
