// The doctor's consultation settings as the server returns them, with three weekly
// schedules of working hours (one entry per weekday, Monday first).
import { ModelReadError, asObject, optArray, optDecimal, optInt, optText, type Json } from './json_read'

/**
 * Keyed by the weekday number itself, 1 to 7, not by array position: position 0 of a week is key
 * 1.
 */
const WEEKDAY_TEXT: Record<number, string> = {
  1: '星期一',
  2: '星期二',
  3: '星期三',
  4: '星期四',
  5: '星期五',
  6: '星期六',
  7: '星期天',
}

/**
 * One weekday's hours. weekdayText and timeText are display texts: fromJson leaves them empty,
 * weekList fills them, and toJson leaves them out. Changing the hours later does not update
 * timeText.
 */
export class ScheduleModel {
  diagnosis_type?: number
  weekday?: number
  /** 0 works both halves; 1 rests all day; 2 works the afternoon; 3 works the morning. */
  rest_type?: number = 0
  work_time_am_start?: string
  work_time_am_end?: string
  work_time_pm_start?: string
  work_time_pm_end?: string
  weekdayText = ''
  timeText = ''

  constructor(init: Partial<ScheduleModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * A missing rest_type is still passed on as a key holding undefined, and Object.assign copies it
   * over the default 0. Such an entry therefore gets an empty timeText, not the text for both
   * halves.
   */
  static fromJson(json: Json): ScheduleModel {
    return new ScheduleModel({
      diagnosis_type: optInt(json, 'diagnosis_type'),
      weekday: optInt(json, 'weekday'),
      rest_type: optInt(json, 'rest_type'),
      work_time_am_start: optText(json, 'work_time_am_start'),
      work_time_am_end: optText(json, 'work_time_am_end'),
      work_time_pm_start: optText(json, 'work_time_pm_start'),
      work_time_pm_end: optText(json, 'work_time_pm_end'),
    })
  }

  toJson(): Json {
    return {
      diagnosis_type: this.diagnosis_type ?? null,
      weekday: this.weekday ?? null,
      rest_type: this.rest_type ?? null,
      work_time_am_start: this.work_time_am_start ?? null,
      work_time_am_end: this.work_time_am_end ?? null,
      work_time_pm_start: this.work_time_pm_start ?? null,
      work_time_pm_end: this.work_time_pm_end ?? null,
    }
  }
}

/**
 * With 08:00-12:00 and 14:00-18:00, type 0 gives "08:00-12:00，14:00-18:00", type 2
 * "下午:14:00-18:00" and type 3 "上午:08:00-12:00". A missing hour becomes an empty string, so a half
 * without hours reads "-". Other types give an empty text.
 */
function timeTextOf(s: ScheduleModel): string {
  const am = `${s.work_time_am_start ?? ''}-${s.work_time_am_end ?? ''}`
  const pm = `${s.work_time_pm_start ?? ''}-${s.work_time_pm_end ?? ''}`
  switch (s.rest_type) {
    case 0:
      return `${am}，${pm}`
    case 1:
      return '休息'
    case 2:
      return `下午:${pm}`
    case 3:
      return `上午:${am}`
    default:
      return ''
  }
}

/**
 * Turns the server's list, in whatever order and however short, into exactly seven entries. It
 * starts from seven rest days, puts each received entry in its weekday's place and labels the
 * result. A list holding only weekday 3 fills position 2 and leaves six days at rest; an empty
 * list gives a full week of rest. For a repeated weekday the later entry wins.
 */
function weekList(array: unknown[], key: string, withTimeText: boolean): ScheduleModel[] {
  const week = [1, 2, 3, 4, 5, 6, 7].map(
    (weekday) =>
      new ScheduleModel({
        weekday,
        rest_type: 1,
        work_time_am_start: '',
        work_time_am_end: '',
        work_time_pm_start: '',
        work_time_pm_end: '',
      }),
  )
  array.forEach((element, i) => {
    const entry = ScheduleModel.fromJson(asObject(element, `${key}[${i}]`))
    const day = entry.weekday
    // Must come before the write: day 0 would aim at position -1 and day 8 would lengthen the
    // week. The error names the element, such as "quick_diagnosis_schedule[2].weekday".
    if (day === undefined || day < 1 || day > 7) throw new ModelReadError(`${key}[${i}].weekday`, 'expected a weekday from 1 to 7')
    week[day - 1] = entry
  })
  // Done after the merge so that received entries and the remaining rest days both get their
  // texts.
  for (const entry of week) {
    entry.weekdayText = WEEKDAY_TEXT[entry.weekday ?? 0] ?? '未知'
    entry.timeText = withTimeText ? timeTextOf(entry) : ''
  }
  return week
}

/**
 * Tells missing from empty: without the array the read fails, while an empty one is truthy, passes
 * and becomes seven rest days in weekList.
 */
function requiredArray(json: Json, key: string): unknown[] {
  const arr = optArray(json, key)
  if (!arr) throw new ModelReadError(key, 'expected an array, got nothing')
  return arr
}

/**
 * Counts and fees default to 0, but fromJson insists on all three schedules. They are optional in
 * the type because an instance can also be built by hand without them, which toJson respects.
 */
export class WorkTimeModel {
  receive = 0
  receive_quick_diagnosis = 0
  receive_graphic_diagnosis = 0
  receive_free_diagnosis = 0
  quick_diagnosis_fee = 0
  graphic_diagnosis_fee = 0
  free_diagnosis_time_everyday = 0
  free_diagnosis_schedule?: ScheduleModel[] = []
  quick_diagnosis_schedule?: ScheduleModel[] = []
  graphic_diagnosis_schedule?: ScheduleModel[] = []

