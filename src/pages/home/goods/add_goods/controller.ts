// The goods picker: a search by name or initials, paged; the tapped item goes back.
import { Controller } from '../../../../platform/navigator'
import { GoodsMethod } from '../../../../api/method/goods_method'
import type { GoodsInfoModel } from '../../../../model/goods_model'
import { Pager } from '../../../../components/refresh/pager'

export class AddGoodsController extends Controller<'/goods/add'> {
  /** Nothing is asked for until the first search, an empty one too. */
  readonly pager = new Pager<GoodsInfoModel>({ fetch: (page, _perPage, filter) => GoodsMethod.apiSearch(filter.keyword, page), key: (g) => g.goodsId })

  /** The keyboard's search: page 1 for the field's text. */
  onSearch(text: string): Promise<boolean> {
    return this.pager.search(text)
  }

  /** The next page of the last search. */
  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  onTap(goods: GoodsInfoModel): void {
    this.back(goods)
  }
}
