// The one paging rule every list page follows, over a page's PageConfigModel.
import { ApiResponse, CodeType } from '../../api/api_response'
import { DEFAULT_PER_PAGE, PageConfigModel, type ListPage } from '../../model/page_config_model'

/** A list page's paged state; pages hold it reactive and hand the proxy in. */
export interface PagedList<T> {
  items: T[]
  config: PageConfigModel
  /** The view state: loading, the last answer, or empty. */
  state: ApiResponse
  /** Rows the server still lists but this device hides until the next first page. */
  hidden?: T[]
  /** Rows of the loaded pages the server no longer lists (deleted here) since the last load. */
  removed?: number
  /** A page 1 is on its way (a new search, a reload): its sign stands in for an error or empty view. */
  loadingFirst?: boolean
}

export function newPagedList<T>(perPage = DEFAULT_PER_PAGE): PagedList<T> {
  const config = PageConfigModel.initial()
  config.perPage = perPage
  return { items: [], config, state: new ApiResponse({ codeType: CodeType.loading }), loadingFirst: false }
}

export interface PageSource<T> {
  /** Sends the list request for `page` with `perPage` entries; its step reads the answer. */
  fetch: (page: number, perPage: number) => Promise<ApiResponse<ListPage<T>>>
  /**
   * A row's identity. With it a later page leaves out rows already held or hidden (the
   * server's pages shift when rows come or go between two loads).
   */
  key?: (item: T) => unknown
}

const running = new WeakMap<object, number>()

/**
 * Loads page `p` (1 replaces the list, later pages append). `page` becomes p only when the
 * answer succeeded and was read, so a failed "load more" asks for the same page again.
 * An answer that arrives after a newer load of the same list was started is dropped.
 */
export function loadPage<T>(list: PagedList<T>, p: number, source: PageSource<T>): Promise<ApiResponse<ListPage<T>>> {
  return loadInto(list, p, source, p < 2)
}

async function loadInto<T>(list: PagedList<T>, p: number, source: PageSource<T>, replace: boolean): Promise<ApiResponse<ListPage<T>>> {
  const key = list.config as object
  const ticket = (running.get(key) ?? 0) + 1
  running.set(key, ticket)
  list.loadingFirst = replace
  const response = await source.fetch(p, list.config.perPage)
  if (running.get(key) !== ticket) return response
  running.delete(key)
  list.loadingFirst = false
  if (!response.succeed) {
    // a later page that failed keeps the rows in view: its footer offers the retry
    if (replace || list.items.length === 0) list.state = response
    return response
  }
  const page = response.data
  if (replace) {
    list.items = unique(page.item, source.key)
    list.hidden = []
  } else {
    const key = source.key
    const held = key ? new Set([...list.items, ...(list.hidden ?? [])].map(key)) : undefined
    list.items = [...list.items, ...unique(page.item, key).filter((item) => !held?.has(key!(item)))]
  }
  list.removed = 0
  list.config.page = p
  list.config.total = page.total - list.items.length - (list.hidden?.length ?? 0)
  if (list.items.length === 0) {
    const empty = new ApiResponse({ code: response.code, message: response.message, statusCode: response.statusCode, codeType: CodeType.empty })
    list.state = empty
    return empty
  }
  list.state = response
  return response
}

/** Refresh: page 1. */
export function refreshPage<T>(list: PagedList<T>, source: PageSource<T>): Promise<ApiResponse<ListPage<T>>> {
  return loadPage(list, 1, source)
}

/**
 * The next page, or nothing when no entry is left to load or a load is running. After rows
 * were deleted the server's pages have moved up: the page holding the first row not yet seen
 * is asked for, and the rows already held are left out of it.
 */
export async function loadMore<T>(list: PagedList<T>, source: PageSource<T>): Promise<ApiResponse<ListPage<T>> | undefined> {
  if (list.config.total < 1 || running.has(list.config)) return undefined
  const { page, perPage } = list.config
  const next = Math.max(1, Math.floor((page * perPage - (list.removed ?? 0)) / perPage) + 1)
  return loadInto(list, next, source, false)
}

function unique<T>(items: T[], key: ((item: T) => unknown) | undefined): T[] {
  if (!key) return items
  const seen = new Set<unknown>()
  return items.filter((item) => {
    const k = key(item)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

function emptyWhenNone<T>(list: PagedList<T>): void {
  if (list.items.length === 0 && list.state.codeType === CodeType.succeed) {
    list.state = new ApiResponse({ code: list.state.code, message: list.state.message, statusCode: list.state.statusCode, codeType: CodeType.empty })
  }
}

/**
 * Hides rows on this device only: the server still lists them, so they stay out of later
 * pages until the next first page brings them back. The last row gone shows the empty view.
 */
export function hideItems<T>(list: PagedList<T>, which: (item: T) => boolean): void {
  const gone = list.items.filter(which)
  if (gone.length === 0) return
  list.items = list.items.filter((item) => !which(item))
  list.hidden = [...(list.hidden ?? []), ...gone]
  emptyWhenNone(list)
}

/** Drops rows the server no longer lists (deleted); the next page is found past them. */
export function removeItems<T>(list: PagedList<T>, which: (item: T) => boolean): void {
  const before = list.items.length
  list.items = list.items.filter((item) => !which(item))
  list.removed = (list.removed ?? 0) + (before - list.items.length)
  emptyWhenNone(list)
}

/**
 * Whether a load ended in a list to show, rows or the empty view; a load-more that had nothing
 * left to ask for (undefined) counts too. A pull-down or load-more control stops on false.
 */
export function pageLoaded(res: { codeType?: CodeType } | undefined): boolean {
  return !res || res.codeType === CodeType.succeed || res.codeType === CodeType.empty
}
