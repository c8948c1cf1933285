// The one paging rule every list page follows, over a page's PageConfigModel.
import { ApiResponse, CodeType } from '../../api/api_response'
import { DEFAULT_PER_PAGE, PageConfigModel, type ListPage } from '../../model/page_config_model'

/** A list page's paged state; pages hold it reactive and hand the proxy in. */
export interface PagedList<T> {
  items: T[]
  config: PageConfigModel
  /** The view state: loading, the last answer, or empty. */
  state: ApiResponse
}

export function newPagedList<T>(perPage = DEFAULT_PER_PAGE): PagedList<T> {
  const config = PageConfigModel.initial()
  config.perPage = perPage
  return { items: [], config, state: new ApiResponse({ codeType: CodeType.loading }) }
}

export interface PageSource<T> {
  /** Sends the list request for `page` with `perPage` entries; its step reads the answer. */
  fetch: (page: number, perPage: number) => Promise<ApiResponse<ListPage<T>>>
}

const running = new WeakMap<object, number>()

/**
 * Loads page `p` (1 replaces the list, later pages append). `page` becomes p only when the
 * answer succeeded and was read, so a failed "load more" asks for the same page again.
 * An answer that arrives after a newer load of the same list was started is dropped.
 */
export async function loadPage<T>(list: PagedList<T>, p: number, source: PageSource<T>): Promise<ApiResponse<ListPage<T>>> {
  const key = list.config as object
  const ticket = (running.get(key) ?? 0) + 1
  running.set(key, ticket)
  const response = await source.fetch(p, list.config.perPage)
  if (running.get(key) !== ticket) return response
  running.delete(key)
  if (!response.succeed) {
    list.state = response
    return response
  }
  const page = response.data
  list.items = p < 2 ? page.item : [...list.items, ...page.item]
  list.config.page = p
  list.config.total = page.total - list.items.length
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

/** The next page, or nothing when no entry is left to load or a load is running. */
export async function loadMore<T>(list: PagedList<T>, source: PageSource<T>): Promise<ApiResponse<ListPage<T>> | undefined> {
  if (list.config.total < 1 || running.has(list.config)) return undefined
  return loadPage(list, list.config.page + 1, source)
}
