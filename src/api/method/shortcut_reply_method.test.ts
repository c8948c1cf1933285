/*
 * Checks the quick-reply operations against the test platform: their own error toast or re-login
 * prompt, the batch paths, and what stays stored after a refusal. The writing operations share one
 * table, run once with a server error, once with an ended session and once undisturbed. A fault
 * has to be posted before the call it should hit, and it is tied to that call's method and path.
 */
import { describe, expect, it } from 'vitest'
import { spyOnLoginPrompt } from '../../test/login_prompt_spy'
import { usePlatformSuite } from '../../test/platform_suite'
import { postJson } from '../../test/contract'
import { CodeType } from '../api_response'
import { ShortcutReplayItemModel } from '../../model/shortcut_replay_model'
import { ShortcutReplyMethod } from './shortcut_reply_method'
import { INVALID_ID_MESSAGE } from './request_util'

const t = usePlatformSuite({ seenPrefix: '/v1/quick_replies' })
/**
 * Reads the stored phrases of all doctors from the platform, so a test can tell a refused deletion
 * from one that took place.
 */
const ids = () => t.env.platform.state.area<{ list: { id: number; user_id: number }[] }>('quick_replies').list.map((r) => r.id)

/**
 * Both faults use HTTP status 500 and differ in the body's `code`. That code, not the status,
 * decides between the re-login prompt and the plain error toast.
 */
const sessionOver = { kind: 'status', status: 500, body: { code: '10017', message: '登录已失效，请重新登录' }, times: 1 }
const serverError = { kind: 'status', status: 500, body: { code: '10500', message: '保存失败' }, times: 1 }

describe('quick replies report their own failures', () => {
  // The path belongs to the call beside it: deleting `[1]` sends `_batch/1`, and with another id
  // the fault would not match.
  const ops = [
    ['save', 'POST', '/v1/quick_replies', () => ShortcutReplyMethod.apiSaveShortutReply('请按时服药')],
    ['batch update', 'PUT', '/v1/quick_replies/_batch', () => ShortcutReplyMethod.apiUpdateShort([new ShortcutReplayItemModel({ id: 1, sort: 1 })])],
    ['batch delete', 'DELETE', '/v1/quick_replies/_batch/1', () => ShortcutReplyMethod.apiDeleteShortutReply([1])],
  ] as const

  it.each(ops)('%s: an error shows the error toast with the server message', async (_n, method, path, call) => {
    await postJson(t.env, '/dev/fault', { method, path, ...serverError })
    const res = await call()
    expect(res.codeType).not.toBe(CodeType.succeed)
    expect(t.rec.calls.filter((c) => c.kind === 'error')).toEqual([{ kind: 'error', text: '保存失败' }])
  })

  it.each(ops)('%s: an ended session opens the re-login prompt', async (_n, method, path, call) => {
    const login = spyOnLoginPrompt()
    await postJson(t.env, '/dev/fault', { method, path, ...sessionOver })
    const res = await call()
    expect(res.codeType).toBe(CodeType.login)
    expect(login).toHaveBeenCalledTimes(1)
    // The prompt takes the place of the error toast; showing both would report one event twice.
    expect(t.rec.toasts()).toEqual([])
  })

  it.each(ops)('%s: success shows no toast of its own', async (_n, _m, _p, call) => {
    expect((await call()).codeType).toBe(CodeType.succeed)
    // These operations pass `toast: {}`, which reports errors but does not ask for a success
    // toast.
    expect(t.rec.toasts()).toEqual([])
  })
})

describe('batch delete', () => {
  it('sends nothing for an empty selection and answers empty, with no toast', async () => {
    const res = await ShortcutReplyMethod.apiDeleteShortutReply([])
    expect(res.codeType).toBe(CodeType.empty)
    expect(t.seen).toEqual([])
    // The method returns before `send`, so the blocking overlay does not open either.
    expect(t.rec.calls).toEqual([])
  })

  it('joins the ids in list order with "," and no leading comma', async () => {
    await ShortcutReplyMethod.apiDeleteShortutReply([8, 3])
    // The ids keep the order of the selection and are not sorted.
    expect(t.seen).toEqual(['DELETE /v1/quick_replies/_batch/8,3'])
    expect(ids()).toEqual([1, 2, 4, 5, 6, 7])
  })

  // `it.each` spreads the outer array into arguments, so each row wraps a whole id list. In the
  // last row the valid id 2 is not deleted on its own: one bad id refuses the entire selection.
  it.each([[[1.5]], [[-1]], [[Number.NaN]], [[2, Number.POSITIVE_INFINITY]]])('refuses %j without sending and shows why', async (bad) => {
    const res = await ShortcutReplyMethod.apiDeleteShortutReply(bad)
    expect(res.codeType).toBe(CodeType.error)
    expect(t.seen).toEqual([])
    expect(t.rec.calls).toEqual([{ kind: 'error', text: INVALID_ID_MESSAGE }])
    expect(ids()).toHaveLength(8)
  })

  it("another doctor's phrase is not found and nothing is deleted", async () => {
    // Phrase 1 belongs to the first doctor, so the same call is now made by someone who does not
    // own it.
    await t.env.signIn('13800000002')
    const res = await ShortcutReplyMethod.apiDeleteShortutReply([1])
    expect(res.code).toBe(404)
    expect(ids()).toHaveLength(8)
  })
})

describe('list and update', () => {
  it('asks 50 at a time with the key perPage', async () => {
    await ShortcutReplyMethod.apiShortutReplyList(2)
    // The key is `perPage` here, unlike the `per_page` of the hospital, department and dictionary
    // lists.
    expect(t.seen).toEqual(['GET /v1/quick_replies?page=2&perPage=50'])
  })

  it("an update naming another doctor's phrase changes nothing", async () => {
    await t.env.signIn('13800000002')
    const res = await ShortcutReplyMethod.apiUpdateShort([new ShortcutReplayItemModel({ id: 1, sort: 5 })])
    expect(res.code).toBe(404)
    expect(t.rec.calls.filter((c) => c.kind === 'error')).toHaveLength(1)
  })
})
