// Requests of consultation orders, conversations, chat history and evaluations.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { ChatListForm, ConsultationOrderForm } from '../../model/consultation_order_model'
import { send, sendOnId, withoutNulls } from './request_util'

/** Chat history comes 11 messages a page. */
export const RECORD_PER_PAGE = 11

export class ChatMethod {
  /** The order tabs "待接单" and "待接诊"; the form drops its own nulls. */
  static apiConsultationOrder(form: ConsultationOrderForm): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/consultation/order', form.toJson()))
  }

  /** Takes an order ("接单"). */
  static apiOrderGrad(orderNumber: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order_grad', orderNumber, (path) => HttpUtil.instance().put(path), {
      overlay: { content: '正在为您接诊' },
      toast: { showSucceed: true, succeedText: '接诊成功' },
    })
  }

  /** Starts the consultation of a taken order ("开始接诊"). */
  static apiChatStartService(orderNumber: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order_start', orderNumber, (path) => HttpUtil.instance().put(path), {
      overlay: { content: '正在进入会话' },
      toast: {},
    })
  }

  /** Ends a conversation: its order's number in the path, its origin in the body. */
  static apiChatEnd(businessType: number, bizId: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order_end', bizId, (path) => HttpUtil.instance().put(path, { business_type: businessType }), {
      overlay: { content: '正在结束会话' },
      toast: { showSucceed: true, succeedText: '已结束' },
    })
  }

  /** One conversation; the form goes whole, its nulls as bare keys. */
  static apiChatInfo(form: ChatListForm): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/conversation', form.toJson()))
  }

  /** A page of conversations; unset biz fields and the conversation id stay out. */
  static apiConversationList(form: ChatListForm): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/conversation/list', withoutNulls(form.toJson())))
  }

  static apiChatDelete(conversationId: number): Promise<ApiResponse> {
    return sendOnId('/v1/conversation', conversationId, (path) => HttpUtil.instance().delete(path), {
      overlay: { content: '正在删除中' },
      toast: { showSucceed: true, succeedText: '删除成功' },
    })
  }

  /** The patient's attachment message of an order (serial number 9 of its conversation). */
  static apiRecord(bizId: number, bizType: number): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/conversation/record', { biz_id: bizId, biz_type: bizType, serial_number: 9 }), {
      overlay: { content: '正在获取历史聊天记录' },
      toast: {},
    })
  }

  static apiRecordList(conversationId: number, page: number): Promise<ApiResponse> {
    return send(
      () => HttpUtil.instance().get('/v1/conversation/records', { page, per_page: RECORD_PER_PAGE, conversation_id: conversationId }),
      { overlay: { content: '正在获取历史聊天记录' }, toast: {} },
    )
  }

  static apiEvaluationData(businessId: number, businessType: number): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/evaluates', { business_type: businessType, business_id: businessId }))
  }
}
