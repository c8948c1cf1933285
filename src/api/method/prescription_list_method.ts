// Requests of the prescriptions written for one consultation order.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { send, sendOnId } from './request_util'

const OVERLAY = { overlay: { content: '请稍后...' } }

export class PrescriptionListMethod {
  static apiGetPrescriptionList(orderNumber: number, page: number): Promise<ApiResponse> {
    const query = { order_number: orderNumber, page, per_page: 10 }
    return send(() => HttpUtil.instance().get('/v1/prescriptions/conversation', query), OVERLAY)
  }

  /** The same request as `PrescriptionMethod.apinDetail`, under the overlay. */
  static apiGetPrescriptionDetail(prescriptionId: number, prescriptionSource: number): Promise<ApiResponse> {
    return sendOnId('/v1/prescriptions', prescriptionId, (path) => HttpUtil.instance().get(path, { prescriptionSource }), OVERLAY)
  }
}
