// One paged list's rows, state and loads, over the paging rule in paging.ts. Controllers hold a
// Pager; views draw it with <PagedList :pager>.
import { reactive } from 'vue'
import type { ApiResponse } from '../../api/api_response'
import type { ListPage } from '../../model/page_config_model'
import { hideItems, loadMore, loadPage, newPagedList, pageLoaded, removeItems, type PagedList } from './paging'

/** The list's filter: the keyword searched for and the status chosen, sent with every page. */
export interface PagerFilter<S> {
  keyword: string
  status: S | undefined
}

export interface PagerOptions<T, S> {
  /** Sends the request for `page` (from 1) with `perPage` entries and the current filter. */
  fetch: (page: number, perPage: number, filter: Readonly<PagerFilter<S>>) => Promise<ApiResponse<ListPage<T>>>
  /** A row's identity: later pages leave out rows already held, and rows are drawn by it. */
  key?: (item: T) => string | number | undefined
  /** Entries per page (10). */
  perPage?: number
  /** A paged state the page already holds (reactive); a new one otherwise. */
  list?: PagedList<T>
  keyword?: string
  status?: S
}

export class Pager<T, S = number> {
  /** Rows, paging config and view state; reactive. */
  readonly list: PagedList<T>
  /** Reactive; change it through `search` and `filterBy`, which load page 1. */
  readonly filter: PagerFilter<S>
  private readonly source: { fetch: (page: number, perPage: number) => Promise<ApiResponse<ListPage<T>>>; key?: (item: T) => unknown }
  private readonly key?: (item: T) => string | number | undefined

  constructor(opts: PagerOptions<T, S>) {
    this.list = opts.list ?? (reactive(newPagedList<T>(opts.perPage)) as PagedList<T>)
    this.filter = reactive({ keyword: opts.keyword ?? '', status: opts.status }) as PagerFilter<S>
    this.key = opts.key
    const filter = this.filter
    this.source = { key: opts.key, fetch: (page, perPage) => opts.fetch(page, perPage, filter) }
  }

  get items(): T[] {
    return this.list.items
  }

  /** loading, the last answer (its failure), or empty. */
  get state(): ApiResponse {
    return this.list.state
  }

  /** No further page exists. */
  get noMore(): boolean {
    return this.list.config.total < 1
  }

  /** The row's key for drawing; undefined without a key function. */
  keyOf(item: T): string | number | undefined {
    return this.key?.(item)
  }

  /** Page 1, replacing the rows. True when it ended in rows or the empty view. */
  refresh(): Promise<boolean> {
    return this.load(1)
  }

  /** Page `page`: 1 replaces the rows, later pages append. */
  async load(page: number): Promise<boolean> {
    return pageLoaded(await loadPage(this.list, page, this.source))
  }

  /** The next page; true with nothing left to load. A failure keeps the rows and the page. */
  async loadMore(): Promise<boolean> {
    return pageLoaded(await loadMore(this.list, this.source))
  }

  /** Page 1 for this keyword. */
  search(keyword: string): Promise<boolean> {
    this.filter.keyword = keyword
    return this.refresh()
  }

  /** Page 1 for this status. */
  filterBy(status: S | undefined): Promise<boolean> {
    this.filter.status = status
    return this.refresh()
  }

  /** Hides rows here only; the server still lists them, so the next page 1 brings them back. */
  hideItems(which: (item: T) => boolean): void {
    hideItems(this.list, which)
  }

  /** Drops rows the server no longer lists (deleted); the next page is found past them. */
  removeItems(which: (item: T) => boolean): void {
    removeItems(this.list, which)
  }
}
