// @vitest-environment happy-dom
// The phrase list: the move rule, the order saved on leaving edit mode, selection, the batch
// delete (of nothing: nothing sent, nothing said) and the adding page with its 350 limit.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, controllerOf, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { ShortcutReplyMethod } from '../../../api/method/shortcut_reply_method'
import { ShortcutReplayItemModel, ShortcutReplayModel } from '../../../model/shortcut_replay_model'
import { StorageKeys } from '../../../utils/global'
import { ShortcutReplayBinding } from './binding'
import { ShortcutReplayController } from './controller'
import { dropTarget } from './sortable_rows'

let world: ShellWorld
const ok = <T>(data: T) => new ApiResponse<T>({ code: 200, data, codeType: CodeType.succeed }) as ApiResponse<T>
/**
 * The cast to never lets this one failure fit the return type of whichever API method is mocked.
 */
const failed = () => new ApiResponse({ code: 500, message: '服务器繁忙', codeType: CodeType.error }) as never
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Ids and sort values both run from 1 in list order, so after a move the id still tells where a
 * row started.
 */
const phrases = (n: number) => Array.from({ length: n }, (_, i) => new ShortcutReplayItemModel({ id: i + 1, reply_content: `短语${i + 1}`, user_id: 10001, sort: i + 1 }))
/**
 * Undefined items leave the "item" key out of the JSON altogether, unlike an empty array, and the
 * total then defaults to 0.
 */
const page = (items: ShortcutReplayItemModel[] | undefined, total = items?.length ?? 0) => ok(ShortcutReplayModel.fromJson({ total, ...(items ? { item: items.map((i) => i.toJson()) } : {}) }))

/**
 * Opens the phrase list and returns its controller. The list request must be mocked before this
 * call, because the controller loads in onReady.
 */
async function open(): Promise<ShortcutReplayController> {
  world = await mountShell(
    [
      routeOf('/index', async () => ({ render: () => null })),
      routeOf('/home/myCenter/shortcutReplay', () => import('./ShortcutReplayPage.vue'), async () => new ShortcutReplayBinding()),
      routeOf('/home/myCenter/shortcutReplayAdd', () => import('../shortcut_replay_add/ShortcutReplayAddPage.vue'), async () => new ShortcutReplayBinding()),
      ...blankRoutes('/login'),
    ],
    '/index',
    { [StorageKeys.authToken]: JSON.stringify({ token: 't', verified: true }) },
  )
  void navigator.push('/home/myCenter/shortcutReplay')
  for (let i = 0; i < 300 && !q('shortcut-replay-page'); i++) await settle()
  // One more turn lets the first load fill the list after the page element has appeared.
  await settle()
  return controllerOf(ShortcutReplayController)
}

afterEach(() => {
  world?.unmount()
  vi.restoreAllMocks()
})

describe('moving a row', () => {
  // The second number is an insertion point counted before the row is removed. For (0, 3) the
  // removal shifts the target to 2; (0, 4) means past the end and lands at 3; moving up, as in (3,
  // 0), needs no shift.
  it.each([
    [0, 3, ['短语2', '短语3', '短语1', '短语4']],
    [0, 4, ['短语2', '短语3', '短语4', '短语1']],
    [3, 0, ['短语4', '短语1', '短语2', '短语3']],
    [2, 1, ['短语1', '短语3', '短语2', '短语4']],
    [1, 1, ['短语1', '短语2', '短语3', '短语4']],
  ])('(%i, %i) of four rows', async (o, n, order) => {
    vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(4)))
    const c = await open()
    c.onReorderableChange(o, n)
    expect(c.state.list.map((p) => p.reply_content)).toEqual(order)
  })

  // Sortable reports the index where the row ends up, so a downward move gains one: 0 → 2 reads as
  // 3, which onReorderableChange turns back into 2. Upward moves and drops in place stay
  // unchanged.
  it.each([
    [0, 2, 3],
    [3, 0, 0],
    [2, 2, 2],
  ])("sortable's drop (%i → %i) reads as the new index %i before removal", (o, n, part) => {
    expect(dropTarget(o, n)).toBe(part)
  })
})

