// The doctor's quick-reply phrases. Saving, reordering and deleting show the error toast
// (or the re-login prompt) themselves; the page shows its own success toasts.
import { HttpUtil } from '../http_client'
import { ApiResponse, CodeType } from '../api_response'
import { ShortcutReplayModel, type ShortcutReplayItemModel } from '../../model/shortcut_replay_model'
import { asIs, pathIdText, refused, send } from './request_util'

export const QUICK_REPLY_PAGE_SIZE = 50

const BATCH = '/v1/quick_replies/_batch'

export class ShortcutReplyMethod {
  static apiShortutReplyList(page: number): Promise<ApiResponse<ShortcutReplayModel>> {
    return send(() => HttpUtil.instance().get('/v1/quick_replies', { page, perPage: QUICK_REPLY_PAGE_SIZE }), { read: ShortcutReplayModel.fromData })
  }

  static apiSaveShortutReply(text: string): Promise<ApiResponse> {
    return send(() => HttpUtil.instance().post('/v1/quick_replies', { reply_content: text }), {
      read: asIs,
      overlay: { content: '正在保存' },
      toast: {},
    })
  }

  /** The whole list, each phrase with its new "sort". */
  static apiUpdateShort(list: readonly ShortcutReplayItemModel[]): Promise<ApiResponse> {
    const body = list.map((item) => item.toJson())
    return send(() => HttpUtil.instance().put(BATCH, body), { read: asIs, overlay: { content: '正在保存修改' }, toast: {} })
  }

  /**
   * Deletes the phrases with these ids (in list order, "," joined in the path). An empty
   * selection sends nothing and answers `empty`, so the page neither reports a deletion nor
   * an error; an id that is not a whole number is refused.
   */
  static async apiDeleteShortutReply(ids: readonly number[]): Promise<ApiResponse> {
    if (ids.length === 0) return new ApiResponse({ codeType: CodeType.empty })
    const texts = ids.map(pathIdText)
    if (texts.some((t) => t === undefined)) return refused({})
    // Digits and commas only: the path keeps the "," joined text as it is.
    const joined = texts.join(',')
    return send(() => HttpUtil.instance().delete(`${BATCH}/${joined}`), {
      read: asIs,
      overlay: { content: '正在删除' },
      toast: {},
    })
  }
}
