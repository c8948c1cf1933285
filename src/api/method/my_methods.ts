// Requests of the "我的" pages: bank cards, the withdrawable amount and feedback.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { pathWithId, refused, send, type SendOpts } from './request_util'

function withCardId(base: string, id: number, opts: SendOpts): Promise<ApiResponse> {
  const path = pathWithId(base, id)
  if (path === undefined) return Promise.resolve(refused(opts.toast))
  return send(() => HttpUtil.instance().put(path), opts)
}

export class MyMethods {
  static apiGetBankList(): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/bank/cards'))
  }

  /** The add-card form's map, as the page built it. */
  static apiAddBankCard(card: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/bank/cards', card), {
      overlay: { content: '正在提交' },
      toast: { showSucceed: true, succeedText: '新增银行卡成功' },
    })
  }

  /** Makes the card the one that receives payouts. */
  static apiSettingBankCard(id: number): Promise<ApiResponse> {
    return withCardId('/v1/bank/cards/default', id, {
      overlay: { content: '正在设置' },
      toast: { showSucceed: true, succeedText: '设置成功' },
    })
  }

  static apiUnbindBankCard(id: number): Promise<ApiResponse> {
    return withCardId('/v1/bank/cards/unbind', id, {
      overlay: { content: '正在解绑' },
      toast: { showSucceed: true, succeedText: '解绑成功' },
    })
  }

  /** The withdrawable amount of a month ("yyyy-MM"); data is a bare number. */
  static apiGetCashableMoney(date: string): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/doctor/capital/account', { date }))
  }

  /** The feedback form's map. */
  static apiFeedBackAddMessage(feedback: Record<string, unknown>): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/feedback', feedback), {
      overlay: { content: '提交中' },
      toast: { showSucceed: true, succeedText: '提交成功' },
    })
  }
}
