// The prescriptions issued for one consultation order, paged.
import type { PrescriptionModel } from '../../../../model/prescription_model'
import { newPagedList, type PagedList } from '../../../../model/page_config_model'

export class PrescriptionListState {
  list: PagedList<PrescriptionModel> = newPagedList<PrescriptionModel>()
}
