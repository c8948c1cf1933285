/*
 * Checks the paging rule against in-memory servers, with no component or controller involved. Each
 * test passes a plain list object to the load functions, which change it in place, and then reads
 * its rows, page, remaining total and view state. The fake servers log the page numbers asked for,
 * so a test can tell a skipped request from a repeated one. The first group covers paging,
 * failures and late answers, the second rows deleted, hidden or added between loads, and the last
 * the flag for a first page under way.
 */
import { describe, expect, it } from 'vitest'
import { ApiResponse, CodeType, readFailure } from '../../api/api_response'
import type { ListPage } from '../../model/page_config_model'
import { hideItems, loadMore, newPagedList, refreshPage, removeItems, type PageSource } from './paging'

const ok = (data: ListPage<number>) => new ApiResponse({ code: 200, message: 'success', data, codeType: CodeType.succeed })
const failed = () => new ApiResponse({ code: -1, message: '响应超时', codeType: CodeType.error })

/** A server holding `count` numbers, answering pages unless told to fail. */
function server(count: number) {
  const asked: number[] = []
  let failNext = false
  // Overrides the total in the answer without changing the rows, so the two can disagree.
  let reportedTotal: number | undefined
  const source: PageSource<number> = {
    fetch: async (page, perPage) => {
      asked.push(page)
      if (failNext) {
        // Cleared before answering, so one `failOnce` spoils one request and the retry goes
        // through.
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
    // The config's total counts the entries still to load, not those on the server: 25 - 20 held =
    // 5.
    expect(list.config.total).toBe(5)
    await loadMore(list, s.source)
    expect(list.items).toHaveLength(25)
    expect(list.config.total).toBe(0)
    // Undefined means that no request was made; the log below confirms it by stopping at page 3.
    expect(await loadMore(list, s.source)).toBeUndefined()
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a failed "load more" keeps the page, so the next one asks for the same page', async () => {
    const s = server(25)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    s.failOnce()
    const res = await loadMore(list, s.source)
    expect(res?.codeType).toBe(CodeType.error)
    // the rows stay in view; only the footer says it failed
    expect(list.state.codeType).toBe(CodeType.succeed)
    expect(list.config.page).toBe(1)
    expect(list.items).toHaveLength(10)
    // The failed load gave up its running mark and left page at 1, so this one isn't blocked and
    // works out page 2 again.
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
    // 3 reported - 10 held = -7. The value isn't clamped to zero, so the check for more entries
    // has to be "below 1", not "equals 0".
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
    // The promise executor runs at once, so `release` is set before any fetch waits on it.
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
    // The slow load is still running, so a second load more is turned away without a request. A
    // refresh, next, isn't held back and takes a newer ticket.
    expect(await loadMore(list, s.source)).toBeUndefined()
    await refreshPage(list, s.source)
    // The page 2 rows arrive now, after the refresh has finished. Their ticket no longer matches,
    // so neither rows nor page change.
    release?.()
    await more
    expect(list.items).toHaveLength(10)
    expect(list.config.page).toBe(1)
  })
})

