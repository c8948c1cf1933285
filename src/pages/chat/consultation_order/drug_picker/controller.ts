// The drug picker: searches the catalogue page by page; for a prescription a drug out of
// stock cannot be picked.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import type { DrugModel } from '../../../../model/add_prescription_form'
import { Pager } from '../../../../components/refresh/pager'
import { overlay } from '../../../../utils/overlay'
import { AddGoodsRouteType } from '../../../../routes/route_types'
import { DrugPickerState } from './state'

export const NO_STOCK_TEXT = '库存不足'

/** Out of stock: 0, or below it; an absent stock is not known to be short. */
export function outOfStock(drug: DrugModel): boolean {
  return drug.stock !== undefined && drug.stock <= 0
}

export class DrugPickerController extends Controller<'/home/add_drug/drug_picker'> {
  readonly state = reactive(new DrugPickerState()) as DrugPickerState
  private asked = ''

  readonly pager = new Pager<DrugModel>({
    list: this.state.list,
    fetch: (page) => {
      const text = this.asked
      return PrescriptionMethod.apiSearchDrug(text, page).then((res) => {
        if (res.succeed && this.asked === text) this.state.keyword = text
        return res
      })
    },
  })

  override onInit(): void {
    if (this.args) this.state.routeType = this.args.routeType
  }

  onSearch(text: string): Promise<boolean> {
    return this.onGetList(text, 1)
  }

  onGetList(text: string, page: number): Promise<boolean> {
    this.asked = text
    return this.pager.load(page)
  }

  /** The next page of the last successful search, not of the text now typed; false when it failed. */
  onLoading(): Promise<boolean> {
    if (this.pager.noMore) return Promise.resolve(true)
    this.asked = this.state.keyword
    return this.pager.loadMore()
  }

  onPick(drug: DrugModel): void {
    if (this.state.routeType === AddGoodsRouteType.prescribing && outOfStock(drug)) {
      overlay().toast(NO_STOCK_TEXT)
      return
    }
    this.back(toRaw(drug))
  }
}
