// The prescriptions issued for one consultation order, paged.
import type { PrescriptionModel } from '../../../../model/prescription_model'
import { newPagedList, type PagedList } from '../../../../components/refresh/paging'

export class PrescriptionListState {
  list: PagedList<PrescriptionModel> = newPagedList<PrescriptionModel>()
}
