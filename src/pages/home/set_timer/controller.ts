// "设置时间": one weekday's hours of the quick or picture-and-text consultation. Every change
// that passes the checks is saved at once; a failed save puts the day back as it was.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { CodeType } from '../../../api/api_response'
import { ApiMethod } from '../../../api/api_method'
import { ConsultationSettingMethod } from '../../../api/method/consultation_setting_method'
import { ScheduleModel } from '../../../model/work_time_model'
import { DateUtil, type TimeOfDay } from '../../../utils/date_util'
import { overlay } from '../../../utils/overlay'
import { LogUtil } from '../../../utils/log_util'
import { SetTimerState } from './state'

export type PickerName = 'amStart' | 'amEnd' | 'pmStart' | 'pmEnd'
type Half = 'am' | 'pm'
type TimeKey = 'work_time_am_start' | 'work_time_am_end' | 'work_time_pm_start' | 'work_time_pm_end'

export const ORDER_TEXT = '开始时间必须小于结束时间'
export const AFTERNOON_TEXT = '设置下午时间必须大于12点'

const FIELD: Record<PickerName, TimeKey> = {
  amStart: 'work_time_am_start',
  amEnd: 'work_time_am_end',
  pmStart: 'work_time_pm_start',
  pmEnd: 'work_time_pm_end',
}
const DEFAULTS: Record<TimeKey, string> = {
  work_time_am_start: '00:00',
  work_time_am_end: '11:59',
  work_time_pm_start: '12:00',
  work_time_pm_end: '23:59',
}
const HALF_KEYS: Record<Half, [TimeKey, TimeKey]> = {
  am: ['work_time_am_start', 'work_time_am_end'],
  pm: ['work_time_pm_start', 'work_time_pm_end'],
}

interface DayValues {
  rest_type: number | undefined
  work_time_am_start: string | undefined
  work_time_am_end: string | undefined
  work_time_pm_start: string | undefined
  work_time_pm_end: string | undefined
}

function valuesOf(day: ScheduleModel): DayValues {
  return {
    rest_type: day.rest_type,
    work_time_am_start: day.work_time_am_start,
    work_time_am_end: day.work_time_am_end,
    work_time_pm_start: day.work_time_pm_start,
    work_time_pm_end: day.work_time_pm_end,
  }
}

/** The rest type the two half flags give. */
export function restTypeOf(amRest: boolean, pmRest: boolean): number {
  if (amRest && pmRest) return 1
  if (amRest) return 2
  if (pmRest) return 3
  return 0
}

export class SetTimerController extends Controller<'/consultationSetting/setTimer'> {
  readonly state = reactive(new SetTimerState())
  /** The day's values before the change in hand. */
  private backup: DayValues = valuesOf(new ScheduleModel())
  /** The last times of each half that passed the checks: a half with a refused time saves these. */
  private accepted: Record<TimeKey, string | undefined> = { ...DEFAULTS }
  private readonly refused = new Set<Half>()

  override onInit(): void {
    const item = (this.args as { item?: ScheduleModel } | undefined)?.item
    if (item instanceof ScheduleModel) this.state.item = item
    this.backup = valuesOf(this.state.item)
    this.initWorkTimeItem()
    const day = this.state.item
    this.accepted = {
      work_time_am_start: day.work_time_am_start,
      work_time_am_end: day.work_time_am_end,
      work_time_pm_start: day.work_time_pm_start,
      work_time_pm_end: day.work_time_pm_end,
    }
  }

  /** Flags from the rest type; empty times take their defaults (sent with the next save). */
  initWorkTimeItem(): void {
    this.flagsFrom(this.state.item.rest_type)
    const day = this.state.item
    for (const key of Object.keys(DEFAULTS) as TimeKey[]) {
      if (!day[key]) day[key] = DEFAULTS[key]
    }
  }

  /** Leaving always tells the list that the day may have changed. */
  leave(): void {
    this.navigator.back(true)
  }

  setRestType(): void {
    this.state.item.rest_type = restTypeOf(this.state.amRest, this.state.pmRest)
  }

  allDayReset(value: boolean): void {
    this.takeBackup()
    this.state.allDayRest = value
    this.state.amRest = value
    this.state.pmRest = value
    this.state.item.rest_type = value ? 1 : 0
    void this.cupertionSwitchChange()
  }

