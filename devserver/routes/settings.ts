// Consultation settings of the signed-in doctor and the workbench's receiving state.
import type { PlatformContext } from '../context'
import { badRequest, notFound } from '../errors'
import { DEMO, type DoctorAccount } from '../fixtures/account'
import { makeDiagnosisSettings, workWeek, type DiagnosisSettings, type ScheduleDay } from '../fixtures/settings'

/**
 * Two-digit hours are required: "08:30" and "08:30:15" match, "8:30" and "24:00" do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/
const MAX_FEE = 9999
const MAX_DAILY = 200
/**
 * Maps diagnosis_type to the settings field with its weekly schedule. There is no entry for 0,
 * which exists for the switches alone.
 */
const SCHEDULE_KEY = {
  1: 'quick_diagnosis_schedule',
  2: 'graphic_diagnosis_schedule',
  3: 'free_diagnosis_schedule',
} as const
const SWITCH_KEY = {
  0: 'receive',
  1: 'receive_quick_diagnosis',
  2: 'receive_graphic_diagnosis',
  3: 'receive_free_diagnosis',
} as const

/**
 * Compares without conversion, so the text "1" is refused where the number 1 passes. Callers pass
 * the kinds their route supports, which is what makes their casts to a key type hold.
 */
function kindOf(v: unknown, allowed: readonly number[]): number {
  if (typeof v !== 'number' || !allowed.includes(v)) throw badRequest('diagnosis_type 不合法')
  return v
}

/**
 * A missing time is let through here, because whether it is needed depends on the day's rest_type,
 * which the schedule route checks. Seconds are cut off: "08:30:15" becomes "08:30".
 */
function clock(v: unknown, what: string): string {
  if (v === undefined || v === null || v === '') return ''
  if (typeof v !== 'string' || !CLOCK.test(v)) throw badRequest(`${what} 应为时间 HH:mm`)
  return v.slice(0, 5)
}