describe('edit mode', () => {
  it('leaving it after a move sends the whole list renumbered from 1, then reloads unselected', async () => {
    // Builds a new answer for each load. One shared answer would hand the reload the same item
    // objects, still ticked, and the unselected check below would fail.
    const list = vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockImplementation(async () => page(phrases(4)))
    const update = vi.spyOn(ShortcutReplyMethod, 'apiUpdateShort').mockResolvedValue(ok({}))
    const c = await open()
    q('shortcut-edit')!.click()
    await settle()
    expect(q('shortcut-edit')!.textContent).toBe('保存')
    // Ticks every row first, so that the cleared selection at the end can only come from the
    // reload.
    c.onCheckAll()
    c.onReorderableChange(0, 3)
    q('shortcut-edit')!.click()
    // lastSave settles only after the save, the reload and the toast, so waiting for it covers the
    // whole chain.
    await c.lastSave
    await settle()
    const sent = update.mock.calls[0]![0]
    // Moving the first row to index 2 gives the ids 2, 3, 1, 4, and sort is then rewritten as 1 to
    // 4 in that order.
    expect(sent.map((p) => [p.id, p.sort])).toEqual([
      [2, 1],
      [3, 2],
      [1, 3],
      [4, 4],
    ])
    // The tick belongs to the page alone and must not travel with the saved phrases.
    expect(sent[0]!.toJson()).not.toHaveProperty('isCheck')
    expect(world.overlay.toasts()).toEqual(['成功'])
    // One load at the opening and one after the save.
    expect(list).toHaveBeenCalledTimes(2)
    expect(c.flags.checkAll).toBe(false)
    expect(c.state.list.every((p) => !p.isCheck)).toBe(true)
  })

  it('leaving it without a move sends nothing; a move and back still sends', async () => {
    vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(3)))
    const update = vi.spyOn(ShortcutReplyMethod, 'apiUpdateShort').mockResolvedValue(failed())
    const c = await open()
    // The first call enters edit mode and the second leaves it; with no move in between there is
    // no order to save.
    c.onChangeEdit()
    c.onChangeEdit()
    expect(update).not.toHaveBeenCalled()
    c.onChangeEdit()
    c.onReorderableChange(0, 2)
    // (0, 2) gives 2, 1, 3 and (1, 0) restores 1, 2, 3. The order is sent all the same, because
    // the controller records that a move happened and does not compare orders.
    c.onReorderableChange(1, 0)
    c.onChangeEdit()
    // No wait is needed: onChangeEdit calls the API before it returns. It also clears the move
    // flag at once, whatever the answer turns out to be.
    expect(update).toHaveBeenCalledTimes(1)
    // a failed save is not sent again without a new move
    c.onChangeEdit()
    c.onChangeEdit()
    expect(update).toHaveBeenCalledTimes(1)
  })

  it('ticking every row ticks "全选"; unticking one clears it', async () => {
    vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(2)))
    await open()
    q('shortcut-edit')!.click()
    await settle()
    // The rows are ticked one by one, so "全选" must follow from onCheckOne finding every row
    // ticked.
    for (const b of all('shortcut-check')) b.click()
    await settle()
    expect(q('shortcut-check-all')!.getAttribute('aria-checked')).toBe('true')
    all('shortcut-check')[0]!.click()
    await settle()
    expect(q('shortcut-check-all')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('batch delete', () => {
  it('"确认" deletes the ticked ids in list order, says "删除成功" and reloads', async () => {
    const list = vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(3)))
    const del = vi.spyOn(ShortcutReplyMethod, 'apiDeleteShortutReply').mockResolvedValue(ok({}))
    const c = await open()
    c.onChangeEdit()
    await settle()
    // Ticked third row first, yet the ids are expected as [1, 3], since they are collected by
    // filtering the list from the top.
    c.onCheckOne(c.state.list[2]!)
    c.onCheckOne(c.state.list[0]!)
    q('shortcut-delete')!.click()
    await settle()
    expect(topDialog()!.textContent).toContain('是否删除?')
    buttonByText(topDialog()!, '确认')!.click()
    await settle()
    expect(del).toHaveBeenCalledWith([1, 3])
    expect(world.overlay.toasts()).toEqual(['删除成功'])
    expect(list).toHaveBeenCalledTimes(2)
    // Deleting reloads the list but does not leave edit mode.
    expect(c.flags.showEdit).toBe(true)
  })

  it('nothing ticked: "确认" closes the dialog, sends nothing and says nothing', async () => {
    vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(2)))
    // The spy has no replacement, so the real method runs and its own handling of an empty id list
    // is what gets tested.
    const send = vi.spyOn(ShortcutReplyMethod, 'apiDeleteShortutReply')
    const c = await open()
    c.onChangeEdit()
    await settle()
    q('shortcut-delete')!.click()
    await settle()
    buttonByText(topDialog()!, '确认')!.click()
    await settle()
    expect(send).toHaveBeenCalledWith([])
    // An empty answer does not count as a success, so the controller stops before the reload and
    // the toast.
    expect((await send.mock.results[0]!.value).codeType).toBe(CodeType.empty)
    expect(topDialog()).toBeNull()
    expect(world.overlay.toasts()).toEqual([])
  })
})

