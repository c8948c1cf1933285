// Requests of the goods area: the goods search, recommendations to a patient and goods
// templates (reading and deleting one go through the prescription-template requests).
import { HttpUtil, type Query } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { Json } from '../../model/json_read'
import { send, sendOnId, withoutNulls } from './request_util'

const PER_PAGE = 10
const GOODS_TEMPLATES = '/v1/prescriptionTemplates/goods'

export class GoodsMethod {
  static apiSearch(key: string, page: number): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().get('/v1/goods', { key, page, per_page: PER_PAGE }))
  }

  /** `GoodsRecommendationForm.toForm`; the answer's "recommendation_id" opens the result. */
  static apiRecommendation(body: Json): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/goods/recommendation', body), { overlay: { content: '推荐中' }, toast: {} })
  }

  /** No status ("全部") goes as the bare key. */
  static apiRecommendationList(key: string, page: number, recommendationStatus?: number | null): Promise<ApiResponse> {
    const query: Query = { key, page, per_page: PER_PAGE, recommendation_status: recommendationStatus ?? null }
    return send(() => HttpUtil.instance().get('/v1/goods/recommendation', query), { toast: {} })
  }

  static apiRecommendationDetail(recommendationId: number): Promise<ApiResponse> {
    return sendOnId('/v1/goods/recommendation', recommendationId, (path) => HttpUtil.instance().get(path), { toast: {} })
  }

  /** The one query here without nulls: no name sends no "template_name". */
  static apiTemplateList(page: number, templateName?: string | null): Promise<ApiResponse> {
    const query = withoutNulls({ page, per_page: PER_PAGE, template_name: templateName ?? null })
    return send(() => HttpUtil.instance().get(GOODS_TEMPLATES, query))
  }

  /** `GoodsTempleteForm.toJson`. */
  static apiTemplateAdd(body: Json): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post(GOODS_TEMPLATES, body), {
      overlay: { content: '正在新增' },
      toast: { showSucceed: true, succeedText: '添加成功' },
    })
  }

  static apiTemplateEdit(body: Json, templateId: number): Promise<ApiResponse> {
    return sendOnId(GOODS_TEMPLATES, templateId, (path) => HttpUtil.instance().put(path, body), {
      overlay: { content: '正在修改' },
      toast: { showSucceed: true, succeedText: '修改成功' },
    })
  }
}
