import type { IncomeDetailModel } from '../../../model/income_model'

/** How a month's load stands, for what its card says while it has no lines to show. */
export type MonthLoad = 'loading' | 'failed' | 'loaded'

export class IncomeDetailsState {
  /** The months "yyyy-MM", newest first; a month's position is its index. */
  monthList: string[] = []
  /** The lines each month's card shows. */
  dataMap = new Map<number, IncomeDetailModel[]>()
  /** True once a load of the month has succeeded. */
  loadedMap = new Map<number, boolean>()
  /** The month last expanded: the one a refresh reloads. */
  currentIndex = 0
  /** The cards open now (the first one at opening). */
  expanded: number[] = [0]
  load = new Map<number, MonthLoad>()
}
