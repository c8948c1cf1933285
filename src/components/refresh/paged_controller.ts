// A page controller whose page is one paged list: the list's pull-down, "load more" and
// no-more read the controller's pager.
import { Controller, type RouteName } from '../../platform/navigator'
import type { Pager } from './pager'

export abstract class PagedController<T, N extends RouteName = never> extends Controller<N> {
  abstract readonly pager: Pager<T, unknown>

  /** Page 1 again (a pull-down, a tab shown again, after a change); true when it ended in a list to show. */
  onRefresh(): Promise<boolean> {
    return this.pager.refresh()
  }

  /** Page `page` (1 replaces the rows); true when it ended in a list to show. */
  onInitList(page: number): Promise<boolean> {
    return this.pager.load(page)
  }

  /** The next page while entries remain; false when it failed. */
  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  get noMore(): boolean {
    return this.pager.noMore
  }
}
