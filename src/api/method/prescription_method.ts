// Requests of the prescription area: the order behind a prescription, submitting, voiding
// and reading prescriptions, the doctor's list and counts, the drug search and templates.
import { HttpUtil, type Query } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { Json } from '../../model/json_read'
import { send, sendOnId } from './request_util'

const PER_PAGE = 10
const TEMPLATES = '/v1/prescriptionTemplates'

export class PrescriptionMethod {
  /** The consultation order a conversation belongs to ("biz_id"). */
  static apiPatientInfo(businessId: number): Promise<ApiResponse> {
    return sendOnId('/v1/consultation/order', businessId, (path) => HttpUtil.instance().get(path))
  }

  /** Submits a prescription (`AddPrescriptionForm.toForm`); the answer holds the signing page. */
  static apiAdd(body: Json): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/prescriptions', body), { overlay: { content: '正在开处方' }, toast: {} })
  }

  /** Voids a prescription: a PUT without body. */
  static apiRemove(prescriptionId: number): Promise<ApiResponse> {
    return sendOnId('/v1/prescriptions', prescriptionId, (path) => HttpUtil.instance().put(path), {
      overlay: { content: '正在作废' },
      toast: { showSucceed: true, succeedText: '作废成功，请重开' },
    })
  }

  /** One prescription, for the sheet that loads its own detail. */
  static apinDetail(prescriptionId: number, prescriptionSource: number): Promise<ApiResponse> {
    return sendOnId('/v1/prescriptions', prescriptionId, (path) => HttpUtil.instance().get(path, { prescriptionSource }))
  }

  static apiPrescriptionscountbystatus(): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/prescriptions/count_by_status'))
  }

  /** The doctor's prescriptions; no audit status ("全部") goes as the bare key. */
  static apiFaceList(auditStatus: number | null | undefined, keyWord: string, page: number): Promise<ApiResponse> {
    const query: Query = { key_word: keyWord, page, per_page: PER_PAGE, audit_status: auditStatus ?? null }
    return send(() => HttpUtil.instance().get('/v1/prescriptions/list', query))
  }

  static apiSearchDrug(key: string, page: number): Promise<ApiResponse> {
    const query: Query = { key, store_id: null, page, per_page: PER_PAGE }
    return send(() => HttpUtil.instance().get('/v1/drug/_search', query))
  }

  /** Prescription templates; no name goes as the bare key. */
  static apiTemplateList(page: number, templateName?: string | null): Promise<ApiResponse> {
    const query: Query = { page, per_page: PER_PAGE, template_name: templateName ?? null }
    return send(() => HttpUtil.instance().get(TEMPLATES, query))
  }

  /** One template, prescription or goods: the goods templates are read on this path too. */
  static apiQueryTemplate(templateId: number): Promise<ApiResponse> {
    return sendOnId(TEMPLATES, templateId, (path) => HttpUtil.instance().get(path), { overlay: { content: '查询中' } })
  }

  /** `PrescriptionForm.toJson`. */
  static apiTemplateAdd(body: Json): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post(TEMPLATES, body), {
      overlay: { content: '正在新增模版' },
      toast: { showSucceed: true, succeedText: '添加成功' },
    })
  }

  static apiTemplateEdit(body: Json, templateId: number): Promise<ApiResponse> {
    return sendOnId(TEMPLATES, templateId, (path) => HttpUtil.instance().put(path, body), {
      overlay: { content: '正在编辑模版' },
      toast: { showSucceed: true, succeedText: '编辑成功' },
    })
  }

  /** Deletes a prescription template or a goods template. */
  static apiDeletePreTemp(templateId: number): Promise<ApiResponse> {
    return sendOnId(TEMPLATES, templateId, (path) => HttpUtil.instance().delete(path), {
      overlay: { content: '删除中' },
      toast: { showSucceed: true, succeedText: '删除成功' },
    })
  }
}
