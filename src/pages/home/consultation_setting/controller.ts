// The consultation settings hub: loads the settings record, holds it and hands it to the kind
// pages; a saved change on a kind page asks for a reload, and every reload goes back to them.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { ConsultationSettingMethod } from '../../../api/method/consultation_setting_method'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { listViewFor, type ListView } from '../../../components/refresh/list_state'
import { DiagnosisStatusModel } from '../../../model/consultation_setting_model'
import { eventBus } from '../../../config/event_bus'
import { TimeSettingChangeEvent, WorkTimeDataChangeEvent } from '../../../config/event_change'
import { ConsultationSettingState } from './state'
import type { ServiceTypeModel } from './service_type_model'

export class ConsultationSettingController extends Controller<'/consultationSetting'> {
  readonly state = reactive(new ConsultationSettingState())

  override onInit(): void {
    void this.getIsOpenAccepts()
    this.own(eventBus.on(TimeSettingChangeEvent, () => void this.getIsOpenAccepts()))
  }

  /** The block of kinds: shown once a record is in and reception is not off. */
  get showsServices(): boolean {
    return this.state.loaded && this.state.workTime.receive !== 0
  }

  /** Until a record is in: loading, or the failure with a retry. */
  get view(): ListView {
    return this.state.loaded ? 'child' : listViewFor(this.state.loadResponse.codeType)
  }

  /** "重新加载" of the error view. */
  onRetry(): void {
    this.state.loadResponse = new ApiResponse({ codeType: CodeType.loading })
    void this.getIsOpenAccepts()
  }

  async getIsOpenAccepts(): Promise<void> {
    const res = await ConsultationSettingMethod.apiGetSelfDiagnosis()
    this.state.response = res
    // a failed reload keeps the record shown; only the first one's failure takes the page
    if (!this.state.loaded) this.state.loadResponse = res
    if (!res.succeed) return
    const record = res.data
    this.state.workTime = record
    const [quick, graphic, free] = this.state.serviceList
    if (quick) quick.price = record.quick_diagnosis_fee
    if (graphic) graphic.price = record.graphic_diagnosis_fee
    if (free) free.price = 0.0
    this.state.loaded = true
    // the kind pages take the record the hub now holds
    eventBus.emit(new WorkTimeDataChangeEvent(this.state.workTime))
  }

  /**
   * The master switch "开启接诊"; a failure leaves it where it was. Before a record is in, the
   * switch's position is not known, so nothing is sent.
   */
  async cupertionSwitchChange(value: boolean): Promise<void> {
    if (this.state.switching || !this.state.loaded) return
    this.state.switching = true
    try {
      const res = await ConsultationSettingMethod.apiSetConsultaionState(new DiagnosisStatusModel(0, value))
      this.state.response = res
      if (res.codeType !== CodeType.succeed) return
      this.state.workTime.receive = value ? 1 : 0
    } finally {
      this.state.switching = false
    }
  }

  /** One kind page at a time: a second tap while it opens does nothing. */
  openService(tile: ServiceTypeModel): void {
    void this.once(() => this.navigator.push(tile.route, { workTime: this.state.workTime }), 'open')
  }
}
