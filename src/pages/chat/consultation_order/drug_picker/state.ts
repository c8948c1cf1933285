// The drug search: the paged drugs, the keyword of the last successful search and who asked.
import type { DrugModel } from '../../../../model/add_prescription_form'
import { newPagedList, type PagedList } from '../../../../components/refresh/paging'
import { AddGoodsRouteType } from '../../../../routes/route_types'

export class DrugPickerState {
  list: PagedList<DrugModel> = newPagedList<DrugModel>()
  /** The keyword of the last search that succeeded. */
  keyword = ''
  input = ''
  routeType: AddGoodsRouteType = AddGoodsRouteType.prescribing
}
