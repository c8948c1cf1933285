import { ApiResponse, CodeType } from '../../../api/api_response'
import { ScheduleModel } from '../../../model/work_time_model'

export class SetTimerState {
  /** The day entry of the settings record itself, edited in place. */
  item = new ScheduleModel()
  allDayRest = false
  amRest = false
  pmRest = false
  response: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
}
