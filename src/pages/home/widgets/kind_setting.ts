// What the quick, picture-and-text and free-clinic pages share: the record handed over by the
// hub (replaced by every reload of the hub), the kind's on/off switch and its announcement.
import { ApiResponse, CodeType } from '../../../api/api_response'
import { ConsultationSettingMethod } from '../../../api/method/consultation_setting_method'
import { DiagnosisStatusModel } from '../../../model/consultation_setting_model'
import { WorkTimeModel, type ScheduleModel } from '../../../model/work_time_model'
import { eventBus } from '../../../config/event_bus'
import { TimeSettingChangeEvent, WorkTimeDataChangeEvent } from '../../../config/event_change'
import { Controller } from '../../../platform/navigator'
import type { KindRoute } from '../consultation_setting/service_type_model'

export class KindSettingState {
  open = false
  response: ApiResponse = new ApiResponse({ codeType: CodeType.loading })
  workTime = new WorkTimeModel()
  /** The on/off request is under way. */
  switching = false
}

type OpenKey = 'receive_quick_diagnosis' | 'receive_graphic_diagnosis' | 'receive_free_diagnosis'

export abstract class KindSettingController<S extends KindSettingState, N extends KindRoute> extends Controller<N> {
  abstract readonly state: S
  /** The kind's "diagnosis_type": 1 quick, 2 picture-and-text, 3 free clinic. */
  abstract readonly kind: number
  abstract readonly openKey: OpenKey

  override onInit(): void {
    // opened without a map, the page keeps the empty record until the hub's next load
    const record = (this.args as { workTime?: WorkTimeModel } | undefined)?.workTime
    if (record instanceof WorkTimeModel) {
      this.state.workTime = record
      this.state.open = record[this.openKey] === 1
    }
    // the switch is not taken again from a reloaded record: only a saved switch moves it
    this.own(
      eventBus.on(WorkTimeDataChangeEvent, (e) => {
        this.state.workTime = e.workTime
      }),
    )
  }

  async onOpenSwitch(value: boolean): Promise<void> {
    if (this.state.switching) return
    this.state.switching = true
    try {
      const res = await ConsultationSettingMethod.apiSetConsultaionState(new DiagnosisStatusModel(this.kind, value))
      this.state.response = res
      if (res.codeType !== CodeType.succeed) return
      this.state.open = value
      eventBus.emit(new TimeSettingChangeEvent())
    } finally {
      this.state.switching = false
    }
  }

  /** A day's row opens its editor, one at a time; a saved change asks the hub to reload. */
  async openDay(day: ScheduleModel): Promise<void> {
    await this.once(async () => {
      // the editor saves the day under this kind
      day.diagnosis_type = this.kind
      const changed = await this.navigator.push('/consultationSetting/setTimer', { item: day })
      if (changed === true) eventBus.emit(new TimeSettingChangeEvent())
    }, 'open')
  }
}
