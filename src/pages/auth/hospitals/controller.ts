// The hospital picker: a tapped hospital is the result; a search that finds nothing may add
// the searched name as a new hospital.
import { reactive } from 'vue'
import { DoctorMethod } from '../../../api/method/doctor_method'
import { HospitalForm, HospitalModel } from '../../../model/department_model'
import { Pager } from '../../../components/refresh/pager'
import { PagedController } from '../../../components/refresh/paged_controller'
import { HospitalsState } from './state'

export class HospitalsController extends PagedController<HospitalModel, '/hospitals'> {
  readonly state = reactive(new HospitalsState()) as HospitalsState

  readonly pager = new Pager<HospitalModel>({
    list: this.state.list,
    // the page asked for goes with the searched name; the pager moves on only when a page has arrived
    fetch: (page) => DoctorMethod.apiHospitals(new HospitalForm(this.state.query.hospitalName, page)),
  })

  override onInit(): void {
    void this.onRefresh()
  }

  onSearch(text: string): Promise<boolean> {
    this.state.query.hospitalName = text.trim()
    return this.onRefresh()
  }

  /** "添加该医院" only for a searched, non-empty name. */
  get canAdd(): boolean {
    return (this.state.query.hospitalName ?? '') !== ''
  }

  onPick(hospital: HospitalModel): void {
    this.back(hospital)
  }

  onAdd(): void {
    if (!this.canAdd) return
    this.back(HospitalModel.added(this.state.query.hospitalName))
  }
}
