// Requests of the goods area: the goods search, recommendations to a patient and goods
// templates (reading and deleting one go through the prescription-template requests).
import { HttpUtil, type Query } from '../http_client'
import { ApiResponse, type Envelope } from '../api_response'
import { ApiMethod } from '../api_method'
import { DEFAULT_LOTTIE, DialogUtil } from '../../utils/dialog_util'
import type { Json } from '../../model/json_read'
import { pathWithId, refused, withoutNulls } from './request_util'

const PER_PAGE = 10

function withOverlay(content: string, work: () => Promise<Envelope>): Promise<Envelope> {
  return DialogUtil.loading(work, { content, lottieJson: DEFAULT_LOTTIE })
}

export class GoodsMethod {
  static async apiSearch(key: string, page: number): Promise<ApiResponse> {
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/goods', { key, page, per_page: PER_PAGE }))
  }

  /** `GoodsRecommendationForm.toForm`; the answer's "recommendation_id" opens the result. */
  static async apiRecommendation(body: Json): Promise<ApiResponse> {
    const envelope = await withOverlay('推荐中', () => HttpUtil.instance().post('/v1/goods/recommendation', body))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope))
  }

  /** No status ("全部") goes as the bare key. */
  static async apiRecommendationList(key: string, page: number, recommendationStatus?: number | null): Promise<ApiResponse> {
    const query: Query = { key, page, per_page: PER_PAGE, recommendation_status: recommendationStatus ?? null }
    return ApiMethod.onToast(ApiResponse.fromJson(await HttpUtil.instance().get('/v1/goods/recommendation', query)))
  }

  static async apiRecommendationDetail(recommendationId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/goods/recommendation', recommendationId)
    if (path === undefined) return refused({})
    return ApiMethod.onToast(ApiResponse.fromJson(await HttpUtil.instance().get(path)))
  }

  /** The one query here without nulls: no name sends no "template_name". */
  static async apiTemplateList(page: number, templateName?: string | null): Promise<ApiResponse> {
    const query = withoutNulls({ page, per_page: PER_PAGE, template_name: templateName ?? null })
    return ApiResponse.fromJson(await HttpUtil.instance().get('/v1/prescriptionTemplates/goods', query))
  }

  /** `GoodsTempleteForm.toJson`. */
  static async apiTemplateAdd(body: Json): Promise<ApiResponse> {
    const envelope = await withOverlay('正在新增', () => HttpUtil.instance().post('/v1/prescriptionTemplates/goods', body))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '添加成功' })
  }

  static async apiTemplateEdit(body: Json, templateId: number): Promise<ApiResponse> {
    const path = pathWithId('/v1/prescriptionTemplates/goods', templateId)
    if (path === undefined) return refused({})
    const envelope = await withOverlay('正在修改', () => HttpUtil.instance().put(path, body))
    return ApiMethod.onToast(ApiResponse.fromJson(envelope), { showSucceed: true, succeedText: '修改成功' })
  }
}
