import { ApiResponse, CodeType } from '../../../api/api_response'
import { WorkTimeModel } from '../../../model/work_time_model'
import { serviceTiles, type ServiceTypeModel } from './service_type_model'

export class ConsultationSettingState {
  response: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  /** The answer of the record's load, until one succeeded. */
  loadResponse: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  workTime = new WorkTimeModel()
  serviceList: ServiceTypeModel[] = serviceTiles()
  /** A record has arrived: only then are its prices shown. */
  loaded = false
  /** The master switch's request is under way. */
  switching = false
}
