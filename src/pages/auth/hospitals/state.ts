// The hospital picker: the query of every request and the paged rows.
import { HospitalForm, type HospitalModel } from '../../../model/department_model'
import { newPagedList, type PagedList } from '../../../components/refresh/paging'

export class HospitalsState {
  searchText = ''
  query = new HospitalForm()
  list: PagedList<HospitalModel> = newPagedList<HospitalModel>()
}
