// The quick-reply sheet's paging through the shared pager: 50 a page, under the loading overlay.
import { reactive } from 'vue'
import { ShortcutReplyMethod } from '../../../api/method/shortcut_reply_method'
import type { ShortcutReplayItemModel } from '../../../model/shortcut_replay_model'
import { DialogUtil } from '../../../utils/dialog_util'
import { newPagedList, type PagedList } from '../../../components/refresh/paging'
import { Pager } from '../../../components/refresh/pager'

export class QuickReplyDialogState {
  replies: PagedList<ShortcutReplayItemModel> = newPagedList<ShortcutReplayItemModel>(50)

  get list(): ShortcutReplayItemModel[] {
    return this.replies.items
  }
  get page(): number {
    return this.replies.config.page
  }
  /** Replies still to load. */
  get total(): number {
    return this.replies.config.total
  }
  get response() {
    return this.replies.state
  }
}

export class QuickReplyDialogLogic {
  readonly state = reactive(new QuickReplyDialogState()) as QuickReplyDialogState
  readonly pager = new Pager<ShortcutReplayItemModel>({
    list: this.state.replies,
    fetch: (page) => DialogUtil.loading(() => ShortcutReplyMethod.apiShortutReplyList(page)),
  })

  /** True when it ended in a list to show; a failed later page keeps the replies in view. */
  onInitList(page: number): Promise<boolean> {
    return this.pager.load(page)
  }

  onRefresh(): Promise<boolean> {
    return this.onInitList(1)
  }

  /** False when the next page failed: the footer then offers the retry. */
  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }
}
