/*
 * Pins down how a raw server envelope becomes an ApiResponse and how ApiMethod.onToast reacts to
 * it. The first group feeds envelopes to fromJson and checks the derived codeType, the fields and
 * the log form. The second swaps in a recording overlay and a spied login prompt, so each outcome
 * can be read back as toasts or prompt calls. The last group checks mostly types: data is a T only
 * after a test for success, and a failure keeps none at run time either.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { spyOnLoginPrompt } from '../test/login_prompt_spy'
import { ApiResponse, CodeType, codeTypeText, readFailure } from './api_response'
import { ApiMethod } from './api_method'
import { RecordingOverlay, setOverlay, type Overlay } from '../utils/overlay'
import { ErrorEntity } from './http_client'
import { LogUtil } from '../utils/log_util'

describe('CodeType from the envelope', () => {
  // The status code counts only beside code 500, where it need only contain "0017": "E0017" and
  // "00170" both mean login, but 404 with "0017" is a plain error. A 500 without it has no
  // codeType at all. The text "200" is not a number, so it is read as a missing code and ends as
  // an error.
  it.each([
    [{ code: 200, data: { a: 1 }, message: 'success' }, CodeType.succeed],
    [{ code: 401, message: 'x', statusCode: '0' }, CodeType.login],
    [{ code: 500, message: 'x', statusCode: 'E0017' }, CodeType.login],
    [{ code: 500, message: 'x', statusCode: '00170' }, CodeType.login],
    [{ code: 500, message: 'x', statusCode: '0' }, undefined],
    [{ code: 500, message: 'x', statusCode: null }, undefined],
    [{ code: 60002, message: 'x' }, CodeType.frozen],
    [{ code: 60007, message: 'x' }, CodeType.verified],
    [{ code: 60008, message: 'x' }, CodeType.verifiedError],
    [{ code: -1, message: '连接超时', statusCode: null }, CodeType.error],
    [{ code: 404, message: 'x', statusCode: '0017' }, CodeType.error],
    [{ code: 299, message: 'x' }, CodeType.error],
    [{ message: 'no code' }, CodeType.error],
    [{ code: '200', message: 'text code' }, CodeType.error],
  ])('%j → %s', (envelope, expected) => {
    expect(ApiResponse.fromJson(envelope).codeType).toBe(expected)
  })

  it('reads the fields; a null data is absent, the error form has no data', () => {
    const ok = ApiResponse.fromJson({ code: 200, data: null, message: 'success' })
    expect([ok.codeType, ok.data, ok.message, ok.statusCode]).toEqual([CodeType.succeed, undefined, 'success', undefined])
    // Passes through the client's own error form, to show that its keys are the ones fromJson
    // reads.
    const err = ApiResponse.fromJson(new ErrorEntity(500, '服务器错误', 'E1').toJson())
    expect([err.code, err.message, err.statusCode, err.data]).toEqual([500, '服务器错误', 'E1', undefined])
    expect(err.succeed).toBe(false)
  })

  // Absent fields are written as null rather than left out, so the log form has the same five keys
  // whatever the response holds.
  it('writes the log form with the enumeration text', () => {
    expect(new ApiResponse({ code: 1, codeType: CodeType.loading }).toJson()).toEqual({
      code: 1,
      message: null,
      data: null,
      statusCode: null,
      codeType: 'CodeType.loading',
    })
    expect(codeTypeText(CodeType.verifiedError)).toBe('CodeType.verifiedError')
  })

  it('ErrorEntity writes all three keys and its text form', () => {
    const e = new ErrorEntity(-1, '请求取消', null)
    expect(e.toJson()).toEqual({ code: -1, message: '请求取消', statusCode: null })
    // The null status code must stay in the map as a key, and the keys keep this order.
    expect(Object.keys(e.toJson())).toEqual(['code', 'message', 'statusCode'])
    expect(e.toString()).toBe('Exception: code -1, 请求取消')
  })
})

describe('ApiMethod.onToast', () => {
  let rec: RecordingOverlay
  let prev: Overlay
  let login: ReturnType<typeof spyOnLoginPrompt>
  // setOverlay returns the overlay it replaces. It is kept so that afterEach can put it back for
  // later tests.
  beforeEach(() => {
    rec = new RecordingOverlay()
    prev = setOverlay(rec)
    login = spyOnLoginPrompt()
  })
  afterEach(() => {
    setOverlay(prev)
    vi.restoreAllMocks()
  })

  const succeed = () => ApiResponse.fromJson({ code: 200, data: 1, message: 'success' })
  // "A0017" contains "0017", so this 500 counts as a login outcome and not as an error.
  const relogin = () => ApiResponse.fromJson({ code: 500, message: '登录失效', statusCode: 'A0017' })
  const failed = (message: string | null = '余额不足') => ApiResponse.fromJson({ code: 400, message, statusCode: 'E3' })

  it('succeed: the plain toast only when asked, with the text as given (also "")', () => {
    ApiMethod.onToast(succeed())
    ApiMethod.onToast(succeed(), { showSucceed: true, succeedText: '提交成功' })
    ApiMethod.onToast(succeed(), { showSucceed: true })
    // Three calls leave two toasts: the first did not ask for one, and the third asked without a
    // text, so it shows the empty default.
    expect(rec.calls).toEqual([
      { kind: 'toast', text: '提交成功' },
      { kind: 'toast', text: '' },
    ])
    expect(login).not.toHaveBeenCalled()
  })

  // Even showError: false does not hold back the prompt, and no toast joins it. The response comes
  // back as the same object.
  it.each([
    [{}, 1],
    [{ showError: false }, 1],
    [{ showSucceed: true, succeedText: 'x' }, 1],
  ])('login: the re-login prompt whatever the flags (%j)', (flags, times) => {
    const r = relogin()
    expect(ApiMethod.onToast(r, flags)).toBe(r)
    expect(login).toHaveBeenCalledTimes(times)
    expect(rec.calls).toEqual([])
  })

  it('other outcomes: the error toast with the message, "网络连接中断" without one, nothing when showError is false', () => {
    ApiMethod.onToast(failed())
    ApiMethod.onToast(failed(null))
    ApiMethod.onToast(ApiResponse.fromJson({ code: 500, message: '服务异常', statusCode: '0' }))
    ApiMethod.onToast(ApiResponse.fromJson({ code: -1, message: '连接超时', statusCode: null }))
    // A frozen response has no branch of its own in onToast, so it takes the default one, and
    // without a message it shows the connection text.
    ApiMethod.onToast(new ApiResponse({ codeType: CodeType.frozen }))
    ApiMethod.onToast(failed(), { showError: false })
    expect(rec.calls).toEqual([
      { kind: 'error', text: '余额不足' },
      { kind: 'error', text: '网络连接中断' },
      { kind: 'error', text: '服务异常' },
      { kind: 'error', text: '连接超时' },
      { kind: 'error', text: '网络连接中断' },
    ])
    expect(login).not.toHaveBeenCalled()
  })

  it('a prompt that fails does not escape onToast', async () => {
    login.mockRejectedValue(new Error('no dialog'))
    const lines: string[] = []
    const prevSink = LogUtil.setSink((l) => lines.push(l))
    expect(() => ApiMethod.onToast(relogin())).not.toThrow()
    // The rejection surfaces after onToast has returned. A zero timer lets it reach the log before
    // the sink is put back.
    await new Promise((r) => setTimeout(r, 0))
    LogUtil.setSink(prevSink)
    expect(lines.join()).toContain('no dialog')
  })
})

describe('ApiResponse<T>: data exactly on success', () => {
  class Profile {
    name = '张明远'
  }
  it('a test of succeed or of the succeed codeType narrows data to T', () => {
    // The declared return type keeps the full union. A variable assigned straight from the
    // constructor would already be narrowed to the success, and the checks below would prove
    // nothing.
    const answer = (): ApiResponse<Profile> => new ApiResponse({ code: 200, data: new Profile(), codeType: CodeType.succeed })
    const res = answer()
    // The expectTypeOf lines are settled by the type checker; at run time they assert nothing.
    if (res.succeed) expectTypeOf(res.data).toEqualTypeOf<Profile>()
    if (res.codeType === CodeType.succeed) expectTypeOf(res.data).toEqualTypeOf<Profile>()
    if (!res.succeed) expectTypeOf(res.data).toEqualTypeOf<undefined>()
    expectTypeOf(res.data).toEqualTypeOf<Profile | undefined>()
    // @ts-expect-error the model is there only once the outcome is known to be a success
    expect(() => res.data.name).not.toThrow()
    expect(res.succeed && res.data.name).toBe('张明远')
  })

  it('a response that did not succeed keeps no data, and is a response of any answer', () => {
    // The cast to never gets data past the constructor's types, so the test reaches the run-time
    // rule that drops it.
    const failed = new ApiResponse({ code: 500, message: 'x', data: { a: 1 } as never, codeType: CodeType.error })
    expect(failed.data).toBeUndefined()
    // A failure does not mention T, so it can be assigned to a response of any model without a
    // cast.
    const typed: ApiResponse<Profile> = failed
    expect(typed.succeed).toBe(false)
    expect(ApiResponse.fromJson({ code: 400, data: { a: 1 }, message: 'x' }).data).toBeUndefined()
    expect(failed).toBeInstanceOf(ApiResponse)
  })

  it('the read failure is the envelope of an answer that cannot be read', () => {
    // Called without an argument, so the message is the default one; no status code is given,
    // hence undefined.
    const r = readFailure()
    expect([r.code, r.message, r.statusCode, r.codeType, r.succeed]).toEqual([-1, '未知错误', undefined, CodeType.error, false])
  })
})
