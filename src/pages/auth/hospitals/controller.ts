// The hospital picker: a tapped hospital is the result; a search that finds nothing may add
// the searched name as a new hospital.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { DoctorMethod } from '../../../api/method/doctor_method'
import { HospitalForm, HospitalModel } from '../../../model/department_model'
import { loadMore, loadPage, type PageSource, pageLoaded } from '../../../components/refresh/paging'
import { HospitalsState } from './state'

export class HospitalsController extends Controller<'/hospitals'> {
  readonly state = reactive(new HospitalsState()) as HospitalsState

  private readonly source: PageSource<HospitalModel> = {
    // the query's page follows the pager: it moves on only when a page has arrived
    fetch: (page) => DoctorMethod.apiHospitals(new HospitalForm(this.state.query.hospitalName, page)),
  }

  override onInit(): void {
    void this.onInitList(1)
  }

  async onInitList(page: number): Promise<boolean> {
    const res = await loadPage(this.state.list, page, this.source)
    this.state.query.page = this.state.list.config.page
    return pageLoaded(res)
  }

  onRefresh(): Promise<boolean> {
    return this.onInitList(1)
  }

  /** The next page while hospitals remain; false when it failed. */
  async onLoading(): Promise<boolean> {
    const res = await loadMore(this.state.list, this.source)
    if (!res) return true
    this.state.query.page = this.state.list.config.page
    return pageLoaded(res)
  }

  onSearch(text: string): Promise<boolean> {
    this.state.query.hospitalName = text.trim()
    return this.onInitList(1)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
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
