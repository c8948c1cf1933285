// Requests of consultation orders, conversations, chat history and evaluations.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { ConsultationOrderListModel, EvaluateModel, type ChatListForm, type ConsultationOrderForm } from '../../model/consultation_order_model'
import { ChatInfoModel } from '../../model/chat_info_model'
import { ChatListModel, ChatRecordListModel } from '../../model/chat_list_model'
import { LastMsgModel } from '../../model/last_msg_model'
import { asIs, readObject, send, sendOnId, withoutNulls } from './request_util'

/** Chat history comes 11 messages a page. */
export const RECORD_PER_PAGE = 11

export class ChatMethod {
  /** The order tabs "待接单" and "待接诊"; the form drops its own nulls. */
  static apiConsultationOrder(form: ConsultationOrderForm): Promise<ApiResponse<ConsultationOrderListModel>> {
    return send(() => HttpUtil.instance().get('/v1/consultation/order', form.toJson()), { read: readObject(ConsultationOrderListModel.fromJson) })
  }

  /** Takes an order ("接单"). */
  static apiOrderGrad(orderNumber: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order_grad', orderNumber, (path) => HttpUtil.instance().put(path), {
      read: asIs,
      overlay: { content: '正在为您接诊' },
      toast: { showSucceed: true, succeedText: '接诊成功' },
    })
  }

  /** Starts the consultation of a taken order ("开始接诊"). */
  static apiChatStartService(orderNumber: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order_start', orderNumber, (path) => HttpUtil.instance().put(path), {
      read: asIs,
      overlay: { content: '正在进入会话' },
      toast: {},
    })
  }

  /** Ends a conversation: its order's number in the path, its origin in the body. */
  static apiChatEnd(businessType: number, bizId: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order_end', bizId, (path) => HttpUtil.instance().put(path, { business_type: businessType }), {
      read: asIs,
      overlay: { content: '正在结束会话' },
      toast: { showSucceed: true, succeedText: '已结束' },
    })
  }

  /** One conversation; the form goes whole, its nulls as bare keys. */
  static apiChatInfo(form: ChatListForm): Promise<ApiResponse<ChatInfoModel>> {
    return send(() => HttpUtil.instance().get('/v1/conversation', form.toJson()), { read: readObject(ChatInfoModel.fromJson) })
  }

  /** A page of conversations; unset biz fields and the conversation id stay out. */
  static apiConversationList(form: ChatListForm): Promise<ApiResponse<ChatListModel>> {
    return send(() => HttpUtil.instance().get('/v1/conversation/list', withoutNulls(form.toJson())), { read: readObject(ChatListModel.fromJson) })
  }

  static apiChatDelete(conversationId: number): Promise<ApiResponse> {
    return sendOnId('/v1/conversation', conversationId, (path) => HttpUtil.instance().delete(path), {
      read: asIs,
      overlay: { content: '正在删除中' },
      toast: { showSucceed: true, succeedText: '删除成功' },
    })
  }

  /** The patient's attachment message of an order (serial number 9 of its conversation). */
  static apiRecord(bizId: number, bizType: number): Promise<ApiResponse<LastMsgModel>> {
    return send(() => HttpUtil.instance().get('/v1/conversation/record', { biz_id: bizId, biz_type: bizType, serial_number: 9 }), {
      read: readObject(LastMsgModel.fromJson),
      overlay: { content: '正在获取历史聊天记录' },
      toast: {},
    })
  }

  static apiRecordList(conversationId: number, page: number): Promise<ApiResponse<ChatRecordListModel>> {
    return send(
      () => HttpUtil.instance().get('/v1/conversation/records', { page, per_page: RECORD_PER_PAGE, conversation_id: conversationId }),
      { read: readObject(ChatRecordListModel.fromJson), overlay: { content: '正在获取历史聊天记录' }, toast: {} },
    )
  }

  static apiEvaluationData(businessId: number, businessType: number): Promise<ApiResponse<EvaluateModel>> {
    return send(() => HttpUtil.instance().get('/v1/evaluates', { business_type: businessType, business_id: businessId }), {
      read: readObject(EvaluateModel.fromJson),
    })
  }
}
