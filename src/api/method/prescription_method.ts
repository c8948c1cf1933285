// Requests of the prescription area: the order behind a prescription, submitting, voiding
// and reading prescriptions, the doctor's list and counts, the drug search and templates.
import { HttpUtil, type Query } from '../http_client'
import { ApiResponse, type Envelope } from '../api_response'
import { ApiMethod } from '../api_method'
import { DEFAULT_LOTTIE, DialogUtil } from '../../utils/dialog_util'
import type { Json } from '../../model/json_read'
import { pathWithId, refused } from './request_util'

const PER_PAGE = 10

function withOverlay(content: string, work: () => Promise<Envelope>): Promise<Envelope> {
  return DialogUtil.loading(work, { content, lottieJson: DEFAULT_LOTTIE })
}

export class PrescriptionMethod {
  /** The consultation order a conversation belongs to ("biz_id"). */
  static async apiPatientInfo(businessId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/consultation/order', businessId)
    if (path === undefined) return refused()
    return ApiResponse.fromJson(await HttpUtil.instance().get(path))
  }

  /** Submits a prescription (`AddPrescriptionForm.toForm`); the answer holds the signing page. */
  static async apiAdd(body: Json): Promise<ApiResponse> {
    const envelope = await withOverlay('正在开处方', () => HttpUtil.instance().post('/v1/prescriptions', body))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }

  /** Voids a prescription: a PUT without body. */
  static async apiRemove(prescriptionId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptions', prescriptionId)
    if (path === undefined) return refused({})
    const envelope = await withOverlay('正在作废', () => HttpUtil.instance().put(path))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '作废成功，请重开' })
  }

  /** One prescription, for the sheet that loads its own detail. */
  static async apinDetail(prescriptionId: number, prescriptionSource: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptions', prescriptionId)
    if (path === undefined) return refused()
    return ApiResponse.fromJson(
      await HttpUtil.instance().get(path, { prescriptionSource }),
    )
  }

  static async apiPrescriptionscountbystatus(): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/prescriptions/count_by_status'))
  }

  /** The doctor's prescriptions; no audit status ("全部") goes as the bare key. */
  static async apiFaceList(auditStatus: number | null | undefined, keyWord: string, page: number): Promise<ApiResponse> {
    const query: Query = { key_word: keyWord, page, per_page: PER_PAGE, audit_status: auditStatus ?? null }
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/prescriptions/list', query))
  }

  static async apiSearchDrug(key: string, page: number): Promise<ApiResponse> {
    const query: Query = { key, store_id: null, page, per_page: PER_PAGE }
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/drug/_search', query))
  }

  /** Prescription templates; no name goes as the bare key. */
  static async apiTemplateList(page: number, templateName?: string | null): Promise<ApiResponse> {
    const query: Query = { page, per_page: PER_PAGE, template_name: templateName ?? null }
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/prescriptionTemplates', query))
  }

  /** One template, prescription or goods: the goods templates are read on this path too. */
  static async apiQueryTemplate(templateId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptionTemplates', templateId)
    if (path === undefined) return refused()
    return ApiResponse.fromJson(
      await withOverlay('查询中', () => HttpUtil.instance().get(path)),
    )
  }

  /** `PrescriptionForm.toJson`. */
  static async apiTemplateAdd(body: Json): Promise<ApiResponse> {
    const envelope = await withOverlay('正在新增模版', () => HttpUtil.instance().post('/v1/prescriptionTemplates', body))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '添加成功' })
  }

  static async apiTemplateEdit(body: Json, templateId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptionTemplates', templateId)
    if (path === undefined) return refused({})
    const envelope = await withOverlay('正在编辑模版', () => HttpUtil.instance().put(path, body))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '编辑成功' })
  }

  /** Deletes a prescription template or a goods template. */
  static async apiDeletePreTemp(templateId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptionTemplates', templateId)
    if (path === undefined) return refused({})
    const envelope = await withOverlay('删除中', () => HttpUtil.instance().delete(path))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '删除成功' })
  }
}
