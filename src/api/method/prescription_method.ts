// Requests of the prescription area: the order behind a prescription, submitting, voiding
// and reading prescriptions, the doctor's list and counts, the drug search and templates.
import { HttpUtil, type Query } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { Json } from '../../model/json_read'
import { ConsultationOrderModel } from '../../model/consultation_order_model'
import { AddPrescriptionResultModel, DrugListModel } from '../../model/add_prescription_form'
import { PrescriptionListModel, PrescriptionModel, PrescriptionscountbystatusModel } from '../../model/prescription_model'
import { GoodsTempleteModel, PreTemplateListModel, PreTemplateModel } from '../../model/template_model'
import { asIs, readObject, send, sendOnId } from './request_util'

const PER_PAGE = 10

/** Which model reads a template: the prescription templates' or the goods templates'. */
export type TemplateKind = 'prescription' | 'goods'
const TEMPLATES = '/v1/prescriptionTemplates'

export class PrescriptionMethod {
  /** The consultation order a conversation belongs to ("biz_id"). */
  static apiPatientInfo(businessId: number): Promise<ApiResponse<ConsultationOrderModel>> {
    return sendOnId('/v1/consultation/order', businessId, (path) => HttpUtil.instance().get(path), {
      read: readObject(ConsultationOrderModel.fromJson),
    })
  }

  /** Submits a prescription (`AddPrescriptionForm.toForm`); the answer holds the signing page. */
  static apiAdd(body: Json): Promise<ApiResponse<AddPrescriptionResultModel>> {
    return send(() => HttpUtil.instance().post('/v1/prescriptions', body), {
      read: readObject(AddPrescriptionResultModel.fromJson),
      overlay: { content: '正在开处方' },
      toast: {},
    })
  }

  /**
   * Voids a prescription: a PUT without body. `replaced`: an unsigned one voided on the way to
   * its changed resubmission, where "作废成功，请重开" would be wrong (failures still say so).
   */
  static apiRemove(prescriptionId: number, replaced = false): Promise<ApiResponse> {
    return sendOnId('/v1/prescriptions', prescriptionId, (path) => HttpUtil.instance().put(path), {
      read: asIs,
      overlay: { content: '正在作废' },
      toast: replaced ? {} : { showSucceed: true, succeedText: '作废成功，请重开' },
    })
  }

  /** One prescription, for the sheet that loads its own detail. */
  static apinDetail(prescriptionId: number, prescriptionSource: number): Promise<ApiResponse<PrescriptionModel>> {
    return sendOnId('/v1/prescriptions', prescriptionId, (path) => HttpUtil.instance().get(path, { prescriptionSource }), {
      read: readObject(PrescriptionModel.fromJson),
    })
  }

  static apiPrescriptionscountbystatus(): Promise<ApiResponse<PrescriptionscountbystatusModel>> {
    return send(() => HttpUtil.instance().get('/v1/prescriptions/count_by_status'), { read: readObject(PrescriptionscountbystatusModel.fromJson) })
  }

  /** The doctor's prescriptions; no audit status ("全部") goes as the bare key. */
  static apiFaceList(auditStatus: number | null | undefined, keyWord: string, page: number): Promise<ApiResponse<PrescriptionListModel>> {
    const query: Query = { key_word: keyWord, page, per_page: PER_PAGE, audit_status: auditStatus ?? null }
    return send(() => HttpUtil.instance().get('/v1/prescriptions/list', query), { read: readObject(PrescriptionListModel.fromJson) })
  }

  static apiSearchDrug(key: string, page: number): Promise<ApiResponse<DrugListModel>> {
    const query: Query = { key, store_id: null, page, per_page: PER_PAGE }
    return send(() => HttpUtil.instance().get('/v1/drug/_search', query), { read: readObject(DrugListModel.fromJson) })
  }

  /** Prescription templates; no name goes as the bare key. */
  static apiTemplateList(page: number, templateName?: string | null): Promise<ApiResponse<PreTemplateListModel>> {
    const query: Query = { page, per_page: PER_PAGE, template_name: templateName ?? null }
    return send(() => HttpUtil.instance().get(TEMPLATES, query), { read: readObject(PreTemplateListModel.fromJson) })
  }

  /**
   * One template, a prescription template unless the caller asks for a goods template:
   * the goods templates are read on this path too.
   */
  static apiQueryTemplate(templateId: number, kind?: 'prescription'): Promise<ApiResponse<PreTemplateModel>>
  static apiQueryTemplate(templateId: number, kind: 'goods'): Promise<ApiResponse<GoodsTempleteModel>>
  static apiQueryTemplate(templateId: number, kind: TemplateKind = 'prescription'): Promise<ApiResponse<PreTemplateModel | GoodsTempleteModel>> {
    const read = kind === 'goods' ? readObject(GoodsTempleteModel.fromJson) : readObject(PreTemplateModel.fromJson)
    return sendOnId<PreTemplateModel | GoodsTempleteModel>(TEMPLATES, templateId, (path) => HttpUtil.instance().get(path), {
      read,
      overlay: { content: '查询中' },
    })
  }

  /** `PrescriptionForm.toJson`. */
  static apiTemplateAdd(body: Json): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post(TEMPLATES, body), {
      read: asIs,
      overlay: { content: '正在新增模版' },
      toast: { showSucceed: true, succeedText: '添加成功' },
    })
  }

  static apiTemplateEdit(body: Json, templateId: number): Promise<ApiResponse> {
    return sendOnId(TEMPLATES, templateId, (path) => HttpUtil.instance().put(path, body), {
      read: asIs,
      overlay: { content: '正在编辑模版' },
      toast: { showSucceed: true, succeedText: '编辑成功' },
    })
  }

  /** Deletes a prescription template or a goods template. */
  static apiDeletePreTemp(templateId: number): Promise<ApiResponse> {
    return sendOnId(TEMPLATES, templateId, (path) => HttpUtil.instance().delete(path), {
      read: asIs,
      overlay: { content: '删除中' },
      toast: { showSucceed: true, succeedText: '删除成功' },
    })
  }
}
