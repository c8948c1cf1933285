// Income details: one card per month from the current one back to the account's creation. A
// month's lines load at its first expansion; a pull reloads the month last expanded. A failed
// load says so and never passes for a month without income.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { IncomeMethod } from '../../../api/method/income_method'
import { ApiMethod } from '../../../api/api_method'
import { parseLocalDateTime } from '../../../model/date_read'
import type { IncomeDetailModel } from '../../../model/income_model'
import { Global } from '../../../utils/global'
import { MyCenterController } from '../controller'
import { convertDate } from '../months'
import { IncomeDetailsState } from './state'

export const ORDER_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: 'Moquel快诊',
  2: '免费义诊',
  3: '图文问诊',
  4: '用药咨询',
  5: '买药开方',
  6: '处方单',
  7: '用药咨询关联订单',
  8: '月结',
}

export function orderTypeLabel(type: number | undefined): string {
  return (type !== undefined && ORDER_TYPE_LABELS[type]) || '未知'
}

export class IncomeDetailsController extends Controller<'/mine/income_detail'> {
  readonly state = reactive(new IncomeDetailsState())
  now: () => Date = () => new Date()
  /** Every load started, for tests; nothing waits for them. */
  readonly loads: Promise<void>[] = []
  /** Numbers the loads of each month: a refresh applies only its month's latest answer. */
  private readonly requests = new Map<number, number>()

  override onInit(): void {
    const created = parseLocalDateTime(Global.profile.create_time ?? '')
    this.state.monthList = MyCenterController.buildMonthList(created, this.now())
  }

  override onReady(): void {
    this.onRefresh()
  }


  /** The lines of the month at `index`, or undefined after a failure (already reported). */
  private async _initData(index: number): Promise<IncomeDetailModel[] | undefined> {
    const month = this.state.monthList[index]
    if (month === undefined) return undefined
    const res = await IncomeMethod.listIncomeDetail(month)
    if (this.pageClosed) return undefined
    if (res.succeed) return res.data.item
    ApiMethod.onToast(res)
    return undefined
  }

  /** Starts a load of the month; `replace` puts its lines in place of those held. */
  private start(index: number, replace: boolean): void {
    const request = (this.requests.get(index) ?? 0) + 1
    this.requests.set(index, request)
    if (!this.state.dataMap.has(index)) this.state.load.set(index, 'loading')
    const done = this._initData(index).then((lines) => {
      if (this.pageClosed) return
      const latest = this.requests.get(index) === request
      if (lines === undefined) {
        if (latest && this.state.loadedMap.get(index) !== true) this.state.load.set(index, 'failed')
        return
      }
      if ((replace && latest) || !this.state.dataMap.has(index)) this.state.dataMap.set(index, lines)
      this.state.loadedMap.set(index, true)
      this.state.load.set(index, 'loaded')
    })
    this.loads.push(done)
  }

  onExpansionChanged(index: number, expanded: boolean): void {
    const open = this.state.expanded.filter((i) => i !== index)
    this.state.expanded = expanded ? [...open, index] : open
    if (!expanded) return
    this.state.currentIndex = index
    if (this.state.loadedMap.get(index) === true || this.state.load.get(index) === 'loading') return
    this.start(index, false)
  }

  /** Reloads the month last expanded; returns at once. */
  onRefresh(): void {
    this.start(this.state.currentIndex, true)
  }

  getDataList(index: number): IncomeDetailModel[] {
    return this.state.dataMap.get(index) ?? []
  }

  cardIsExpandding(index: number): boolean {
    return index === this.state.currentIndex
  }

  convertDate(month: string): string {
    return convertDate(month)
  }
}
