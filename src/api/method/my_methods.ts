// Requests of the "我的" pages: bank cards, the withdrawable amount and feedback.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { BankListModal } from '../../model/bank_model'
import { cashableMoneyOf } from '../../model/income_model'
import { asIs, send, sendOnId } from './request_util'

export class MyMethods {
  static apiGetBankList(): Promise<ApiResponse<BankListModal>> {
    return send(() => HttpUtil.instance().get('/v1/bank/cards'), { read: BankListModal.fromData })
  }

  /** The add-card form's map, as the page built it. */
  static apiAddBankCard(card: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/bank/cards', card), {
      read: asIs,
      overlay: { content: '正在提交' },
      toast: { showSucceed: true, succeedText: '新增银行卡成功' },
    })
  }

  /** Makes the card the one that receives payouts. */
  static apiSettingBankCard(id: number): Promise<ApiResponse> {
    return sendOnId('/v1/bank/cards/default', id, (path) => HttpUtil.instance().put(path), {
      read: asIs,
      overlay: { content: '正在设置' },
      toast: { showSucceed: true, succeedText: '设置成功' },
    })
  }

  static apiUnbindBankCard(id: number): Promise<ApiResponse> {
    return sendOnId('/v1/bank/cards/unbind', id, (path) => HttpUtil.instance().put(path), {
      read: asIs,
      overlay: { content: '正在解绑' },
      toast: { showSucceed: true, succeedText: '解绑成功' },
    })
  }

  /** The withdrawable amount of a month ("yyyy-MM"); data is a bare number. */
  static apiGetCashableMoney(date: string): Promise<ApiResponse<number>> {
    return send(() => HttpUtil.instance().get('/v1/doctor/capital/account', { date }), { read: cashableMoneyOf })
  }

  /** The feedback form's map. */
  static apiFeedBackAddMessage(feedback: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/feedback', feedback), {
      read: asIs,
      overlay: { content: '提交中' },
      toast: { showSucceed: true, succeedText: '提交成功' },
    })
  }
}
