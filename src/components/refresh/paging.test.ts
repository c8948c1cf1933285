import { describe, expect, it } from 'vitest'
import { ApiResponse, CodeType, readFailure } from '../../api/api_response'
import type { ListPage } from '../../model/page_config_model'
import { loadMore, newPagedList, refreshPage, type PageSource } from './paging'

const ok = (data: ListPage<number>) => new ApiResponse({ code: 200, message: 'success', data, codeType: CodeType.succeed })
const failed = () => new ApiResponse({ code: -1, message: '响应超时', codeType: CodeType.error })

/** A server holding `count` numbers, answering pages unless told to fail. */
function server(count: number) {
  const asked: number[] = []
  let failNext = false
  let reportedTotal: number | undefined
  const source: PageSource<number> = {
    fetch: async (page, perPage) => {
      asked.push(page)
      if (failNext) {
        failNext = false
        return failed()
      }
      const all = Array.from({ length: count }, (_, i) => i + 1)
      return ok({ total: reportedTotal ?? count, item: all.slice((page - 1) * perPage, page * perPage) })
    },
  }
  return {
    source,
    asked,
    failOnce: () => (failNext = true),
    reportTotal: (n: number) => (reportedTotal = n),
  }
}

describe('the paging rule', () => {
  it('25 entries in pages of 10: pages 1, 2, 3 and then nothing', async () => {
    const s = server(25)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    await loadMore(list, s.source)
    expect(list.config.total).toBe(5)
    await loadMore(list, s.source)
    expect(list.items).toHaveLength(25)
    expect(list.config.total).toBe(0)
    expect(await loadMore(list, s.source)).toBeUndefined()
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a failed "load more" keeps the page, so the next one asks for the same page', async () => {
    const s = server(25)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    s.failOnce()
    await loadMore(list, s.source)
    expect(list.state.codeType).toBe(CodeType.error)
    expect(list.config.page).toBe(1)
    expect(list.items).toHaveLength(10)
    await loadMore(list, s.source)
    expect(s.asked).toEqual([1, 2, 2])
    expect(list.items).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('an empty first page is the empty state', async () => {
    const list = newPagedList<number>()
    await refreshPage(list, server(0).source)
    expect(list.state.codeType).toBe(CodeType.empty)
  })

  it('a failed first page shows the failure and keeps the held list', async () => {
    const s = server(5)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    s.failOnce()
    await refreshPage(list, s.source)
    expect(list.state.codeType).toBe(CodeType.error)
    expect(list.items).toHaveLength(5)
  })

  it('a total below what is held stops loading more', async () => {
    const s = server(12)
    s.reportTotal(3)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    expect(list.config.total).toBe(-7)
    expect(await loadMore(list, s.source)).toBeUndefined()
  })

  it('a refresh replaces the list', async () => {
    const s = server(25)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    await loadMore(list, s.source)
    await refreshPage(list, s.source)
    expect(list.items).toHaveLength(10)
    expect(list.config.page).toBe(1)
  })

  it('an answer the request step could not read shows as its failure and keeps the held list', async () => {
    const s = server(5)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    const res = await refreshPage(list, { fetch: async () => readFailure() })
    expect(res.codeType).toBe(CodeType.error)
    expect([list.state.code, list.state.message]).toEqual([-1, '未知错误'])
    expect(list.items).toHaveLength(5)
    expect(list.config.page).toBe(1)
  })

  it('an older answer arriving after a refresh is dropped', async () => {
    let release: (() => void) | undefined
    const slow = new Promise<void>((r) => (release = r))
    const list = newPagedList<number>()
    const s = server(25)
    await refreshPage(list, s.source)
    const more = loadMore(list, {
      ...s.source,
      fetch: async (p, n) => {
        await slow
        return s.source.fetch(p, n)
      },
    })
    expect(await loadMore(list, s.source)).toBeUndefined()
    await refreshPage(list, s.source)
    release?.()
    await more
    expect(list.items).toHaveLength(10)
    expect(list.config.page).toBe(1)
  })
})
