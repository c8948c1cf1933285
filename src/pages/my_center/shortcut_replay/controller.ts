// The quick-reply phrases: viewing, and an edit mode that reorders (saved when it is left),
// selects and deletes in a batch.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { ShortcutReplyMethod } from '../../../api/method/shortcut_reply_method'
import type { ShortcutReplayItemModel } from '../../../model/shortcut_replay_model'
import { PageConfigModel } from '../../../model/page_config_model'
import { DialogUtil } from '../../../utils/dialog_util'
import { overlay } from '../../../utils/overlay'
import { confirm } from '../../../components/dialogs'

export class ShortcutReplayState {
  response: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  pageConfig = new PageConfigModel({ page: 1, perPage: 10, total: 0 })
  list: ShortcutReplayItemModel[] = []
}

export class ShortcutReplayController extends Controller<'/home/myCenter/shortcutReplay'> {
  readonly state = reactive(new ShortcutReplayState()) as ShortcutReplayState
  readonly flags = reactive({ showEdit: false, checkAll: false })
  isChangeSort = false
  /** The last order save, for tests. */
  lastSave: Promise<void> = Promise.resolve()

  override onReady(): void {
    void this.onInitList()
  }

  /** A failed load keeps the phrases shown; a reload brings them all unselected. */
  async onInitList(): Promise<void> {
    const res = await DialogUtil.loading(() => ShortcutReplyMethod.apiShortutReplyList(1))
    if (this.pageClosed) return
    this.state.response = res
    if (!res.succeed) return
    this.state.list = res.data.item
    this.state.pageConfig = new PageConfigModel({ page: 1, perPage: 10, total: res.data.total - this.state.list.length })
    this.flags.checkAll = false
    if (this.state.list.length === 0) this.state.response.codeType = CodeType.empty
  }

  onRefresh(): void {
    void this.onInitList()
  }

  /** "编辑"/"保存": leaving edit mode after a move sends the whole order, renumbered from 1. */
  onChangeEdit(): void {
    this.flags.showEdit = !this.flags.showEdit
    if (!this.flags.showEdit && this.isChangeSort) {
      this.state.list.forEach((item, i) => (item.sort = i + 1))
      this.lastSave = ShortcutReplyMethod.apiUpdateShort(this.state.list).then(async (res) => {
        if (this.pageClosed) return
        this.state.response = res
        if (!res.succeed) return
        // after the reload: its loading overlay would hide a toast shown before it
        await this.onInitList()
        if (!this.pageClosed) overlay().toast('成功')
      })
    }
    this.isChangeSort = false
  }

  /** `n` is counted before the row is taken out: (0, 3) of four rows lands at 2. */
  onReorderableChange(o: number, n: number): void {
    const list = this.state.list
    if (o < 0 || o >= list.length) return
    const to = Math.min(o < n ? n - 1 : n, list.length - 1)
    const [item] = list.splice(o, 1)
    if (item) list.splice(Math.max(0, to), 0, item)
    this.isChangeSort = true
  }

  onCheckAll(): void {
    this.flags.checkAll = !this.flags.checkAll
    for (const item of this.state.list) item.isCheck = this.flags.checkAll
  }

  onCheckOne(item: ShortcutReplayItemModel): void {
    item.isCheck = !item.isCheck
    this.flags.checkAll = this.state.list.length > 0 && this.state.list.every((e) => e.isCheck)
  }

  async onListDeleteDialog(): Promise<void> {
    await this.once(async () => {
      if (!(await confirm({ title: '提示', content: '是否删除?' })) || this.pageClosed) return
      await this.onListDeleteMsg()
    })
  }

  /** Nothing selected: nothing is sent and nothing is said. */
  async onListDeleteMsg(): Promise<void> {
    const ids = this.state.list.filter((e) => e.isCheck).map((e) => e.id)
    const res = await ShortcutReplyMethod.apiDeleteShortutReply(ids)
    if (this.pageClosed) return
    this.state.response = res
    if (!res.succeed) return
    await this.onInitList()
    if (!this.pageClosed) overlay().toast('删除成功')
  }

  async onAdd(): Promise<void> {
    await this.once(async () => {
      if ((await this.navigator.push('/home/myCenter/shortcutReplayAdd')) === true) this.onRefresh()
    })
  }
}
