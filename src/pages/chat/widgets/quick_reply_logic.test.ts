/*
 * Checks the paging of the quick replies against a stubbed request that serves 120 replies, 50 a
 * page, and can be told to fail one page. The cases follow the list, the count still to load and
 * the page number through success, failure with a retry, and an empty answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QuickReplyDialogLogic } from './quick_reply_logic'
import { ShortcutReplyMethod } from '../../../api/method/shortcut_reply_method'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { ShortcutReplayItemModel, ShortcutReplayModel } from '../../../model/shortcut_replay_model'
import { RecordingOverlay, setOverlay } from '../../../utils/overlay'

const ALL = Array.from({ length: 120 }, (_, i) => new ShortcutReplayItemModel({ id: i + 1, reply_content: `回复${i + 1}` }))
/**
 * The page the stub answers with an error; undefined lets every page succeed.
 */
let failPage: number | undefined

beforeEach(() => {
  setOverlay(new RecordingOverlay())
  failPage = undefined
  // The answer carries the full count of 120 each time, so the logic has to work out what remains.
  // Page 3 slices from 100 to 150 and gets the last 20.
  vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockImplementation(async (page: number) =>
    page === failPage
      ? new ApiResponse({ code: 500, message: '服务器开小差', codeType: CodeType.error })
      : new ApiResponse({ code: 200, codeType: CodeType.succeed, data: new ShortcutReplayModel(ALL.length, ALL.slice((page - 1) * 50, page * 50)) }),
  )
})
afterEach(() => vi.restoreAllMocks())

describe('QuickReplyDialogLogic', () => {
  it('120 replies come 50, 50 and 20, then loading more asks nothing', async () => {
    const l = new QuickReplyDialogLogic()
    await l.onRefresh()
    expect([l.state.list.length, l.state.total]).toEqual([50, 70])
    await l.onLoading()
    expect([l.state.list.length, l.state.total]).toEqual([100, 20])
    await l.onLoading()
    expect([l.state.list.length, l.state.total, l.state.page]).toEqual([120, 0, 3])
    // Nothing remains, so this call must end before the request: three requests for three pages.
    await l.onLoading()
    expect(ShortcutReplyMethod.apiShortutReplyList).toHaveBeenCalledTimes(3)
  })

  it('a failed later page keeps the replies and the page in view, and tells the footer it failed', async () => {
    const l = new QuickReplyDialogLogic()
    await l.onRefresh()
    failPage = 2
    expect(await l.onLoading()).toBe(false)
    // The page number stays at 1, so the retry asks for page 2 again and ends with 100 replies,
    // none skipped.
    expect([l.state.list.length, l.state.page, l.state.response.codeType]).toEqual([50, 1, CodeType.succeed])
    failPage = undefined
    await l.onLoading()
    expect([l.state.list.length, l.state.page]).toEqual([100, 2])
  })

  it('no replies is the empty state', async () => {
    // The request itself succeeds; the empty state has to come from the list having no items.
    vi.mocked(ShortcutReplyMethod.apiShortutReplyList).mockResolvedValue(new ApiResponse({ code: 200, codeType: CodeType.succeed, data: new ShortcutReplayModel(0, []) }))
    const l = new QuickReplyDialogLogic()
    await l.onRefresh()
    expect(l.state.response.codeType).toBe(CodeType.empty)
  })
})
