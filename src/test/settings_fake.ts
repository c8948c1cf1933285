// Tests: the settings requests answered from one record in memory, with every request
// recorded and any of them made to fail.
import { vi } from 'vitest'
import { ApiResponse, CodeType } from '../api/api_response'
import { ConsultationSettingMethod } from '../api/method/consultation_setting_method'
import type { DiagnosisStatusModel } from '../model/consultation_setting_model'
import { WorkTimeModel } from '../model/work_time_model'

type Op = 'get' | 'status' | 'price' | 'time' | 'limit'

/**
 * Indexed by diagnosisType when a status is set, so the order matters: 0 is the overall switch,
 * then 1 quick, 2 graphic and 3 free, the same numbers that day takes as its kind.
 */
const KEYS = ['receive', 'receive_quick_diagnosis', 'receive_graphic_diagnosis', 'receive_free_diagnosis'] as const

export function day(kind: number, weekday: number, rest_type = 0, am = ['08:00', '12:00'], pm = ['14:00', '18:00']): Record<string, unknown> {
  return { diagnosis_type: kind, weekday, rest_type, work_time_am_start: am[0], work_time_am_end: am[1], work_time_pm_start: pm[0], work_time_pm_end: pm[1] }
}

/**
 * The overrides are spread last and replace whole top-level keys. Passing
 * quick_diagnosis_schedule: [] leaves no quick days at all; it is not merged with the five default
 * ones.
 */
export function settingsRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    receive: 1,
    receive_quick_diagnosis: 1,
    receive_graphic_diagnosis: 1,
    receive_free_diagnosis: 1,
    quick_diagnosis_fee: 50,
    graphic_diagnosis_fee: 30,
    free_diagnosis_time_everyday: 5,
    quick_diagnosis_schedule: [1, 2, 3, 4, 5].map((d) => day(1, d)),
    graphic_diagnosis_schedule: [1, 2, 3].map((d) => day(2, d)),
    free_diagnosis_schedule: [day(3, 2, 0, ['', ''], ['', ''])],
    ...over,
  }
}

export class FakeSettingsServer {
  record: Record<string, unknown>
  readonly calls: [Op, unknown][] = []
  /** Requests to fail, with the answer they fail with. */
  readonly failing = new Map<Op, ApiResponse<never>>()
  /** Held answers: a request waits until `release` is called. */
  hold = false
  private held: (() => void)[] = []

  constructor(record: Record<string, unknown> = settingsRecord()) {
    this.record = record
  }

  /**
   * The failure stays in the map and answers each later request of this kind until the test
   * deletes it. A 401 carries no statusCode, while other codes come with 10500.
   */
  fail(op: Op, message = '服务器繁忙', code = 500): void {
    const statusCode = code === 401 ? undefined : '10500'
    this.failing.set(op, ApiResponse.fromJson({ code, message, statusCode }) as ApiResponse<never>)
  }

  ops(): Op[] {
    return this.calls.map(([op]) => op)
  }

  bodies(op: Op): unknown[] {
    return this.calls.filter(([o]) => o === op).map(([, b]) => b)
  }

  /**
   * The list is swapped out before the waiting requests are resumed, so each is resumed once. hold
   * is left as it is: while it stays true, later requests wait for another release. The answers
   * themselves arrive in later microtasks, so a test must still await them.
   */
  release(): void {
    const waiting = this.held
    this.held = []
    waiting.forEach((go) => go())
  }

  private async answer<T>(op: Op, body: unknown, apply: () => T): Promise<ApiResponse<T>> {
    // Recorded before any waiting, so a held request already shows up in ops and bodies.
    this.calls.push([op, body])
    if (this.hold) await new Promise<void>((r) => this.held.push(r))
    // Looked up after the wait, so a failure set while the request is held still applies.
    // Returning here skips apply, which leaves the record unchanged by a failed request.
    const failure = this.failing.get(op)
    if (failure) return failure
    return new ApiResponse<T>({ code: 200, data: apply(), message: 'success', codeType: CodeType.succeed })
  }

  install(): void {
    // The model is built from a deep copy, so edits a page makes to it cannot reach the record
    // except through a set request.
    vi.spyOn(ConsultationSettingMethod, 'apiGetSelfDiagnosis').mockImplementation(() => this.answer('get', undefined, () => WorkTimeModel.fromData(structuredClone(this.record))))
    vi.spyOn(ConsultationSettingMethod, 'apiSetConsultaionState').mockImplementation((m: DiagnosisStatusModel) =>
      this.answer('status', m.toJson(), () => {
        this.record[KEYS[m.diagnosisType]!] = m.status ? 1 : 0
        return {}
      }),
    )
    vi.spyOn(ConsultationSettingMethod, 'apiSetConsultaionPrice').mockImplementation((body) =>
      this.answer('price', body, () => {
        this.record['graphic_diagnosis_fee'] = body['fee']
        return {}
      }),
    )
    vi.spyOn(ConsultationSettingMethod, 'apiSetConsultaionTime').mockImplementation((body) =>
      this.answer('time', body, () => {
        const key = body['diagnosis_type'] === 1 ? 'quick_diagnosis_schedule' : body['diagnosis_type'] === 2 ? 'graphic_diagnosis_schedule' : 'free_diagnosis_schedule'
        // Drops the saved weekday and appends the new entry, which keeps one entry per weekday but
        // not their order: saving weekday 2 into days 1, 2, 3 gives 1, 3, 2.
        const week = (this.record[key] as Record<string, unknown>[]).filter((d) => d['weekday'] !== body['weekday'])
        this.record[key] = [...week, { ...body }]
        return {}
      }),
    )
    vi.spyOn(ConsultationSettingMethod, 'apiSetDiagnosisTimeEveryday').mockImplementation((limit) =>
      this.answer('limit', { diagnosis_type: 3, time: limit }, () => {
        this.record['free_diagnosis_time_everyday'] = limit
        return {}
      }),
    )
  }
}
