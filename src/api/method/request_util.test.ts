/*
 * Checks the steps shared by the request operations without any server: dropping nulls from a
 * query, turning an id into path text, and `send` from envelope to typed response. The `send`
 * cases hand it a function returning a fixed envelope, so the reader, the operation's own step and
 * the reaction run in their real order. A recording overlay, renewed before each `send` test, lets
 * a case prove silence as well as a toast.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { serializeQuery } from '../http_client'
import { CodeType, type Envelope } from '../api_response'
import { strictInt, type Json } from '../../model/json_read'
import { RecordingOverlay, setOverlay } from '../../utils/overlay'
import { asIs, INVALID_ID_MESSAGE, pathIdText, pathWithId, readId, readObject, readText, refused, send, withoutNulls } from './request_util'

describe('withoutNulls', () => {
  it('drops null and undefined, keeps order, zero, false and the empty text', () => {
    // Only `a` and `c` may go. A plain truthiness filter would also lose 0, the empty text and
    // false, which are real query values.
    const out = withoutNulls({ a: null, b: 0, c: undefined, d: '', e: false, f: 'x' })
    expect(Object.keys(out)).toEqual(['b', 'd', 'e', 'f'])
  })
  it('an emptied query adds nothing to the path', () => {
    // The result is the empty text without a "?", so it can be appended to a path unconditionally.
    expect(serializeQuery(withoutNulls({ a: null, b: undefined }))).toBe('')
  })
})

describe('ids in paths', () => {
  // A text must be 1 to 15 digits after trimming and then passes through `Number`, so " 7 " and
  // "007" both give "7". Fifteen digits stay below 2 ** 53, so no digit is lost. "1e3" is refused
  // although `Number` would read it as 1000, and "1/2" or ".." would change the path itself.
  it.each([
    [12, '12'],
    [0, '0'],
    ['15', '15'],
    [' 7 ', '7'],
    ['007', '7'],
    [-1, undefined],
    [1.5, undefined],
    [Number.NaN, undefined],
    [2 ** 60, undefined],
    ['1e3', undefined],
    ['1/2', undefined],
    ['..', undefined],
    [null, undefined],
    [{}, undefined],
  ])('%j gives %j', (id, text) => {
    expect(pathIdText(id)).toBe(text)
  })

  it('an id is appended after one "/"', () => {
    expect(pathWithId('/v1/articles', 2001)).toBe('/v1/articles/2001')
    // A bad id gives undefined and no exception; `sendOnId` turns that into the refused response.
    expect(pathWithId('/v1/articles', 'a b')).toBeUndefined()
  })

  it('a refused request is an error response the caller meets like any failure', () => {
    // Without toast options `refused` does not reach `ApiMethod.onToast`, so this group needs no
    // overlay.
    const res = refused()
    expect(res.codeType).toBe(CodeType.error)
    expect(res.message).toBe(INVALID_ID_MESSAGE)
    expect(res.data).toBeUndefined()
  })
})

describe('send: the answer read in the shared step', () => {
  class Card {
    constructor(readonly id: number) {}
    static fromJson(json: Json): Card {
      // Takes 7 as well as the text "7", and throws on "x" or null, which gives the cases below
      // both a readable and an unreadable answer.
      return new Card(strictInt(json, 'id'))
    }
  }
  const answer = (data: unknown) => async (): Promise<Envelope> => ({ code: 200, data, message: 'success' })
  let rec: RecordingOverlay
  beforeEach(() => {
    // `setOverlay` replaces a shared overlay, so a recorder kept between tests would carry over
    // earlier calls.
    rec = new RecordingOverlay()
    setOverlay(rec)
  })

  it('a readable answer succeeds with the model as data, typed by the reader', async () => {
    const res = await send(answer({ id: '7' }), { read: readObject(Card.fromJson), toast: { showSucceed: true, succeedText: '好了' } })
    expect(res.succeed).toBe(true)
    // `expect` does not narrow the type. This return does, so the lines below can use `res.data`
    // as a `Card`.
    if (!res.succeed) return
    // Checked by the type checker only; at run time it has no effect.
    expectTypeOf(res.data).toEqualTypeOf<Card>()
    expect(res.data).toEqual(new Card(7))
    expect(rec.toasts()).toEqual(['好了'])
  })

  it.each([
    ['a text', 'x', true],
    ['null', null, true],
    ['an object whose id is not a whole number', { id: 'x' }, true],
    ['a list, silently for an operation without its own reaction', [1], false],
  ])('data that is %s becomes the read failure, toasted like any failure', async (_label, data, reacts) => {
    // An empty `toast` object is enough to get the error toast. Leaving the key out makes `send`
    // return the response without any reaction.
    const res = await send(answer(data), { read: readObject(Card.fromJson), ...(reacts ? { toast: {} } : {}) })
    // The envelope said 200, but the caller sees -1 and no data, so an unreadable answer cannot be
    // taken for a success.
    expect([res.succeed, res.code, res.message, res.codeType, res.data]).toEqual([false, -1, '未知错误', CodeType.error, undefined])
    expect(rec.calls).toEqual(reacts ? [{ kind: 'error', text: '未知错误' }] : [])
  })

  it('the operation\'s own step runs on a read success only, with the model and the data as sent, before the reaction', async () => {
    const order: string[] = []
    const onSucceed = async (card: Card, raw: unknown) => {
      order.push(`kept ${card.id} ${JSON.stringify(raw)}`)
    }
    // Replacing the recorder's `toast` puts toasts into the same list as the kept entries, which
    // is what makes their relative order visible.
    rec.toast = (text: string) => void order.push(`toast ${text}`)
    await send(answer({ id: 3, extra: true }), { read: readObject(Card.fromJson), onSucceed, toast: { showSucceed: true, succeedText: 'ok' } })
    await send(answer({ id: null }), { read: readObject(Card.fromJson), onSucceed })
    // Here the request itself fails, so neither the reader nor `onSucceed` runs; in the call
    // before, the reader runs and throws on the null id.
    await send(async () => ({ code: 500, message: 'x', statusCode: '0' }), { read: readObject(Card.fromJson), onSucceed })
    // `extra` is still there because `onSucceed` gets the data as sent next to the model, which
    // holds only the id.
    expect(order).toEqual(['kept 3 {"id":3,"extra":true}', 'toast ok'])
  })

  it('asIs keeps an answer nothing reads as it came', async () => {
    const res = await send(answer([1, 'two']), { read: asIs })
    expect(res.succeed && res.data).toEqual([1, 'two'])
  })

  it('a failure carries no data, whatever the envelope held', async () => {
    // The data `{ id: 1 }` would be readable, so its absence shows that a failed response drops it
    // and never reaches the reader.
    const res = await send(async () => ({ code: 404, message: '不存在', statusCode: '0', data: { id: 1 } }), { read: readObject(Card.fromJson) })
    expect([res.succeed, res.code, res.data]).toEqual([false, 404, undefined])
  })

  it('readText and readId read bare values', () => {
    expect(readText('a,b')).toBe('a,b')
    expect(() => readText(3)).toThrow()
    expect([readId(12), readId('12')]).toEqual([12, 12])
    expect(() => readId(1.5)).toThrow()
  })
})