  amReeset(value: boolean): void {
    this.halfReset('am', value)
  }

  pmReeset(value: boolean): void {
    this.halfReset('pm', value)
  }

  private halfReset(half: Half, value: boolean): void {
    this.takeBackup()
    const other = half === 'am' ? this.state.pmRest : this.state.amRest
    if (!value && this.state.allDayRest) this.state.allDayRest = false
    if (value && other) this.state.allDayRest = true
    if (half === 'am') this.state.amRest = value
    else this.state.pmRest = value
    const [startKey, endKey] = HALF_KEYS[half]
    const day = this.state.item
    if (!DateUtil.toCompareTime(day[startKey] ?? '', day[endKey] ?? '')) {
      day[startKey] = DEFAULTS[startKey]
      day[endKey] = DEFAULTS[endKey]
    }
    // the half is in order now, whatever was refused before
    this.accept(half)
    this.setRestType()
    void this.cupertionSwitchChange()
  }

  /** A time confirmed in a picker: saved when its half passes the checks, else shown only. */
  setTimePicker(name: PickerName, time: TimeOfDay): void {
    this.takeBackup()
    const half: Half = name.startsWith('am') ? 'am' : 'pm'
    if (half === 'am') this.state.amRest = false
    else this.state.pmRest = false
    const day = this.state.item
    day[FIELD[name]] = DateUtil.getTimeStrOverall(time)
    this.setRestType()
    const [startKey, endKey] = HALF_KEYS[half]
    if (name === 'pmEnd' && time.hour < 12) return this.refuse(half, AFTERNOON_TEXT)
    if (!DateUtil.toCompareTime(day[startKey] ?? '', day[endKey] ?? '')) return this.refuse(half, ORDER_TEXT)
    this.accept(half)
    void this.cupertionSwitchChange()
  }

  private refuse(half: Half, text: string): void {
    this.refused.add(half)
    overlay().toast(text)
  }

  private accept(half: Half): void {
    this.refused.delete(half)
    const day = this.state.item
    for (const key of HALF_KEYS[half]) this.accepted[key] = day[key]
  }

  /** The day's seven keys; a half with a refused time carries its last accepted times. */
  dayBody(): Record<string, unknown> {
    const body = this.state.item.toJson()
    for (const half of this.refused) for (const key of HALF_KEYS[half]) body[key] = this.accepted[key] ?? null
    return body
  }

  /** Saves the day; a failure puts back the one backup, taken at the start of the latest change. */
  async cupertionSwitchChange(): Promise<void> {
    try {
      const res = await ConsultationSettingMethod.apiSetConsultaionTime(this.dayBody())
      this.state.response = res
      if (res.codeType === CodeType.succeed) return
      ApiMethod.onToast(res)
    } catch (err) {
      LogUtil.e(String(err), { tag: 'setTimer' })
    }
    this.putBack(this.backup)
  }

  private putBack(values: DayValues): void {
    Object.assign(this.state.item, values)
    // the switches follow the restored day, so the next change starts from what is saved
    this.flagsFrom(values.rest_type)
    this.refused.clear()
    for (const half of ['am', 'pm'] as const) this.accept(half)
  }

  private flagsFrom(restType: number | undefined): void {
    this.state.allDayRest = restType === 1
    this.state.amRest = restType === 1 || restType === 2
    this.state.pmRest = restType === 1 || restType === 3
  }

  private takeBackup(): void {
    this.backup = valuesOf(this.state.item)
  }

  /** What a time button's picker offers: its start and the hours allowed. */
  pickerOf(name: PickerName): { start: TimeOfDay; minHour: number; maxHour: number } {
    const day = this.state.item
    const read = (text: string | undefined): TimeOfDay => {
      const t = text ?? ''
      return /^\d{1,2}:\d{1,2}$/.test(t) ? DateUtil.getTimeOfDayByStr(t) : { hour: 0, minute: 0 }
    }
    const start = read(day[FIELD[name]])
    switch (name) {
      case 'amStart':
        return { start, minHour: 0, maxHour: 11 }
      case 'amEnd':
        return { start, minHour: read(day.work_time_am_start).hour, maxHour: 11 }
      case 'pmStart':
        return { start, minHour: 12, maxHour: 23 }
      case 'pmEnd':
        return { start, minHour: read(day.work_time_pm_start).hour, maxHour: 23 }
    }
  }
}
