// Income lines of a month.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { IncomeDetailListModel } from '../../model/income_model'
import { send } from './request_util'

export class IncomeMethod {
  /** The income lines of a month ("yyyy-MM") under "item". */
  static listIncomeDetail(date: string): Promise<ApiResponse<IncomeDetailListModel>> {
    return send(() => HttpUtil.instance().get('/v1/doctor/capital/orders', { date }), { read: IncomeDetailListModel.fromData })
  }
}
