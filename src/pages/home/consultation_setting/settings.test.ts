// @vitest-environment happy-dom
// The settings hub and its kind pages over a fake settings server: the shared record, the
// event protocol between them, and what each page sends and shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, click, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { FakeSettingsServer, day, settingsRecord } from '../../../test/settings_fake'
import { ConsultationSettingBinding } from './binding'
import { QuickConsultationSettingBinding } from '../quick_consultation_setting/binding'
import { GraphicConsultationSettingBinding } from '../graphic_consultation_setting/binding'
import { FreeClinicSettingBinding } from '../free_clinic_setting/binding'
import { SetTimerBinding } from '../set_timer/binding'
import { GraphicConsultationSettingController } from '../graphic_consultation_setting/controller'
import { ConsultationSettingController } from './controller'
import { freeDayBody } from '../free_clinic_setting/controller'
import { ScheduleModel } from '../../../model/work_time_model'

/**
 * Mounted anew before each test and unmounted after it, so toast assertions read the shell of the
 * running test.
 */
let world: ShellWorld
/**
 * beforeEach does not set this: openHub does, or the test itself when the first load has to fail.
 * A test that skips both would still hold the previous test's server.
 */
let server: FakeSettingsServer

/**
 * The hub, its kind pages and the hours editor run with their real bindings, because the events
 * between their controllers are what is tested. The blank /index is the page the hub is pushed
 * onto.
 */
const routes = [
  routeOf('/consultationSetting', () => import('./ConsultationSettingPage.vue'), async () => new ConsultationSettingBinding()),
  routeOf('/consultationSetting/quick', () => import('../quick_consultation_setting/QuickConsultationSettingPage.vue'), async () => new QuickConsultationSettingBinding()),
  routeOf('/consultationSetting/graphic', () => import('../graphic_consultation_setting/GraphicConsultationSettingPage.vue'), async () => new GraphicConsultationSettingBinding()),
  routeOf('/consultationSetting/freeClinic', () => import('../free_clinic_setting/FreeClinicSettingPage.vue'), async () => new FreeClinicSettingBinding()),
  routeOf('/consultationSetting/setTimer', () => import('../set_timer/SetTimerPage.vue'), async () => new SetTimerBinding()),
  ...blankRoutes('/index'),
]

/**
 * Looks up the page of the current route, so the helpers below follow navigation: after openKind
 * they read the kind page, after back() the hub again. It throws while that page is not in the
 * document, which is why the failed-load test polls with document.querySelector instead of q.
 */
