// The family list of a scanned patient: who was scanned and the members, paged.
import { QrCodeUserModel } from '../../model/qrcode_model'
import type { FamilyModel } from '../../model/family_model'
import { newPagedList, type PagedList } from '../../components/refresh/paging'

export class FamilyState {
  /** User id 0 and code "" until the arguments are read. */
  patient = new QrCodeUserModel(0, '')
  list: PagedList<FamilyModel> = newPagedList<FamilyModel>()
}