export default function register(ctx: PlatformContext): void {
  const area = ctx.area<Map<number, DiagnosisSettings>>('settings', () => {
    const certified = makeDiagnosisSettings({
      doctor_id: DEMO.certified.id,
      receive: 1,
      receive_quick_diagnosis: 1,
      receive_graphic_diagnosis: 1,
      receive_free_diagnosis: 1,
      quick_diagnosis_fee: 50,
      graphic_diagnosis_fee: 30,
      free_diagnosis_time_everyday: 5,
      receive_notice: '工作日 8:30-17:30 在线接诊，节假日回复可能延迟。',
      quick_diagnosis_schedule: workWeek(1),
      graphic_diagnosis_schedule: workWeek(2),
      free_diagnosis_schedule: workWeek(3),
    })
    // One doctor is seeded; the others get their entry from settingsOf on first use.
    return new Map([[certified.doctor_id, certified]])
  })

  // Returns the stored object, creating it if needed, so handlers change settings by writing to
  // the result. A new entry takes its graphic fee from the profile, or 30 if the profile has none,
  // so the two agree from the start.
  const settingsOf = (doctor: DoctorAccount): DiagnosisSettings => {
    let s = area().get(doctor.id)
    if (!s) {
      s = makeDiagnosisSettings({ doctor_id: doctor.id, graphic_diagnosis_fee: doctor.profile.graphic_diagnosis_fee ?? 30 })
      area().set(doctor.id, s)
    }
    return s
  }

  // The profile shows some of the settings too: keep it in step.
  const mirror = (doctor: DoctorAccount, s: DiagnosisSettings) => {
    doctor.profile.graphic_diagnosis_fee = s.graphic_diagnosis_fee
    doctor.profile.receive_graphic_diagnosis = s.receive_graphic_diagnosis === 1
    doctor.profile.receive_quick_diagnosis = s.receive_quick_diagnosis === 1
  }

  ctx.app.get('/v1/users/self/diagnosis', async (request) => {
    // The owner's id and the notice are left out of this answer; the notice is served by the
    // status route below.
    const { doctor_id: _owner, receive_notice: _notice, ...rest } = settingsOf(ctx.doctorOf(request))
    // A deep copy, because the schedules are nested arrays that a spread would still share with
    // the stored settings.
    return structuredClone(rest)
  })

  ctx.app.get('/v1/users/self/_diagnosis_status', async (request) => {
    const s = settingsOf(ctx.doctorOf(request))
    return { is_receive: s.receive === 1, receive_notice: s.receive_notice }
  })

  ctx.app.put('/v1/users/self/diagnosis_status', async (request) => {
    const doctor = ctx.doctorOf(request)
    const b = ctx.body(request)
    const kind = kindOf(b['diagnosis_type'], [0, 1, 2, 3]) as keyof typeof SWITCH_KEY
    if (typeof b['status'] !== 'boolean') throw badRequest('status 应为布尔值')
    // Switching off needs a passed audit just as switching on does.
    if (doctor.profile.audit_status !== 2) throw badRequest('请先完成医生认证')
    const s = settingsOf(doctor)
    s[SWITCH_KEY[kind]] = b['status'] ? 1 : 0
    mirror(doctor, s)
    return {}
  })

  ctx.app.put('/v1/users/self/diagnosis_fee', async (request) => {
    const doctor = ctx.doctorOf(request)
    const b = ctx.body(request)
    const kind = kindOf(b['diagnosis_type'], [1, 2])
    const fee = b['fee']
    // kept to the cent: a fee that would be stored as 0.00 is no fee
    const cents = typeof fee === 'number' && Number.isFinite(fee) ? Math.round(fee * 100) : 0
    // Checked after rounding: 0.004 becomes 0 cents and is refused, 12.344 becomes 1234 cents and
    // is stored as 12.34. The upper bound is 999900 cents. Text, NaN and infinity were turned into
    // 0 above and fail here too.
    if (cents <= 0 || cents > MAX_FEE * 100) throw badRequest('请设置正确的价格')
    const s = settingsOf(doctor)
    if (kind === 1) s.quick_diagnosis_fee = cents / 100
    else s.graphic_diagnosis_fee = cents / 100
    mirror(doctor, s)
    return {}
  })

  ctx.app.put('/v1/users/self/diagnosis_schedule', async (request) => {
    const doctor = ctx.doctorOf(request)
    const b = ctx.body(request)
    const kind = kindOf(b['diagnosis_type'], [1, 2, 3]) as keyof typeof SCHEDULE_KEY
    const weekday = b['weekday']
    if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 1 || weekday > 7) throw badRequest('weekday 应为 1 到 7')
    const rest = b['rest_type']
    if (typeof rest !== 'number' || ![0, 1, 2, 3].includes(rest)) throw badRequest('rest_type 不合法')
    // Each time is checked for its format even when the rest_type does not call for it, so a
    // malformed one is refused on a day off as well.
    const day: ScheduleDay = {
      diagnosis_type: kind,
      weekday,
      rest_type: rest,
      work_time_am_start: clock(b['work_time_am_start'], 'work_time_am_start'),
      work_time_am_end: clock(b['work_time_am_end'], 'work_time_am_end'),
      work_time_pm_start: clock(b['work_time_pm_start'], 'work_time_pm_start'),
      work_time_pm_end: clock(b['work_time_pm_end'], 'work_time_pm_end'),
    }
    // The free clinic's switches send a weekday without its hours.
    const needsAm = kind !== 3 && (rest === 0 || rest === 3)
    // For kinds 1 and 2, rest_type 0 needs both halves of the day, 3 the morning, 2 the afternoon
    // and 1 neither.
    const needsPm = kind !== 3 && (rest === 0 || rest === 2)
    // Comparing the times as text works because clock returns zero-padded HH:mm: "08:30" sorts
    // before "11:30". Equal start and end are refused.
    if (needsAm && (day.work_time_am_start === '' || day.work_time_am_end === '' || day.work_time_am_start >= day.work_time_am_end)) {
      throw badRequest('请设置正确的上午时间')
    }
    if (needsPm && (day.work_time_pm_start === '' || day.work_time_pm_end === '' || day.work_time_pm_start >= day.work_time_pm_end)) {
      throw badRequest('请设置正确的下午时间')
    }
    const s = settingsOf(doctor)
    const key = SCHEDULE_KEY[kind]
    // Replaces the weekday's entry or adds it, so a schedule holds one entry for that day. With
    // days 1 to 5 stored, sending 3 swaps that day, and sending 6 makes six entries, in weekday
    // order.
    s[key] = [...s[key].filter((d) => d.weekday !== weekday), day].sort((x, y) => x.weekday - y.weekday)
    return {}
  })

  // Tests and demos: the notice the workbench shows. {"phone"?, "notice"} (the certified doctor by default).
  ctx.app.post('/dev/notice', async (request) => {
    const b = ctx.body(request)
    const phone = b['phone'] ?? DEMO.certified.phone
    // A phone that is not text finds no account and so ends in the same 404 as an unknown number.
    const doctor = typeof phone === 'string' ? ctx.accounts.byPhone(phone) : undefined
    if (!doctor) throw notFound('没有这个手机号的账号')
    const notice = b['notice']
    if (typeof notice !== 'string' || notice.length > 500) throw badRequest('notice 应为 500 字以内的文本')
    settingsOf(doctor).receive_notice = notice
    return { notice }
  })

  ctx.app.put('/v1/users/self/diagnosis_time_everyday', async (request) => {
    const doctor = ctx.doctorOf(request)
    const b = ctx.body(request)
    // Called for its check alone: this route accepts no kind but 3.
    kindOf(b['diagnosis_type'], [3])
    const time = b['time']
    if (typeof time !== 'number' || !Number.isInteger(time) || time < 0 || time > MAX_DAILY) throw badRequest('每日义诊人数不合法')
    const s = settingsOf(doctor)
    // Zero is a valid figure. The profile's remaining count for today is set to the same number at
    // once, so it does not wait for another day.
    s.free_diagnosis_time_everyday = time
    doctor.profile.free_diagnosis_time_remain_today = time
    return {}
  })
}
