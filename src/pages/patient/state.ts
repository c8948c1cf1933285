// The patients tab: the doctor's patients, paged.
import type { PatientModel } from '../../model/patient_model'
import { newPagedList, type PagedList } from '../../components/refresh/paging'

export class PatientState {
  list: PagedList<PatientModel> = newPagedList<PatientModel>()
}
