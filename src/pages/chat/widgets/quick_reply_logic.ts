// The quick-reply sheet's paging: 50 a page; the page advances only once it has come.
import { reactive } from 'vue'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { ShortcutReplyMethod } from '../../../api/method/shortcut_reply_method'
import type { ShortcutReplayItemModel } from '../../../model/shortcut_replay_model'
import { DialogUtil } from '../../../utils/dialog_util'

export class QuickReplyDialogState {
  page = 1
  /** Replies still to load. */
  total = 0
  list: ShortcutReplayItemModel[] = []
  response: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
}

export class QuickReplyDialogLogic {
  readonly state = reactive(new QuickReplyDialogState()) as QuickReplyDialogState
  private loading = false

  async onInitList(page: number): Promise<void> {
    const res = await DialogUtil.loading(() => ShortcutReplyMethod.apiShortutReplyList(page))
    if (!res.succeed) {
      this.state.response = res
      return
    }
    this.state.list = page < 2 ? [...res.data.item] : [...this.state.list, ...res.data.item]
    this.state.page = page
    this.state.total = res.data.total - this.state.list.length
    this.state.response = this.state.list.length === 0 ? new ApiResponse({ code: res.code, message: res.message, codeType: CodeType.empty }) : res
  }

  onRefresh(): Promise<void> {
    return this.onInitList(1)
  }

  async onLoading(): Promise<void> {
    if (this.state.total < 1 || this.loading) return
    this.loading = true
    try {
      await this.onInitList(this.state.page + 1)
    } finally {
      this.loading = false
    }
  }
}
