// @vitest-environment happy-dom
// The working-hours editor: the rest-type road of its switches, the time checks, what every
// save sends and how a failed save puts the day back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakeSettingsServer } from '../../../test/settings_fake'
import { RecordingOverlay, setOverlay } from '../../../utils/overlay'
import { ScheduleModel } from '../../../model/work_time_model'
import { navigator } from '../../../platform/navigator'
import { mountShell, routeOf, blankRoutes, settle, click, type ShellWorld } from '../../../test/shell_harness'
import { SetTimerBinding } from './binding'
import { spyOnLoginPrompt } from '../../../test/login_prompt_spy'
import { AFTERNOON_TEXT, ORDER_TEXT, SetTimerController, restTypeOf } from './controller'

/**
 * Both are rebuilt before each test, so the requests and toasts a test counts are its own.
 */
let server: FakeSettingsServer
let rec: RecordingOverlay

/**
 * The default times are in order, 09:00 to 10:00 and 14:00 to 18:00, so a test that passes only a
 * rest type does not run into the time checks by accident.
 */
function entry(rest_type: number, am = ['09:00', '10:00'], pm = ['14:00', '18:00']): ScheduleModel {
  return new ScheduleModel({ diagnosis_type: 1, weekday: 1, rest_type, work_time_am_start: am[0], work_time_am_end: am[1], work_time_pm_start: pm[0], work_time_pm_end: pm[1] })
}

/**
 * Drives the controller without its page, so args has to be set by hand before onInit takes the
 * day from it. The day is edited in place, which lets the failed-save tests read the result from
 * the entry they passed in.
 */
function editor(item: ScheduleModel): SetTimerController {
  const c = new SetTimerController()
  c.args = { item }
  c.onInit()
  return c
}

/**
 * The order is whole day, morning, afternoon; the expected triples below are written in it.
 */
const flags = (c: SetTimerController) => [c.state.allDayRest, c.state.amRest, c.state.pmRest]
const sent = () => server.bodies('time') as Record<string, unknown>[]

beforeEach(() => {
  rec = new RecordingOverlay()
  setOverlay(rec)
  server = new FakeSettingsServer()
  server.install()
})
afterEach(() => vi.restoreAllMocks())

describe('the rest type', () => {
  // The codes are not bit flags: 2 is the morning alone, 3 the afternoon alone and 1 both
  // together, so they cannot be combined by arithmetic.
  it.each([
    [true, true, 1],
    [true, false, 2],
    [false, true, 3],
    [false, false, 0],
  ])('morning rest %s, afternoon rest %s: %i', (am, pm, type) => {
    expect(restTypeOf(am, pm)).toBe(type)
  })

  // The whole-day switch is on only for type 1, and then both halves are on too. A value outside 0
  // to 3, here 7, opens as a day without rest.
  it.each([
    [1, [true, true, true]],
    [2, [false, true, false]],
    [3, [false, false, true]],
    [0, [false, false, false]],
    [7, [false, false, false]],
  ])('a day with rest_type %i opens with the switches %j', (type, want) => {
    expect(flags(editor(entry(type)))).toEqual(want)
  })

  // each row: the day's rest_type, the switch, its new position → the switches and what is sent
  it.each([
    [0, 'all', true, [true, true, true], 1],
    [1, 'all', false, [false, false, false], 0],
    [3, 'am', true, [true, true, true], 1],
    [1, 'am', false, [false, false, true], 3],
    [0, 'am', true, [false, true, false], 2],
    [2, 'pm', true, [true, true, true], 1],
    [1, 'pm', false, [false, true, false], 2],
    [0, 'pm', true, [false, false, true], 3],
  ] as const)('rest_type %i, %s switched %s: switches %j, sends %i', async (type, which, value, want, restType) => {
    // Row three as an example: type 3 starts with the afternoon resting, switching the morning on
    // makes both halves rest, so the whole-day switch follows and 1 is sent.
    const c = editor(entry(type))
    if (which === 'all') c.allDayReset(value)
    else if (which === 'am') c.amReeset(value)
    else c.pmReeset(value)
    // The save runs asynchronously; its answer has to be handled before the switches and the sent
    // bodies are final.
    await flushPromises()
    expect(flags(c)).toEqual(want)
    // Comparing the whole list also proves that one switch makes exactly one request. The times
    // travel along unchanged, even those of a half that now rests.
    expect(sent()).toEqual([{ diagnosis_type: 1, weekday: 1, rest_type: restType, work_time_am_start: '09:00', work_time_am_end: '10:00', work_time_pm_start: '14:00', work_time_pm_end: '18:00' }])
  })

  it('a half switched when its times are out of order is reset to its defaults before the save', async () => {
    // The morning runs backwards and the afternoon ends in "00:00:00", so both halves fail the
    // order check.
    const c = editor(entry(0, ['10:00', '09:00'], ['14:00', '00:00:00']))
    c.amReeset(true)
    c.pmReeset(false)
    await flushPromises()
    // Only the half being switched is reset. The first save has the morning at 00:00 to 11:59 and
    // still carries the afternoon as it was; the second resets the afternoon to 12:00 to 23:59.
    // The afternoon switch was already off, yet setting it to off again still saves.
    expect(sent().map((b) => [b['work_time_am_start'], b['work_time_am_end'], b['work_time_pm_start'], b['work_time_pm_end']])).toEqual([
      ['00:00', '11:59', '14:00', '00:00:00'],
      ['00:00', '11:59', '12:00', '23:59'],
    ])
  })
})

