// "开处方": the review tabs with their counts, the search text and the doctor's prescriptions.
import type { PrescriptionModel } from '../../model/prescription_model'
import { PrescriptionscountbystatusModel } from '../../model/prescription_model'
import { MenuEntity } from '../../model/menu_entity'
import { newPagedList, type PagedList } from '../../components/refresh/paging'

export function prescribingTabs(): MenuEntity<number>[] {
  return [
    new MenuEntity<number>({ title: '全部', subTitle: '0' }),
    new MenuEntity<number>({ title: '等待审核', subTitle: '0', value: 0 }),
    new MenuEntity<number>({ title: '审核未通过', subTitle: '0', value: 2 }),
    new MenuEntity<number>({ title: '审核通过', subTitle: '0', value: 1 }),
  ]
}

export class PrescribingState {
  tabs = prescribingTabs()
  currentIndex = 0
  /** The search field's text; the searched keyword is the pager's. */
  searchText = ''
  counts = new PrescriptionscountbystatusModel()
  list: PagedList<PrescriptionModel> = newPagedList<PrescriptionModel>()
}
