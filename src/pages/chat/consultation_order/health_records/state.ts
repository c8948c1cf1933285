// One patient's health records: basic and health information, and the visit records.
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { HealthRecordDesicModel, HealthRecordInformationModel } from '../../../../model/health_records_model'
import type { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { newPagedList, type PagedList } from '../../../../components/refresh/paging'
import { UserModel } from '../../../../model/user_model'
import { DATE_CHOICES, SelectParamsModel, TYPE_CHOICES, type SelectModel } from './select_model'

export class HealthRecordsState {
  currentIndex = 0
  /**
   * Undefined until `onInit` finds a numeric id among the arguments.
   */
  patientId: number | undefined = undefined
  doctorUserInfo = new UserModel()

  /**
   * Each request has its own state beside its data, so one part can show an error while the other
   * is filled. Both start as loading, before any request is sent.
   */
  basicState: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  basic = new HealthRecordDesicModel()
  infoState: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  info = new HealthRecordInformationModel()

  chosenDate: SelectModel = DATE_CHOICES[1]!
  chosenType: SelectModel = TYPE_CHOICES[0]!
  /**
   * Rewritten in place by `setListParams` before each fetch; not meant to be set by hand.
   */
  params = new SelectParamsModel()
  /**
   * The controller's pager is built on this list and fills it.
   */
  visits: PagedList<ConsultationOrderModel> = newPagedList<ConsultationOrderModel>()
}
