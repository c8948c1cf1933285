// Requests of the prescriptions written for one consultation order.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { PrescriptionListModel, PrescriptionModel } from '../../model/prescription_model'
import { readObject, send, sendOnId } from './request_util'

/**
 * Spread into the options of both requests, so they show the same loading text. It has no `toast`,
 * so a refused id reaches the caller only through the response.
 */
const OVERLAY = { overlay: { content: '请稍后...' } }

export class PrescriptionListMethod {
  static apiGetPrescriptionList(orderNumber: number, page: number): Promise<ApiResponse<PrescriptionListModel>> {
    // The order number goes as a query value, so it does not pass the id check that `sendOnId`
    // makes.
    const query = { order_number: orderNumber, page, per_page: 10 }
    return send(() => HttpUtil.instance().get('/v1/prescriptions/conversation', query), {
      read: readObject(PrescriptionListModel.fromJson),
      ...OVERLAY,
    })
  }

  /** The same request as `PrescriptionMethod.apinDetail`, under the overlay. */
  static apiGetPrescriptionDetail(prescriptionId: number, prescriptionSource: number): Promise<ApiResponse<PrescriptionModel>> {
    // The id is checked first and the callback gets the finished path; for NaN the callback never
    // runs and a failed response comes back.
    return sendOnId('/v1/prescriptions', prescriptionId, (path) => HttpUtil.instance().get(path, { prescriptionSource }), {
      read: readObject(PrescriptionModel.fromJson),
      ...OVERLAY,
    })
  }
}
