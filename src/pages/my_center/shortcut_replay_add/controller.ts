// Adding a quick-reply phrase: sent exactly as typed; true goes back after a save.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { ShortcutReplyMethod } from '../../../api/method/shortcut_reply_method'

export const REPLY_MAX_LENGTH = 350

export class ShortcutReplayAddState {
  readonly replyMaxLength = REPLY_MAX_LENGTH
  replyText = ''
  response: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
}

export class ShortcutReplayAddController extends Controller<'/home/myCenter/shortcutReplayAdd'> {
  readonly state = reactive(new ShortcutReplayAddState()) as ShortcutReplayAddState

  updateContentLength(text: string): void {
    this.state.replyText = text.slice(0, REPLY_MAX_LENGTH)
  }

  /** A failed save keeps the text; the overlay holds further taps meanwhile. */
  async saveShortcutReplay(): Promise<void> {
    await this.once(async () => {
      const res = await ShortcutReplyMethod.apiSaveShortutReply(this.state.replyText)
      if (this.pageClosed) return
      this.state.response = res
      if (res.succeed) this.back(true)
    })
  }
}
