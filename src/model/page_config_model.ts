// Paging state of a list page and the shape of a list answer; the paging rule itself is in
// src/components/refresh/paging.ts.

export const DEFAULT_PER_PAGE = 10

export class PageConfigModel {
  private _page?: number
  private _perPage?: number
  private _total?: number

  constructor(init: { page?: number; perPage?: number; total?: number } = {}) {
    this._page = init.page
    this._perPage = init.perPage
    this._total = init.total
  }

  /** The state every list page starts with: page 1, 10 per page, nothing to load. */
  static initial(): PageConfigModel {
    return new PageConfigModel({ page: 1, perPage: DEFAULT_PER_PAGE, total: 0 })
  }

  private static must(v: number | undefined, name: string): number {
    if (v === undefined) throw new Error(`PageConfigModel.${name} read before it was set`)
    return v
  }

  get page(): number {
    return PageConfigModel.must(this._page, 'page')
  }
  set page(v: number) {
    this._page = v
  }
  get perPage(): number {
    return PageConfigModel.must(this._perPage, 'perPage')
  }
  set perPage(v: number) {
    this._perPage = v
  }
  /** Entries still to load: the server's total minus the entries held. */
  get total(): number {
    return PageConfigModel.must(this._total, 'total')
  }
  set total(v: number) {
    this._total = v
  }

  toJson(): Record<string, unknown> {
    return { page: this.page, per_page: this.perPage, total: this.total }
  }
}

/** What a list answer reads into: the server's total and one page of entries. */
export interface ListPage<T> {
  total: number
  item: T[]
}
