// Requests of consultation orders, conversations, chat history and evaluations.
import { HttpUtil } from '../http_client'
import { ApiResponse, type Envelope } from '../api_response'
import { ApiMethod } from '../api_method'
import { DEFAULT_LOTTIE, DialogUtil } from '../../utils/dialog_util'
import type { ChatListForm, ConsultationOrderForm } from '../../model/consultation_order_model'
import { withoutNulls } from './request_util'
import { invalidIdResponse, pathSegment } from './path_id'

/** Chat history comes 11 messages a page. */
export const RECORD_PER_PAGE = 11

function withOverlay(content: string, work: () => Promise<Envelope>): Promise<Envelope> {
  return DialogUtil.loading(work, { content, lottieJson: DEFAULT_LOTTIE })
}

export class ChatMethod {
  /** The order tabs "待接单" and "待接诊"; the form drops its own nulls. */
  static async apiConsultationOrder(form: ConsultationOrderForm): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/consultation/order', form.toJson()))
  }

  /** Takes an order ("接单"). */
  static async apiOrderGrad(orderNumber: number): Promise<ApiResponse> {
    const id = pathSegment(orderNumber)
    if (id === undefined) return ApiMethod.onToast(invalidIdResponse())
    const envelope = await withOverlay('正在为您接诊', () => HttpUtil.instance().put(`/v1/consultation/order_grad/${id}`))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '接诊成功' })
  }

  /** Starts the consultation of a taken order ("开始接诊"). */
  static async apiChatStartService(orderNumber: number): Promise<ApiResponse> {
    const id = pathSegment(orderNumber)
    if (id === undefined) return ApiMethod.onToast(invalidIdResponse())
    const envelope = await withOverlay('正在进入会话', () => HttpUtil.instance().put(`/v1/consultation/order_start/${id}`))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }

  /** Ends a conversation: its order's number in the path, its origin in the body. */
  static async apiChatEnd(businessType: number, bizId: number): Promise<ApiResponse> {
    const id = pathSegment(bizId)
    if (id === undefined) return ApiMethod.onToast(invalidIdResponse())
    const envelope = await withOverlay('正在结束会话', () =>
      HttpUtil.instance().put(`/v1/consultation/order_end/${id}`, { business_type: businessType }),
    )
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '已结束' })
  }

  /** One conversation; the form goes whole, its nulls as bare keys. */
  static async apiChatInfo(form: ChatListForm): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/conversation', form.toJson()))
  }

  /** A page of conversations; unset biz fields and the conversation id stay out. */
  static async apiConversationList(form: ChatListForm): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/conversation/list', withoutNulls(form.toJson())))
  }

  static async apiChatDelete(conversationId: number): Promise<ApiResponse> {
    const id = pathSegment(conversationId)
    if (id === undefined) return ApiMethod.onToast(invalidIdResponse())
    const envelope = await withOverlay('正在删除中', () => HttpUtil.instance().delete(`/v1/conversation/${id}`))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '删除成功' })
  }

  /** The patient's attachment message of an order (serial number 9 of its conversation). */
  static async apiRecord(bizId: number, bizType: number): Promise<ApiResponse> {
    const envelope = await withOverlay('正在获取历史聊天记录', () =>
      HttpUtil.instance().get('/v1/conversation/record', { biz_id: bizId, biz_type: bizType, serial_number: 9 }),
    )
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }

  static async apiRecordList(conversationId: number, page: number): Promise<ApiResponse> {
    const envelope = await withOverlay('正在获取历史聊天记录', () =>
      HttpUtil.instance().get('/v1/conversation/records', { page, per_page: RECORD_PER_PAGE, conversation_id: conversationId }),
    )
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }

  static async apiEvaluationData(businessId: number, businessType: number): Promise<ApiResponse> {
    return ApiResponse.fromJson(
      await HttpUtil.instance().get('/v1/evaluates', { business_type: businessType, business_id: businessId }),
    )
  }
}
