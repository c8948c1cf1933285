// Requests of the goods area: the goods search, recommendations to a patient and goods
// templates (reading and deleting one go through the prescription-template requests).
import { HttpUtil, type Query } from '../http_client'
import type { ApiResponse } from '../api_response'
import type { Json } from '../../model/json_read'
import { GoodsListModel } from '../../model/goods_model'
import { GoodsRecommendationListModel, GoodsRecommendationModel, recommendationIdOf } from '../../model/goods_recommendation_model'
import { GoodsTempleteListModel } from '../../model/template_model'
import { asIs, readObject, send, sendOnId, withoutNulls } from './request_util'

const PER_PAGE = 10
const GOODS_TEMPLATES = '/v1/prescriptionTemplates/goods'

export class GoodsMethod {
  static apiSearch(key: string, page: number): Promise<ApiResponse<GoodsListModel>> {
    return send(() => HttpUtil.instance().get('/v1/goods', { key, page, per_page: PER_PAGE }), { read: readObject(GoodsListModel.fromJson) })
  }

  /**
   * `GoodsRecommendationForm.toForm`; the answer's "recommendation_id" opens the result. A
   * stored recommendation is a success whatever its answer holds (the id is 0 then).
   */
  static apiRecommendation(body: Json): Promise<ApiResponse<number>> {
    return send(() => HttpUtil.instance().post('/v1/goods/recommendation', body), {
      read: recommendationIdOf,
      overlay: { content: '推荐中' },
      toast: {},
    })
  }

  /** No status ("全部") goes as the bare key. */
  static apiRecommendationList(key: string, page: number, recommendationStatus?: number | null): Promise<ApiResponse<GoodsRecommendationListModel>> {
    const query: Query = { key, page, per_page: PER_PAGE, recommendation_status: recommendationStatus ?? null }
    return send(() => HttpUtil.instance().get('/v1/goods/recommendation', query), {
      read: readObject(GoodsRecommendationListModel.fromJson),
      toast: {},
    })
  }

  static apiRecommendationDetail(recommendationId: number): Promise<ApiResponse<GoodsRecommendationModel>> {
    return sendOnId('/v1/goods/recommendation', recommendationId, (path) => HttpUtil.instance().get(path), {
      read: readObject(GoodsRecommendationModel.fromJson),
      toast: {},
    })
  }

  /** The one query here without nulls: no name sends no "template_name". */
  static apiTemplateList(page: number, templateName?: string | null): Promise<ApiResponse<GoodsTempleteListModel>> {
    const query = withoutNulls({ page, per_page: PER_PAGE, template_name: templateName ?? null })
    return send(() => HttpUtil.instance().get(GOODS_TEMPLATES, query), { read: readObject(GoodsTempleteListModel.fromJson) })
  }

  /** `GoodsTempleteForm.toJson`. */
  static apiTemplateAdd(body: Json): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post(GOODS_TEMPLATES, body), {
      read: asIs,
      overlay: { content: '正在新增' },
      toast: { showSucceed: true, succeedText: '添加成功' },
    })
  }

  static apiTemplateEdit(body: Json, templateId: number): Promise<ApiResponse> {
    return sendOnId(GOODS_TEMPLATES, templateId, (path) => HttpUtil.instance().put(path, body), {
      read: asIs,
      overlay: { content: '正在修改' },
      toast: { showSucceed: true, succeedText: '修改成功' },
    })
  }
}