describe('the list', () => {
  // Both answers must end as an empty list: the controller reads the list's length, so a missing
  // "item" may not come through as undefined.
  it.each([
    ['no phrase', page([])],
    ['an answer without "item"', page(undefined, 0)],
  ])('%s: "暂时没有快捷回复用语", "添加常用语" still offered', async (_n, answer) => {
    vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(answer)
    await open()
    expect(q('shortcut-empty')!.textContent).toBe('暂时没有快捷回复用语')
    expect(q('shortcut-add')).not.toBeNull()
  })

  it('a failed reload keeps the phrases shown', async () => {
    const list = vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(2)))
    const c = await open()
    // Swapped only after the opening, so the first load succeeds and just the reload fails; the
    // controller then returns before it touches the list.
    list.mockResolvedValue(failed())
    await c.onInitList()
    await settle()
    expect(all('shortcut-bubble').map((e) => e.textContent)).toEqual(['短语1', '短语2'])
  })
})

describe('adding a phrase', () => {
  // Goes through the list's own add button, so onAdd is waiting for the adding page's result. The
  // returned spy counts the list loads.
  async function openAdd(): Promise<{ list: ReturnType<typeof vi.spyOn> }> {
    const list = vi.spyOn(ShortcutReplyMethod, 'apiShortutReplyList').mockResolvedValue(page(phrases(1)))
    await open()
    q('shortcut-add')!.click()
    for (let i = 0; i < 200 && !q('shortcut-replay-add-page'); i++) await settle()
    return { list }
  }
  const type = async (text: string) => {
    const el = q('shortcut-add-text') as HTMLTextAreaElement
    el.value = text
    // Setting the value from a script fires no event, so the page learns of the text only through
    // this one.
    el.dispatchEvent(new Event('input'))
    await settle()
  }

  it('counts to 350 and takes no more; the text goes exactly as typed; true reloads the list', async () => {
    const { list } = await openAdd()
    // The first save fails and the second succeeds, so one test covers both staying on the page
    // and leaving it.
    const save = vi.spyOn(ShortcutReplyMethod, 'apiSaveShortutReply').mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok({}))
    expect(q('shortcut-add-counter')!.textContent).toBe('0/350')
    // One character over the limit, to show that the surplus is dropped and the counter stops at
    // 350.
    await type('字'.repeat(351))
    expect(q('shortcut-add-counter')!.textContent).toBe('350/350')
    await type('  第一行\n第二行 ')
    q('shortcut-add-save')!.click()
    await settle()
    // The leading and trailing spaces and the line break must survive: the text is not trimmed
    // before sending.
    expect(save).toHaveBeenLastCalledWith('  第一行\n第二行 ')
    expect(navigator.currentRoute).toBe('/home/myCenter/shortcutReplayAdd')
    // After the failed save the text is still there, so the doctor can try again without retyping.
    expect((q('shortcut-add-text') as HTMLTextAreaElement).value).toBe('  第一行\n第二行 ')
    q('shortcut-add-save')!.click()
    await settle()
    expect(navigator.currentRoute).toBe('/home/myCenter/shortcutReplay')
    // The second load comes from onAdd, which refreshes only when the adding page returns exactly
    // true.
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('back returns nothing: no reload', async () => {
    const { list } = await openAdd()
    navigator.back()
    await settle()
    // Only the load at the opening: going back yields no true, so onAdd skips the refresh.
    expect(list).toHaveBeenCalledTimes(1)
  })
})
