// The recommendations sent, by order state, searched by name, number or phone; "扫码推荐"
// starts a new one through the scanner.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { GoodsMethod } from '../../../../api/method/goods_method'
import type { GoodsRecommendationModel } from '../../../../model/goods_recommendation_model'
import { Pager } from '../../../../components/refresh/pager'
import { RouteMethod } from '../../../../routes/route_method'
import { ScanType } from '../../../../routes/route_types'
import { AdjuvantTherapyState } from './state'

export class AdjuvantTherapyController extends Controller<'/adjuvantTherapy'> {
  readonly state = reactive(new AdjuvantTherapyState()) as AdjuvantTherapyState
  /** One list for the three tabs; "全部" sends the status as a bare key. */
  readonly pager = new Pager<GoodsRecommendationModel>({
    fetch: (page, _perPage, filter) => GoodsMethod.apiRecommendationList(filter.keyword, page, filter.status ?? null),
    key: (r) => r.id,
  })
  override onInit(): void {
    void this.pager.refresh()
  }

  onRefresh(): Promise<boolean> {
    return this.pager.refresh()
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** The keyboard's search and "搜索". */
  onSearch(text: string): Promise<boolean> {
    return this.pager.search(text)
  }

  /** The clear icon: every record of the tab again. */
  onClear(): Promise<boolean> {
    this.state.input = ''
    return this.pager.search('')
  }

  /** A tab chosen: page 1 of its state, with the keyword last searched. */
  onTab(index: number): Promise<boolean> {
    this.state.currentTab = index
    return this.pager.filterBy(this.state.tabs[index]?.value)
  }

  async onScan(): Promise<void> {
    await this.once(() => RouteMethod.toScanCodePage(ScanType.AdjuvantTherapy))
  }

  async onDetail(record: GoodsRecommendationModel): Promise<void> {
    await this.once(() => this.navigator.push('/adjuvantTherapy/detail', { id: record.id ?? 0 }))
  }
}
