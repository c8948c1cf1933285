// The consulting room's order counters.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { ConversationStatisticsModel } from '../../model/conversation_statistics_model'
import { readObject, send } from './request_util'

export class ConsultingMethod {
  static apiStatistics(): Promise<ApiResponse<ConversationStatisticsModel>> {
    // The request goes in as a function, so send decides when it starts; the options name just the
    // reader and ask for no overlay or toast.
    return send(() => HttpUtil.instance().get('/v1/consultation/order_count'), { read: readObject(ConversationStatisticsModel.fromJson) })
  }
}