describe('empty times', () => {
  it('take their defaults when the page opens, sent with the first change only', async () => {
    // Opening fills in the blanks on the day shown without a request, so merely looking at a day
    // does not write to the server.
    const c = editor(entry(0, ['', ''], ['', '']))
    expect(c.state.item.work_time_am_start).toBe('00:00')
    expect(c.state.item.work_time_pm_end).toBe('23:59')
    expect(sent()).toEqual([])
    c.allDayReset(true)
    await flushPromises()
    expect(sent()[0]).toMatchObject({ work_time_am_start: '00:00', work_time_am_end: '11:59', work_time_pm_start: '12:00', work_time_pm_end: '23:59' })
  })
})

describe('picked times', () => {
  // Checked against 09:00 to 10:00 and 14:00 to 18:00. An end equal to its start is refused, so it
  // must be strictly later. An afternoon end of 11:30 is also before 14:00, but the afternoon
  // message wins over the order message.
  it.each([
    ['amEnd', 8, 30, ORDER_TEXT],
    ['amEnd', 9, 0, ORDER_TEXT],
    ['amStart', 10, 0, ORDER_TEXT],
    ['pmStart', 18, 0, ORDER_TEXT],
    ['pmEnd', 11, 30, AFTERNOON_TEXT],
  ] as const)('%s at %i:%i is refused with %s and nothing is sent', async (name, hour, minute, toast) => {
    const c = editor(entry(0))
    c.setTimePicker(name, { hour, minute })
    await flushPromises()
    expect(rec.toasts()).toEqual([toast])
    expect(sent()).toEqual([])
  })

  it('a refused start stays shown; the end completes the half and both are saved', async () => {
    const c = editor(entry(0))
    // 11:00 lies after the current end of 10:00, so the half is out of order until the end moves
    // to 11:30.
    c.setTimePicker('amStart', { hour: 11, minute: 0 })
    await flushPromises()
    expect(c.state.item.work_time_am_start).toBe('11:00')
    expect(sent()).toEqual([])
    c.setTimePicker('amEnd', { hour: 11, minute: 30 })
    await flushPromises()
    expect(sent()).toEqual([expect.objectContaining({ work_time_am_start: '11:00', work_time_am_end: '11:30', rest_type: 0 })])
  })

  it('until the half passes, a save of the other half carries its last accepted times', async () => {
    const c = editor(entry(0))
    c.setTimePicker('amStart', { hour: 11, minute: 0 })
    c.pmReeset(true)
    await flushPromises()
    // The times last accepted are kept apart from those shown: the request has 09:00 while the
    // page goes on showing 11:00.
    expect(sent()).toEqual([expect.objectContaining({ rest_type: 3, work_time_am_start: '09:00', work_time_am_end: '10:00' })])
    expect(c.state.item.work_time_am_start).toBe('11:00')
  })

  it('a picked time turns the rest of its half off and saves the rest type that follows', async () => {
    // Type 2 rests in the morning only, so picking a valid morning end leaves no half resting and
    // the type becomes 0.
    const c = editor(entry(2))
    c.setTimePicker('amEnd', { hour: 11, minute: 0 })
    await flushPromises()
    expect(flags(c)).toEqual([false, false, false])
    expect(sent()).toEqual([expect.objectContaining({ rest_type: 0, work_time_am_end: '11:00' })])
  })

  it('a half written "00:00:00" refuses a pick until both ends have been picked', async () => {
    // Read as midnight, this start would come before 11:00 and pass; the written form itself makes
    // the half fail. The refused end of 11:00 is kept, so picking the start 08:00 completes the
    // half.
    const c = editor(entry(0, ['00:00:00', '10:00']))
    c.setTimePicker('amEnd', { hour: 11, minute: 0 })
    await flushPromises()
    expect(rec.toasts()).toEqual([ORDER_TEXT])
    c.setTimePicker('amStart', { hour: 8, minute: 0 })
    await flushPromises()
    expect(sent()).toEqual([expect.objectContaining({ work_time_am_start: '08:00', work_time_am_end: '11:00' })])
  })

  // A start picker spans its whole half, while an end picker begins at the hour of that half's
  // start, 9 and 14 here. That bound works in hours only, so 09:00 can still be picked as an end
  // and is left to the order check.
  it.each([
    ['amStart', 0, 11, '09:00'],
    ['amEnd', 9, 11, '10:00'],
    ['pmStart', 12, 23, '14:00'],
    ['pmEnd', 14, 23, '18:00'],
  ] as const)('the %s picker offers the hours %i to %i and starts at %s', (name, lo, hi, startText) => {
    const p = editor(entry(0)).pickerOf(name)
    expect([p.minHour, p.maxHour]).toEqual([lo, hi])
    expect(`${String(p.start.hour).padStart(2, '0')}:${String(p.start.minute).padStart(2, '0')}`).toBe(startText)
  })
})

