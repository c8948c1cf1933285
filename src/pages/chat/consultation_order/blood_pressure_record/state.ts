// A patient's blood-pressure readings.
import { ApiResponse, CodeType } from '../../../../api/api_response'
import type { BloodPressureRecordItemModel } from '../../../../model/health_records_model'

export class BloodPressureRecordState {
  /**
   * Starts as loading because no answer exists yet; each later response, failed ones included,
   * replaces it whole.
   */
  pageState: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  readings: BloodPressureRecordItemModel[] = []
}
