// Requests of the prescriptions written for one consultation order.
import { HttpUtil } from '../http_client'
import { ApiResponse } from '../api_response'
import { DEFAULT_LOTTIE, DialogUtil } from '../../utils/dialog_util'
import { pathWithId, refused } from './request_util'

const OVERLAY = { content: '请稍后...', lottieJson: DEFAULT_LOTTIE }

export class PrescriptionListMethod {
  static async apiGetPrescriptionList(orderNumber: number, page: number): Promise<ApiResponse> {
    const query = { order_number: orderNumber, page, per_page: 10 }
    const envelope = await DialogUtil.loading(() => HttpUtil.instance().get('/v1/prescriptions/conversation', query), OVERLAY)
    return ApiResponse.fromJson(envelope)
  }

  /** The same request as `PrescriptionMethod.apinDetail`, under the overlay. */
  static async apiGetPrescriptionDetail(prescriptionId: number, prescriptionSource: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptions', prescriptionId)
    if (path === undefined) return refused()
    const envelope = await DialogUtil.loading(
      () => HttpUtil.instance().get(path, { prescriptionSource }),
      OVERLAY,
    )
    return ApiResponse.fromJson(envelope)
  }
}