describe('rows that come and go between two loads', () => {
  /** A server over a live list of ids (rows may be deleted or added at the top between loads). */
  function liveServer(count: number) {
    const rows = Array.from({ length: count }, (_, i) => i + 1)
    const asked: number[] = []
    let failNext = false
    const source: PageSource<number> = {
      key: (n) => n,
      fetch: async (page, perPage) => {
        asked.push(page)
        if (failNext) {
          failNext = false
          return failed()
        }
        return ok({ total: rows.length, item: rows.slice((page - 1) * perPage, page * perPage) })
      },
    }
    return {
      rows,
      asked,
      source,
      failOnce: () => (failNext = true),
      // `n` must be in the list: for a missing number `indexOf` gives -1, and `splice` would then
      // take out the last row.
      remove: (n: number) => rows.splice(rows.indexOf(n), 1),
    }
  }

  // Columns: rows deleted after the first load, rows deleted after the second, pages asked for.
  // With row 14 deleted after page 2, floor((20 - 1) / 10) + 1 = 2, so page 2 is asked again and
  // adds just row 21 before page 3 follows.
  it.each([
    ['no row deleted', [], [], [1, 2, 3]],
    ['a row of page 1 deleted after page 1', [3], [], [1, 1, 2, 3]],
    ['two rows deleted after page 1', [3, 5], [], [1, 1, 2, 3]],
    ['a row of page 2 deleted after page 2', [], [14], [1, 2, 2, 3]],
  ])('%s: the next loads skip no row and show none twice', async (_what, afterFirst, afterSecond, asked) => {
    const s = liveServer(25)
    const list = newPagedList<number>()
    const drop = (rows: number[]) => {
      for (const n of rows) s.remove(n)
      removeItems(list, (n) => rows.includes(n))
    }
    await refreshPage(list, s.source)
    drop(afterFirst)
    await loadMore(list, s.source)
    drop(afterSecond)
    // Ends on the undefined given once no entry is left. A failed answer is an object too and
    // would keep the loop going, but this test never makes the server fail.
    while (await loadMore(list, s.source)) {
      /* to the end */
    }
    expect(list.items).toEqual(s.rows)
    expect(s.asked).toEqual(asked)
    expect(list.config.total).toBe(0)
  })

  it('a failed load-more, then a good one, shows each row once', async () => {
    const s = liveServer(15)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    s.failOnce()
    await loadMore(list, s.source)
    await loadMore(list, s.source)
    expect(list.items).toEqual(s.rows)
    expect(s.asked).toEqual([1, 2, 2])
  })

  it('a row added at the top between loads is not shown twice', async () => {
    const s = liveServer(15)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    // Page 2 now starts with row 10, which is already held and is left out by its key. Row 99 sits
    // on page 1, so it stays unseen until a refresh.
    s.rows.unshift(99)
    await loadMore(list, s.source)
    expect(list.items).toEqual([...Array.from({ length: 15 }, (_, i) => i + 1)])
  })

  it('hidden rows stay out of later pages until the first page is loaded again', async () => {
    const s = liveServer(15)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    hideItems(list, (n) => n === 2)
    expect(list.items).not.toContain(2)
    await loadMore(list, s.source)
    expect(list.items).toHaveLength(14)
    // 15 - 14 shown - 1 hidden = 0. If hidden rows weren't counted, one entry would seem to remain
    // and the list would go on asking.
    expect(list.config.total).toBe(0)
    await refreshPage(list, s.source)
    expect(list.items).toContain(2)
  })

  it.each([
    ['hiding', hideItems<number>],
    ['deleting', removeItems<number>],
  ])('%s the last row shows the empty view', async (_what, drop) => {
    const s = liveServer(1)
    const list = newPagedList<number>()
    await refreshPage(list, s.source)
    drop(list, () => true)
    expect(list.items).toEqual([])
    expect(list.state.codeType).toBe(CodeType.empty)
  })
})

describe('a page 1 on its way', () => {
  it('is marked from its start until the newest load answers; a load more is not', async () => {
    const list = newPagedList<number>()
    // Holds the resolver of each request in the order sent, so the test decides when and in which
    // order the answers arrive.
    const answers: ((r: ApiResponse<ListPage<number>>) => void)[] = []
    const source: PageSource<number> = { fetch: () => new Promise((r) => answers.push(r)) }
    const older = refreshPage(list, source)
    // Readable without awaiting, because the flag is set before the load first waits.
    expect(list.loadingFirst).toBe(true)
    const newer = refreshPage(list, source)
    answers[0]!(failed())
    await older
    // the older answer is dropped: the newer one is still on its way
    expect(list.loadingFirst).toBe(true)
    // A total of 12 with 2 rows leaves 10 to load; with none left, the load more below would send
    // no request and `answers[2]` wouldn't exist.
    answers[1]!(ok({ total: 12, item: [1, 2] }))
    await newer
    expect(list.loadingFirst).toBe(false)
    const more = loadMore(list, source)
    expect(list.loadingFirst).toBe(false)
    answers[2]!(failed())
    await more
    expect(list.loadingFirst).toBe(false)
  })
})
