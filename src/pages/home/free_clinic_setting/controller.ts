// "义诊设置": the free clinic's switch, its daily limit and which weekdays it works (whole days).
import { reactive } from 'vue'
import { CodeType } from '../../../api/api_response'
import { ApiMethod } from '../../../api/api_method'
import { ConsultationSettingMethod } from '../../../api/method/consultation_setting_method'
import type { ScheduleModel } from '../../../model/work_time_model'
import { KindSettingController } from '../widgets/kind_setting'
import { DAILY_LIMITS, FreeClinicSettingState } from './state'

/** The day's body: its seven keys without the times that are empty or "00:00:00". */
export function freeDayBody(day: ScheduleModel): Record<string, unknown> {
  const body = day.toJson()
  for (const [key, value] of Object.entries(body)) if (value === '' || value === '00:00:00') delete body[key]
  return body
}

export class FreeClinicSettingController extends KindSettingController<FreeClinicSettingState, '/consultationSetting/freeClinic'> {
  readonly state = reactive(new FreeClinicSettingState()) as FreeClinicSettingState
  readonly kind = 3
  readonly openKey = 'receive_free_diagnosis' as const

  /** The days are shown while the record says the free clinic is on. */
  get showsDays(): boolean {
    return this.state.workTime.receive_free_diagnosis !== 0
  }

  /** The picker starts at the current limit, or at the first one offered. */
  get pickerStart(): number {
    const limit = this.state.workTime.free_diagnosis_time_everyday
    return DAILY_LIMITS.includes(limit) ? limit : DAILY_LIMITS[0]!
  }

  onSetTimeEveryday(limit: number): void {
    void this.saveLimit(limit)
  }

  /** The day's switch: on works the whole day, off rests it; a failed save puts the day back. */
  onDaySwitch(day: ScheduleModel, on: boolean): void {
    const before = day.rest_type
    day.rest_type = on ? 0 : 1
    void this.onSwitchChange(day, before)
  }

  async onSwitchChange(day: ScheduleModel, before?: number): Promise<void> {
    day.diagnosis_type = 3
    const res = await ConsultationSettingMethod.apiSetConsultaionTime(freeDayBody(day))
    this.state.response = res
    if (res.codeType === CodeType.succeed) {
      const week = this.state.workTime.free_diagnosis_schedule
      const at = (day.weekday ?? 0) - 1
      if (week && at >= 0 && at < week.length) week[at] = day
      return
    }
    ApiMethod.onToast(res)
    day.rest_type = before
  }

  private async saveLimit(limit: number): Promise<void> {
    const res = await ConsultationSettingMethod.apiSetDiagnosisTimeEveryday(limit)
    this.state.response = res
    if (res.codeType === CodeType.succeed) this.state.workTime.free_diagnosis_time_everyday = limit
    else ApiMethod.onToast(res)
  }
}
