import { describe, expect, it } from 'vitest'
import { serializeQuery } from '../http_client'
import { CodeType } from '../api_response'
import { INVALID_ID_MESSAGE, pathIdText, pathWithId, refused, withoutNulls } from './request_util'

describe('withoutNulls', () => {
  it('drops null and undefined, keeps order, zero, false and the empty text', () => {
    const out = withoutNulls({ a: null, b: 0, c: undefined, d: '', e: false, f: 'x' })
    expect(Object.keys(out)).toEqual(['b', 'd', 'e', 'f'])
  })
  it('an emptied query adds nothing to the path', () => {
    expect(serializeQuery(withoutNulls({ a: null, b: undefined }))).toBe('')
  })
})

describe('ids in paths', () => {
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
    expect(pathWithId('/v1/articles', 'a b')).toBeUndefined()
  })

  it('a refused request is an error response the caller meets like any failure', () => {
    const res = refused()
    expect(res.codeType).toBe(CodeType.error)
    expect(res.message).toBe(INVALID_ID_MESSAGE)
    expect(res.data).toBeUndefined()
  })
})