function page(): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.mq-page[data-route="${navigator.currentRoute}"]`)
  if (!el) throw new Error(`no page ${navigator.currentRoute}`)
  return el
}

const q = (id: string): HTMLElement | null => page().querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * All whitespace is dropped, so expected strings are written without spaces however the template
 * breaks its lines. A missing element reads as an empty string.
 */
const text = (id: string): string => q(id)?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * A missing switch reads as false, just like one that is off; where absence matters, the tests
 * check q(...) for null.
 */
const isOn = (id: string): boolean => q(id)?.getAttribute('aria-checked') === 'true'

/** Until the check holds (the first page modules take a while to load). */
async function until(check: () => boolean): Promise<void> {
  // The pauses add up to at least 4 seconds (400 times 10 ms). When they run out the loop ends
  // without throwing, and the caller's next expectation reports the failure.
  for (let i = 0; i < 400 && !check(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
}

/**
 * The server is installed before the push because the hub asks for its record as soon as its
 * controller starts.
 */
async function openHub(record = settingsRecord()): Promise<void> {
  server = new FakeSettingsServer(record)
  server.install()
  void navigator.push('/consultationSetting')
  await settle()
  // The 'get' check stands first so that q, which throws without a page, is not called before the
  // hub has sent its request.
  await until(() => server.ops().includes('get') && q('receive-switch') !== null)
}

/**
 * Tiles are found by their Chinese title, and the hub shows them only while "receive" is not 0, so
 * the record given to openHub must allow that.
 */
async function openKind(title: string): Promise<void> {
  click(q(`service-${title}`))
  await settle()
}

/**
 * Needs the price dialog on top. Assigning value fires no event, so the input event is dispatched
 * by hand to make the page's handler run; that handler may put back an earlier text, which the
 * typing tests read from the field.
 */
async function setPrice(value: string): Promise<void> {
  const input = topDialog()!.querySelector<HTMLInputElement>('[data-testid="price-input"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(async () => {
  world = await mountShell(routes, '/index')
})
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
})

// The wide limit leaves room for the dynamic page imports, which the first tests to open a page
// have to wait for.
describe('the hub', { timeout: 60_000 }, () => {
  // Free reception is switched on in this record, yet its tile stays at 0.00, because the load
  // writes a constant there instead of a fee from the record. 49.9 shows as 49.90: tiles print two
  // decimals.
  it('shows the switch and the kinds with the loaded prices; the free clinic is always 0.00', async () => {
    await openHub(settingsRecord({ quick_diagnosis_fee: 49.9, graphic_diagnosis_fee: 30, receive_free_diagnosis: 1 }))
    expect(isOn('receive-switch')).toBe(true)
    expect(text('service-快速问诊')).toContain('¥49.90/次')
    expect(text('service-图文问诊')).toContain('¥30.00/次')
    expect(text('service-免费义诊')).toContain('¥0.00/次')
  })

  // The switch and the tiles follow different conditions. The switch is on for 1 alone, while the
  // tiles are hidden for 0 alone, so a value of 2 gives an off switch with the tiles still shown.
  it.each([
    [0, false, false],
    [1, true, true],
    [2, false, true],
  ])('"receive" %i: switch on %s, kinds shown %s', async (receive, on, shown) => {
    await openHub(settingsRecord({ receive }))
    expect(isOn('receive-switch')).toBe(on)
    expect(q('service-types') !== null).toBe(shown)
  })

  it('a failed first load shows its error with a retry and no switch to send; the retry shows the record', async () => {
    server = new FakeSettingsServer(settingsRecord({ receive: 1, graphic_diagnosis_fee: 28.5 }))
    server.install()
    server.fail('get', '服务繁忙')
    void navigator.push('/consultationSetting')
    await until(() => document.querySelector('.mq-page[data-route="/consultationSetting"] [data-testid="list-error"]') !== null)
    // the switch's position is not known: none is shown, none is sent
    expect(q('receive-switch')).toBeNull()
    expect(q('service-types')).toBeNull()
    expect(q('list-error')?.textContent).toContain('服务繁忙')
    // There is no switch to tap, so the handler is called directly. It returns before sending
    // because no record is loaded, and the operations stay at the single failed 'get'.
    await Get.find(ConsultationSettingController).cupertionSwitchChange(true)
    expect(server.ops()).toEqual(['get'])
    // The failure lasts until it is removed, so this must come before the retry tap or the second
    // 'get' would fail too.
    server.failing.delete('get')
    click(q('list-retry'))
    await until(() => q('receive-switch') !== null)
    expect(isOn('receive-switch')).toBe(true)
    expect(text('service-图文问诊')).toContain('¥28.50/次')
    expect(server.ops()).toEqual(['get', 'get'])
  })

  // The direct call does what a reload event would do. As a record is already loaded, the failed
  // answer is not put into loadResponse, and the view stays on the content.
  it('a failed reload keeps the record shown', async () => {
    await openHub(settingsRecord({ receive: 1 }))
    server.fail('get')
    await Get.find(ConsultationSettingController).getIsOpenAccepts()
    await settle()
    expect(isOn('receive-switch')).toBe(true)
    expect(q('list-error')).toBeNull()
  })

  it('switching off and on sends both positions; the kinds follow each success only', async () => {
    await openHub()
    click(q('receive-switch'))
    await settle()
    expect(q('service-types')).toBeNull()
    server.fail('status')
    click(q('receive-switch'))
    await settle()
    expect(isOn('receive-switch')).toBe(false)
    expect(world.overlay.toasts()).toEqual([])
    server.failing.delete('status')
    click(q('receive-switch'))
    await settle()
    expect(q('service-types')).not.toBeNull()
    // Failed requests are recorded as well: off succeeded, the first on failed, the second on
    // succeeded. That makes three bodies for two changes of the switch.
    expect(server.bodies('status')).toEqual([
      { diagnosis_type: 0, status: false },
      { diagnosis_type: 0, status: true },
      { diagnosis_type: 0, status: true },
    ])
    // a loaded hub does not load again after a switch
    expect(server.ops().filter((o) => o === 'get')).toHaveLength(1)
  })

  // Both tiles are looked up beforehand and clicked with no await between, so the second click
  // arrives while the first push is under way. The tiles share one 'open' key in the controller,
  // so a different kind is blocked just like the same one.
  it('a second tap on a kind while its page opens opens nothing more', async () => {
    await openHub()
    const quick = q('service-快速问诊')
    const graphic = q('service-图文问诊')
    click(quick)
    click(graphic)
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/consultationSetting', '/consultationSetting/quick'])
  })

  it('a second tap while the switch request runs does nothing', async () => {
    await openHub()
    // With hold set, the answer waits for release(). The controller's switching flag is therefore
    // still true at the second click, which returns without sending.
    server.hold = true
    click(q('receive-switch'))
    await settle()
    click(q('receive-switch'))
    await settle()
    server.release()
    await settle()
    expect(server.bodies('status')).toHaveLength(1)
  })
})

describe('the event protocol', () => {
  it('a kind switched on makes the hub reload, and the kind page receives the reloaded record', async () => {
    await openHub(settingsRecord({ receive_quick_diagnosis: 0, quick_diagnosis_fee: 50 }))
    await openKind('快速问诊')
    expect(isOn('open-switch')).toBe(false)
    expect(q('set-timer-list')).toBeNull()
    // The fee changes on the server after the kind page has opened with 50. The 60 expected below
    // can thus only come from the second 'get', which the hub sends and passes on by event.
    server.record['quick_diagnosis_fee'] = 60
    click(q('open-switch'))
    await settle()
    expect(server.bodies('status')).toEqual([{ diagnosis_type: 1, status: true }])
    expect(server.ops()).toEqual(['get', 'status', 'get'])
    expect(isOn('open-switch')).toBe(true)
    expect(page().textContent?.replace(/\s+/g, '')).toContain('¥60.00/次')
    expect(page().querySelectorAll('[data-testid^="day-"]')).toHaveLength(7)
  })

  it('a failed kind switch sends no event and moves nothing', async () => {
    await openHub()
    await openKind('图文问诊')
    server.fail('status')
    click(q('open-switch'))
    await settle()
    // No second 'get' means the hub was not told of a change; it reloads on that event, so a kind
    // page must send it only after a success.
    expect(server.ops()).toEqual(['get', 'status'])
    expect(isOn('open-switch')).toBe(true)
    expect(world.overlay.toasts()).toEqual([])
  })

  it('leaving the hub cancels its subscription: a later change makes no old hub load', async () => {
    await openHub()
    navigator.back()
    await settle()
    void navigator.push('/consultationSetting')
    await settle()
    await openKind('快速问诊')
    click(q('open-switch'))
    await settle()
    // One 'get' for each of the two hubs, then the switch, then a single reload. Had the first hub
    // kept its subscription, a fifth operation would follow.
    expect(server.ops()).toEqual(['get', 'get', 'status', 'get'])
  })
})

describe('the working-hours list', () => {
  it.each([
    ['快速问诊', 1],
    ['图文问诊', 2],
  ])('a day of %s opens the editor with that entry and kind %i; coming back reloads the hub and shows the new hours', async (title, kind) => {
    // The stored entries are built with kind 0, while the body expected below carries 1 or 2: the
    // kind sent is that of the page the editor was opened from, not the one in the entry. Tuesday
    // has no entry and reads as a rest day.
    await openHub(settingsRecord({ quick_diagnosis_schedule: [day(0, 1)], graphic_diagnosis_schedule: [day(0, 1)] }))
    await openKind(title)
    expect(text('day-1')).toBe('星期一08:00-12:00，14:00-18:00')
    expect(text('day-2')).toBe('星期二休息')
    click(q('day-1'))
    await settle()
    expect(navigator.currentRoute).toBe('/consultationSetting/setTimer')
    click(q('pm-rest'))
    await settle()
    // The tap on the afternoon's rest saves at once, before the editor is left. rest_type 3 keeps
    // the morning, so the row changes from two plain ranges to one labelled 上午.
    expect(server.bodies('time')).toEqual([{ ...day(kind, 1), rest_type: 3 }])
    click(q('app-bar-back'))
    await settle()
    expect(server.ops()).toEqual(['get', 'time', 'get'])
    expect(text('day-1')).toBe('星期一上午:08:00-12:00')
  })
})

describe('the picture-and-text price', () => {
  async function openPrice(fee = 30): Promise<void> {
    await openHub(settingsRecord({ graphic_diagnosis_fee: fee }))
    await openKind('图文问诊')
    click(q('price-row'))
    await settle()
  }

  // The field starts with one decimal, "30.0", while the rows print two; the body carries the
  // number 30, not the text.
  it('starts from the fee shown: "确认" without typing sends it', async () => {
    await openPrice(30)
    expect(topDialog()!.querySelector<HTMLInputElement>('input')!.value).toBe('30.0')
    click(buttonByText(topDialog()!, '确认'))
    await settle()
    expect(server.bodies('price')).toEqual([{ diagnosis_type: 2, fee: 30 }])
  })

  it('sends what the field shows, then the page and the hub show the new price', async () => {
    await openPrice()
    await setPrice('28.5')
    click(buttonByText(topDialog()!, '确认'))
    await settle()
    expect(server.bodies('price')).toEqual([{ diagnosis_type: 2, fee: 28.5 }])
    expect(text('graphic-fee')).toBe('¥28.50/次')
    navigator.back()
    await settle()
    // The hub's tile price is written only when a record loads, so this text shows that the hub
    // reloaded after the save, while the price page was on top.
    expect(text('service-图文问诊')).toContain('¥28.50/次')
  })

  // An empty field and any form of zero count as no price: the check stops them before a request,
  // and the message is the page's own, not the server's.
  it.each([[''], ['0'], ['0.00']])('a field left at %j sends nothing and says "请设置价格"', async (value) => {
    await openPrice()
    await setPrice(value)
    click(buttonByText(topDialog()!, '确认'))
    await settle()
    expect(server.bodies('price')).toEqual([])
    expect(world.overlay.toasts()).toEqual(['请设置价格'])
  })

  it('"取消" sends nothing; a failed price change shows its error, keeps the dialog with the typed price and asks for no reload', async () => {
    await openPrice()
    click(buttonByText(topDialog()!, '取消'))
    await settle()
    expect(server.bodies('price')).toEqual([])
    server.fail('price', '价格超出范围')
    click(q('price-row'))
    await settle()
    await setPrice('99.5')
    click(buttonByText(topDialog()!, '确认'))
    await settle()
    // The cancelled dialog left no request, and the refused price was followed by no 'get'. The
    // dialog stays open with 99.5, so the second confirm below sends the same body again without
    // retyping.
    expect(server.ops()).toEqual(['get', 'price'])
    expect(world.overlay.toasts()).toEqual(['价格超出范围'])
    expect(topDialog()?.querySelector<HTMLInputElement>('[data-testid="price-input"]')?.value).toBe('99.5')
    server.failing.delete('price')
    click(buttonByText(topDialog()!, '确认'))
    await settle()
    expect(server.bodies('price')).toEqual([{ diagnosis_type: 2, fee: 99.5 }, { diagnosis_type: 2, fee: 99.5 }])
    // With no dialog left at all the optional chain gives undefined, which the fallback turns into
    // the null that is expected.
    expect(topDialog()?.querySelector('[data-testid="price-dialog"]') ?? null).toBeNull()
    expect(text('graphic-fee')).toBe('¥99.50/次')
  })

  it('a tap beside the dialog does not close it', async () => {
    await openPrice()
    // The click lands on the outer element that holds the price dialog, not on a control inside
    // it.
    click(topDialog()!)
    await settle()
    expect(topDialog()?.querySelector('[data-testid="price-dialog"]')).not.toBeNull()
  })

  describe('typing', () => {
    // each row: the field's text before, the edit, the text after
    it.each([
      ['2', '2.555', '2'],
      ['2.5', '2.5.', '2.5'],
      ['', '00', ''],
      ['', '.', ''],
      ['', '.5', '.5'],
      ['', '0.5', '0.5'],
      ['', 'a', ''],
      ['1234567.89', '1234567.891', '1234567.89'],
      ['123456789.', '123456789.1', '123456789.'],
      ['2', '', ''],
    ])('%j then %j shows %j', async (before, edit, after) => {
      // The first edit sets the accepted text, replacing the initial "30.0"; the second is the one
      // under test. A refused edit puts the earlier text back: "2.555" has three decimals, so "2"
      // returns. "123456789.1" has just one decimal and is refused for its length. Clearing the
      // field is allowed.
      await openPrice()
      await setPrice(before)
      await setPrice(edit)
      expect(topDialog()!.querySelector<HTMLInputElement>('input')!.value).toBe(after)
    })

    it.each([
      ['28.5', 28.5],
      ['.5', 0.5],
      ['2.', 2],
    ])('the field %j holds %d', (typed, held) => {
      // The controller works without a page here, since turning typed text into the held number
      // needs no route or record. Unfinished forms count: ".5" holds 0.5 and "2." holds 2.
      const c = new GraphicConsultationSettingController()
      c.onChangePirce(typed)
      expect(c.state.heldPrice).toBe(held)
    })
  })
})

describe('the free clinic', () => {
  async function openFree(over: Record<string, unknown> = {}): Promise<void> {
    await openHub(settingsRecord(over))
    await openKind('免费义诊')
  }

  it('confirming 8 in the picker sends it and shows 8次; the hub does not reload', async () => {
    await openFree()
    expect(text('limit')).toBe('5次')
    click(q('limit-row'))
    await settle()
    expect(topDialog()!.textContent).toContain('每日限额')
    const options = [...topDialog()!.querySelectorAll('[role="radio"]')].map((o) => o.textContent?.trim())
    expect(options).toEqual(['2次', '3次', '4次', '5次', '6次', '7次', '8次', '9次', '10次'])
    click(topDialog()!.querySelector('[data-testid="limit-8"]'))
    await settle()
    click(topDialog()!.querySelector('[data-testid="limit-confirm"]'))
    await settle()
    expect(server.bodies('limit')).toEqual([{ diagnosis_type: 3, time: 8 }])
    expect(text('limit')).toBe('8次')
    // The single 'get' is the first load: the page shows the new limit itself, unlike a price
    // change, which goes through a hub reload.
    expect(server.ops().filter((o) => o === 'get')).toHaveLength(1)
  })

  // The picker offers 2 to 10, and a stored limit outside that range falls back to the first
  // option. A stored 12 preselects 2, and confirming without a choice sends 2.
  it.each([
    [5, 5],
    [0, 2],
    [1, 2],
    [12, 2],
  ])('a limit of %i preselects %i', async (limit, start) => {
    await openFree({ free_diagnosis_time_everyday: limit })
    click(q('limit-row'))
    await settle()
    expect(topDialog()!.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe(`${start}次`)
    click(topDialog()!.querySelector('[data-testid="limit-confirm"]'))
    await settle()
    expect(server.bodies('limit')).toEqual([{ diagnosis_type: 3, time: start }])
  })

  it('a failed limit shows the error toast and keeps the count', async () => {
    await openFree()
    server.fail('limit', '额度设置失败')
    click(q('limit-row'))
    await settle()
    click(topDialog()!.querySelector('[data-testid="limit-confirm"]'))
    await settle()
    // The toast carries the server's message, and the row still shows the stored limit.
    expect(world.overlay.toasts()).toEqual(['额度设置失败'])
    expect(text('limit')).toBe('5次')
  })

  it('turning Monday on sends rest_type 0, off sends 1; a failed save puts the day back with the toast', async () => {
    await openFree()
    // A function rather than a stored element, so every check and click uses the switch as it is
    // in the document at that moment.
    const monday = () => q('free-day-1')!.querySelector<HTMLElement>('[role="switch"]')!
    expect(monday().getAttribute('aria-checked')).toBe('false')
    click(monday())
    await settle()
    expect(monday().getAttribute('aria-checked')).toBe('true')
    expect(server.bodies('time')).toEqual([{ diagnosis_type: 3, weekday: 1, rest_type: 0 }])
    server.fail('time', '排班保存失败')
    click(monday())
    await settle()
    // The refused request is recorded too, so it is the second body. After the failure the switch
    // returns to on, the state of the last successful save.
    expect(server.bodies('time')[1]).toEqual({ diagnosis_type: 3, weekday: 1, rest_type: 1 })
    expect(world.overlay.toasts()).toEqual(['排班保存失败'])
    expect(monday().getAttribute('aria-checked')).toBe('true')
  })

  it('the days follow the record, not the switch: on shows them after the hub reload', async () => {
    await openFree({ receive_free_diagnosis: 0 })
    expect(q('free-days')).toBeNull()
    // hold stays set for the whole test, so the hub's reload is held as well and needs its own
    // release. The first release answers the switch request, the second the 'get' whose record
    // brings the days.
    server.hold = true
    click(q('open-switch'))
    await settle()
    server.release()
    await settle()
    expect(isOn('open-switch')).toBe(true)
    server.release()
    await settle()
    expect(q('free-days')).not.toBeNull()
  })

  // Empty and all-zero times are dropped from the body, real ones are kept, and a time given as
  // undefined is expected as an explicit null. In the first row only the two afternoon keys
  // remain: "13:00" and null.
  it.each([
    ['empty and 00:00:00 times left out', { work_time_am_start: '', work_time_am_end: '00:00:00', work_time_pm_start: '13:00', work_time_pm_end: undefined }, { work_time_pm_start: '13:00', work_time_pm_end: null }],
    ['times kept', { work_time_am_start: '08:00', work_time_am_end: '12:00', work_time_pm_start: '', work_time_pm_end: '' }, { work_time_am_start: '08:00', work_time_am_end: '12:00' }],
  ])('a day body: %s', (_what, times, kept) => {
    const entry = new ScheduleModel({ diagnosis_type: 3, weekday: 4, rest_type: 1, ...times })
    expect(freeDayBody(entry)).toEqual({ diagnosis_type: 3, weekday: 4, rest_type: 1, ...kept })
  })
})