  constructor(init: Partial<WorkTimeModel> = {}) {
    Object.assign(this, init)
  }

  /** Quick and picture-and-text schedules: seven entries with their hours text. */
  static setList(array: unknown[], key = 'schedule'): ScheduleModel[] {
    return weekList(array, key, true)
  }

  /** The free clinic's schedule: seven entries, no hours text. */
  static setFreeList(array: unknown[], key = 'free_diagnosis_schedule'): ScheduleModel[] {
    return weekList(array, key, false)
  }

  /** Flags and the daily limit are integers, fees decimals, all 0 when missing. */
  static fromJson(json: Json): WorkTimeModel {
    return new WorkTimeModel({
      receive: optInt(json, 'receive') ?? 0,
      receive_quick_diagnosis: optInt(json, 'receive_quick_diagnosis') ?? 0,
      receive_graphic_diagnosis: optInt(json, 'receive_graphic_diagnosis') ?? 0,
      receive_free_diagnosis: optInt(json, 'receive_free_diagnosis') ?? 0,
      quick_diagnosis_fee: optDecimal(json, 'quick_diagnosis_fee') ?? 0,
      graphic_diagnosis_fee: optDecimal(json, 'graphic_diagnosis_fee') ?? 0,
      free_diagnosis_time_everyday: optInt(json, 'free_diagnosis_time_everyday') ?? 0,
      free_diagnosis_schedule: WorkTimeModel.setFreeList(requiredArray(json, 'free_diagnosis_schedule')),
      quick_diagnosis_schedule: WorkTimeModel.setList(requiredArray(json, 'quick_diagnosis_schedule'), 'quick_diagnosis_schedule'),
      graphic_diagnosis_schedule: WorkTimeModel.setList(requiredArray(json, 'graphic_diagnosis_schedule'), 'graphic_diagnosis_schedule'),
    })
  }

  static fromData(data: unknown): WorkTimeModel {
    return WorkTimeModel.fromJson(asObject(data, 'data'))
  }

  /**
   * A schedule that is undefined is left out altogether, while an empty array is still sent. After
   * fromJson each schedule has seven entries, so rest days the server never listed go out too,
   * with rest_type 1 and empty hours.
   */
  toJson(): Json {
    const out: Json = {
      receive: this.receive,
      receive_quick_diagnosis: this.receive_quick_diagnosis,
      receive_graphic_diagnosis: this.receive_graphic_diagnosis,
      receive_free_diagnosis: this.receive_free_diagnosis,
      quick_diagnosis_fee: this.quick_diagnosis_fee,
      graphic_diagnosis_fee: this.graphic_diagnosis_fee,
      free_diagnosis_time_everyday: this.free_diagnosis_time_everyday,
    }
    if (this.free_diagnosis_schedule) out['free_diagnosis_schedule'] = this.free_diagnosis_schedule.map((s) => s.toJson())
    if (this.quick_diagnosis_schedule) out['quick_diagnosis_schedule'] = this.quick_diagnosis_schedule.map((s) => s.toJson())
    if (this.graphic_diagnosis_schedule) out['graphic_diagnosis_schedule'] = this.graphic_diagnosis_schedule.map((s) => s.toJson())
    return out
  }
}
