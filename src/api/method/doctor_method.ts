// Requests of the directories the doctor picks from, and the chief complaint of
// face-to-face prescribing.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { DepartmentListModel, HospitalListModel, type DepartmentForm, type HospitalForm } from '../../model/department_model'
import { readId, send, withoutNulls } from './request_util'

export class DoctorMethod {
  /** Departments under "parent_id" (0 for the top level). */
  static apiDepartments(form: DepartmentForm): Promise<ApiResponse<DepartmentListModel>> {
    return send(() => HttpUtil.instance().get('/v1/departments', withoutNulls(form.toJson())), { read: DepartmentListModel.fromData })
  }

  /** One page of hospitals; the search text goes as a form value. */
  static apiHospitals(form: HospitalForm): Promise<ApiResponse<HospitalListModel>> {
    return send(() => HttpUtil.instance().get('/v1/hospitals', withoutNulls(form.toJson())), { read: HospitalListModel.fromData })
  }

  /** Records the chief complaint; data is the new complaint's id. */
  static apiAddChiefComplaints(map: Record<string, unknown>): Promise<ApiResponse<number>> {
    return send(() => HttpUtil.instance().post('/v1/chief_complaints', map), { read: readId, overlay: { content: '提交中' }, toast: {} })
  }
}