describe('a failed save', () => {
  it('shows the error toast and puts back the day; the switches follow the restored rest type', async () => {
    server.fail('time', '保存失败')
    const day = entry(3)
    const c = editor(day)
    // Both halves rest for the moment, which is type 1; the failure brings back 3 and with it the
    // afternoon switch alone.
    c.amReeset(true)
    await flushPromises()
    expect(rec.toasts()).toEqual(['保存失败'])
    expect(day.rest_type).toBe(3)
    expect(flags(c)).toEqual([false, false, true])
  })

  it('puts back the times of a refused-then-completed half', async () => {
    server.fail('time')
    const day = entry(0)
    const c = editor(day)
    c.setTimePicker('amStart', { hour: 11, minute: 0 })
    c.setTimePicker('amEnd', { hour: 11, minute: 30 })
    await flushPromises()
    // The restore goes back to just before the pick that caused the save, not to the last accepted
    // pair: the start stays at the refused 11:00 and only the end returns to 10:00.
    expect([day.work_time_am_start, day.work_time_am_end]).toEqual(['11:00', '10:00'])
  })

  it('of the first of two changes puts back what was there before the second', async () => {
    // Holding the answers back lets the second change happen while the first save is still under
    // way. The first change remembers type 0, the second type 2.
    server.hold = true
    server.fail('time')
    const day = entry(0)
    const c = editor(day)
    c.amReeset(true)
    c.pmReeset(true)
    server.release()
    await flushPromises()
    // both answers failed; the last restore is of the state before the second change
    expect(day.rest_type).toBe(2)
  })

  it('a sign-in failure opens the re-login prompt rather than a toast', async () => {
    const prompt = spyOnLoginPrompt()
    server.fail('time', '', 401)
    const c = editor(entry(0))
    c.allDayReset(true)
    await flushPromises()
    expect(rec.toasts()).toEqual([])
    expect(prompt).toHaveBeenCalledOnce()
  })
})

describe('the page', { timeout: 60_000 }, () => {
  let world: ShellWorld
  afterEach(() => world.unmount())

  /** The page's result, once its route has been closed. */
  async function resultOf(result: Promise<unknown>): Promise<unknown> {
    // A marker no page returns, so a result of undefined or false still counts as an answer. If
    // the page never closes, the loop gives up after 100 rounds and the marker fails the
    // comparison.
    let got: unknown = 'pending'
    void result.then((r) => (got = r))
    for (let i = 0; i < 100 && got === 'pending'; i++) {
      await new Promise((r) => setTimeout(r, 10))
      await settle()
    }
    return got
  }

  it.each([
    [1, [true, true, true, true]],
    [2, [true, true, false, false]],
    [3, [false, false, true, true]],
    [0, [false, false, false, false]],
  ])('rest_type %i disables the time buttons %j; back returns true', async (type, disabled) => {
    world = await mountShell([routeOf('/consultationSetting/setTimer', () => import('./SetTimerPage.vue'), async () => new SetTimerBinding()), ...blankRoutes('/index')], '/index')
    // The promise settles only when the page closes, so it is kept for later; awaiting it here
    // would block the test.
    const result = navigator.push('/consultationSetting/setTimer', { item: entry(type) })
    for (let i = 0; i < 200 && !document.querySelector('[data-testid="amStart"]'); i++) await settle()
    const buttons = ['amStart', 'amEnd', 'pmStart', 'pmEnd'].map((id) => document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!.disabled)
    expect(buttons).toEqual(disabled)
    expect(await navigator.systemBack()).toBe('closed')
    expect(await resultOf(result)).toBe(true)
  })

  it('the bar\'s back returns true without any change', async () => {
    world = await mountShell([routeOf('/consultationSetting/setTimer', () => import('./SetTimerPage.vue'), async () => new SetTimerBinding()), ...blankRoutes('/index')], '/index')
    const result = navigator.push('/consultationSetting/setTimer', { item: entry(0) })
    for (let i = 0; i < 200 && !document.querySelector('[data-testid="app-bar-back"]'); i++) await settle()
    click(document.querySelector('[data-testid="app-bar-back"]'))
    // openDay in kind_setting.ts takes true as the sign to ask the hub for a reload, so leaving
    // without a change asks for one as well.
    expect(await resultOf(result)).toBe(true)
    expect(sent()).toEqual([])
  })
})
