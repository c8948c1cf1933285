// The consulting room's order counters.
import { HttpUtil } from '../http_client'
import { ApiResponse } from '../api_response'

export class ConsultingMethod {
  static async apiStatistics(): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/consultation/order_count'))
  }
}
