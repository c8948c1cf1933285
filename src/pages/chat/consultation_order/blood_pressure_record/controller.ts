// "血压记录": the readings, once when the page opens and again on a pull-down.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ApiMethod } from '../../../../api/api_method'
import { HealthRecordsMothod } from '../../../../api/method/health_records_mothod'
import { BloodPressureRecordState } from './state'

export class BloodPressureRecordController extends Controller<'/consultingRoom/bloodPressureRecord'> {
  readonly state = reactive(new BloodPressureRecordState()) as BloodPressureRecordState
  patientId = 0

  override onInit(): void {
    const id = this.args?.patientId
    this.patientId = typeof id === 'number' ? id : 0
    void this.onInitList()
  }

  /** A failure says so (or asks to sign in again) and leaves the page to a pull-down. */
  async onInitList(): Promise<boolean> {
    const res = await HealthRecordsMothod.apiBoolPressurerList(this.patientId)
    this.state.pageState = res
    if (res.succeed) this.state.readings = res.data.item
    else ApiMethod.onToast(res)
    return res.succeed
  }
}
