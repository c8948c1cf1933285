// @vitest-environment happy-dom
// The health records, blood pressure and the other checklist against the development platform.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../../platform/navigator'
import { blankRoutes, buttonByText, click, mountShell, routeOf, settle, type ShellWorld } from '../../../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../../../test/platform_harness'
import { HealthRecordsMothod } from '../../../../api/method/health_records_mothod'
import { ConsultationOrderModel, ReceiverUserExtInfoModel } from '../../../../model/consultation_order_model'
import { UserModel } from '../../../../model/user_model'
import { Global } from '../../../../utils/global'
import { HealthRecordsBinding } from './binding'
import { HealthRecordsController, OTHER_DOCTOR } from './controller'
import { DATE_CHOICES } from './select_model'
import { BloodPressureRecordBinding } from '../blood_pressure_record/binding'
import { BloodPressureRecordController } from '../blood_pressure_record/controller'
import { arcPath, clampGauge } from '../blood_pressure_record/gauge'
import { OtherChecklistBinding } from '../other_checklist/binding'
import { OtherChecklistController } from '../other_checklist/controller'

/**
 * The shell and the platform are both new for each test, so faults and placed orders do not carry
 * over.
 */
let world: ShellWorld
let env: RunningPlatform

/**
 * The three pages under test are real; the places they lead to are blank, enough to check where
 * navigation went.
 */
const routes = [
  routeOf('/consultingRoom/healthRecords', () => import('./HealthRecordsPage.vue'), async () => new HealthRecordsBinding()),
  routeOf('/consultingRoom/bloodPressureRecord', () => import('../blood_pressure_record/BloodPressureRecordPage.vue'), async () => new BloodPressureRecordBinding()),
  routeOf('/otherChecklist', () => import('../other_checklist/OtherChecklistPage.vue'), async () => new OtherChecklistBinding()),
  ...blankRoutes('/index', '/chat/record', '/prescriptionList', '/login'),
]

beforeAll(async () => {
  // Loads the page modules ahead under the hook's 60-second limit; the routes' own imports then
  // find them ready, and a test's short waits are not spent on loading.
  await Promise.all([import('./HealthRecordsPage.vue'), import('../blood_pressure_record/BloodPressureRecordPage.vue'), import('../other_checklist/OtherChecklistPage.vue')])
}, 60_000)

// Axios is set to its Node http adapter first, since in a DOM environment it would otherwise
// choose XMLHttpRequest. The user is saved before any page opens because the health records
// controller reads it in `onInit`.
beforeEach(async () => {
  ;(await import('axios')).default.defaults.adapter = 'http'
  world = await mountShell(routes, '/index')
  env = await startPlatform({ signIn: true })
  await Global.saveUserInfo(UserModel.fromJson({ id: 10001 }))
})

afterEach(async () => {
  // The pages go first, so none is still mounted when the platform they ask shuts down.
  world.unmount()
  await env.close()
  vi.restoreAllMocks()
})

/**
 * Await this before opening a page: the controllers ask as soon as they start, and a fault set
 * later could miss that first request.
 */
const fault = (f: object) => env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload: f })
/**
 * A missing element reads as "", so this can be polled before the page has drawn it.
 */
const text = (testid: string) => document.querySelector(`[data-testid="${testid}"]`)?.textContent?.trim() ?? ''

/**
 * Answers come over real HTTP, so settling the view once is not enough. It looks again up to 300
 * times, 10 ms apart, which is about three seconds plus the settling.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
  // Asked once more after the loop, so success in the very last round is not reported as a
  // failure.
  if (!done()) throw new Error(`never: ${what}`)
}

/**
 * Returns once the page is drawn; its requests may still be running, so each test waits for the
 * data it needs.
 */
async function records(patientId: number): Promise<HealthRecordsController> {
  void navigator.push('/consultingRoom/healthRecords', { patientId })
  await settle()
  await until(() => document.querySelector('[data-testid="health-records"]') !== null, 'the page')
  return Get.find(HealthRecordsController)
}

describe('basic and health information', () => {
  it('shows the patient, an absent age as "-", decimals with their fraction and the odd labels as given', async () => {
    const c = await records(30001)
    await until(() => text('basic-name') === '王建国', 'the basic information')
    // The age is matched as any number, so the test does not depend on its exact value.
    expect(text('basic-who')).toMatch(/^男 \| \d+岁$/)
    await until(() => c.state.infoState.succeed, 'the health information')
    // Tab 1 holds the health information, which is looked for only after switching to it.
    c.state.currentIndex = 1
    await until(() => document.querySelector('[data-testid="health-information"]') !== null, 'the tab')
    const info = document.querySelector('[data-testid="health-information"]')!.textContent!
    expect(info).toContain('172.5')
    expect(info).toContain('身高/com')
    expect(info).toContain('舒张压/mmHg/')
    expect(info).toContain('每周3-5次，每日30-60分钟')
    // The value itself already starts with 每周, so a label putting the word in front again would
    // double it.
    expect(info).not.toContain('每周每周')
    expect(info).toContain('青霉素')
  })

  it('a patient without an age reads "-", not "0岁"', async () => {
    await records(30007)
    await until(() => text('basic-name') === '赵磊', 'the basic information')
    expect(text('basic-who')).toBe('男 | -')
  })

  it('a failed health-information answer says so and shows its view; the pull-down loads it', async () => {
    // `times: 1` spends the fault on the page's own first request, which lets the reload below
    // succeed.
    await fault({ method: 'GET', path: '/v1/health/info', kind: 'status', status: 500, body: { code: '10500', message: '服务繁忙' }, times: 1 })
    const c = await records(30001)
    await until(() => world.overlay.toasts().includes('服务繁忙'), 'the error toast')
    expect(c.state.infoState.succeed).toBe(false)
    // A failed answer leaves the empty model in place, so the height is undefined and not 0.
    expect(c.state.info.user_height).toBeUndefined()
    expect(await c.getHealthInfo()).toBe(true)
    expect(c.state.info.user_height).toBe(172.5)
  })

  it('"血压" opens the readings of the same patient', async () => {
    const c = await records(30001)
    c.toBloodPressure()
    await settle()
    expect(navigator.currentRoute).toBe('/consultingRoom/bloodPressureRecord')
    expect(navigator.stack.at(-1)!.args).toEqual({ patientId: 30001 })
  })
})

describe('visit records', () => {
  // The dates are picked for month ends: 31 March less one month falls back to 29 February, and 29
  // February 2024 less a year to 28 February 2023. Starts are at midnight, while the end keeps the
  // time of day.
  it.each([
    ['一个月内', '2024-03-31T15:20:00', '2024-02-29 00:00:00'],
    ['近一年', '2024-02-29T15:20:00', '2023-02-28 00:00:00'],
    ['近三个月', '2024-05-31T08:00:00', '2024-02-29 00:00:00'],
    ['近半年', '2024-01-15T08:00:00', '2023-07-15 00:00:00'],
  ])('%s on %s starts %s and ends now', async (label, now, start) => {
    const c = await records(30001)
    c.now = () => new Date(now)
    // Set directly and not through `dateTypeChange`, so the texts can be checked without a
    // refresh.
    c.state.chosenDate = DATE_CHOICES.find((d) => d.label === label)!
    c.setListParams()
    expect(c.state.params.startTime).toBe(start)
    expect(c.state.params.endTime).toBe(now.replace('T', ' '))
    expect(c.state.params.type).toBe('2')
  })

  it('"全部" sends no period; the list pages on with the page asked for', async () => {
    const c = await records(30001)
    // No replacement is given, so the spy records the calls and still lets them reach the
    // platform.
    const spy = vi.spyOn(HealthRecordsMothod, 'apiSeeDoctorRelcordList')
    c.dateTypeChange(DATE_CHOICES[0]!)
    await until(() => c.state.visits.state.succeed, 'the visits')
    // The arguments are end time, patient, start time, type and page; the end comes before the
    // start.
    expect(spy).toHaveBeenLastCalledWith('', 30001, '', '2', 1)
    expect(c.state.visits.items.length).toBeGreaterThan(0)
  })

  // Only equal, known ids open the record; a missing id on either side is refused like a different
  // one.
  it.each([
    ['another doctor', 10050, 10001, true],
    ['no receiving doctor', undefined, 10001, true],
    ['no signed-in doctor', 10001, undefined, true],
    ['the doctor himself', 10001, 10001, false],
  ])('"问诊记录>" of a visit with %s', async (_what, receiver, me, refused) => {
    const c = await records(30001)
    c.state.doctorUserInfo = UserModel.fromJson({ id: 10001 })
    // Assigned after the model is built, so one row can take the id away altogether.
    c.state.doctorUserInfo.id = me
    const visit = new ConsultationOrderModel({ order_number: 82011, businessOrigin: 1, receiver_user_ext_info: new ReceiverUserExtInfoModel({ userId: receiver }) })
    await c.chackRecord(visit)
    await settle()
    expect(world.overlay.toasts().includes(OTHER_DOCTOR)).toBe(refused)
    // A refusal stays on the page. The allowed case goes through a real request for the chat
    // detail, which must succeed before the route changes.
    expect(navigator.currentRoute).toBe(refused ? '/consultingRoom/healthRecords' : '/chat/record')
  })
})

describe('blood pressure', () => {
  it('one card per reading, the level on the gauge and a missing value as "-"', async () => {
    void navigator.push('/consultingRoom/bloodPressureRecord', { patientId: 30001 })
    await settle()
    const c = Get.find(BloodPressureRecordController)
    await until(() => c.state.readings.length > 0, 'the readings')
    const names = [...document.querySelectorAll('[data-testid="gauge-name"]')].map((n) => n.textContent)
    // the cards near the view are drawn, the newest first
    expect(names.length).toBeGreaterThan(0)
    // Only some cards are drawn, so the names are compared with the same number of readings from
    // the front of the list.
    expect(names).toEqual(c.state.readings.slice(0, names.length).map((r) => r.levelName))
    expect(c.state.readings.map((r) => r.levelName)).toEqual(expect.arrayContaining(['不在范围内', '偏低', '三级高']))
    const top = c.state.readings.find((r) => r.level === 6)!
    // The highest level checked here stays just short of the gauge's end at 100, while level 0
    // below rests at 0.
    expect(top.gaugeValue).toBe(99.6)
    const empty = c.state.readings.find((r) => r.level === 0)!
    expect(empty.gaugeValue).toBe(0)
  })

  it('a failed answer says so; a pull-down asks again', async () => {
    await fault({ method: 'GET', path: '/v1/health/blood_pressures', kind: 'status', status: 500, body: { code: '10500', message: '服务繁忙' }, times: 1 })
    void navigator.push('/consultingRoom/bloodPressureRecord', { patientId: 30001 })
    await settle()
    const c = Get.find(BloodPressureRecordController)
    await until(() => world.overlay.toasts().includes('服务繁忙'), 'the toast')
    // The fault was used up by the opening request, so asking again gets the real readings.
    expect(await c.onInitList()).toBe(true)
    expect(c.state.readings.length).toBe(11)
  })

  // The gauge runs from 0 to 100. NaN needs its own case because `Math.min` and `Math.max` pass it
  // on, and it would end up in the drawing.
  it.each([
    [-20, 0],
    [33.2, 33.2],
    [140, 100],
    [Number.NaN, 0],
  ])('the gauge takes %f as %f', (value, clamped) => {
    expect(clampGauge(value)).toBe(clamped)
  })

  it('the arc starts at 150 degrees and sweeps 240 at most', () => {
    // A zero fraction gives no path at all, not an arc of no length.
    expect(arcPath(50, 50, 40, 0)).toBe('')
    // 150°: lower left; the full sweep ends at 30°, lower right, the long way round
    expect(arcPath(50, 50, 40, 1)).toBe('M 15.36 70 A 40 40 0 1 1 84.64 70')
    // A quarter of 240 is 60 degrees, so the arc runs from 150 to 210: x is 50 + 40·cos 210° =
    // 15.36 and y is 50 + 40·sin 210° = 30. It is under 180 degrees, so the large-arc flag is 0,
    // where the full sweep has 1.
    expect(arcPath(50, 50, 40, 0.25)).toBe('M 15.36 70 A 40 40 0 0 1 15.36 30')
    // A fraction above 1 is held at the full sweep.
    expect(arcPath(50, 50, 40, 3)).toBe(arcPath(50, 50, 40, 1))
  })
})

describe('other checklist', () => {
  async function checklist(order: ConsultationOrderModel): Promise<OtherChecklistController> {
    void navigator.push('/otherChecklist', { order })
    await settle()
    const c = Get.find(OtherChecklistController)
    // Any outcome ends the wait, be it pictures, empty or error, so the tests can check which one
    // came.
    await until(() => c.state.pageState.codeType !== 'loading', 'the answer')
    return c
  }

  it('shows the attached pictures from storage; a tap opens the preview', async () => {
    const c = await checklist(new ConsultationOrderModel({ order_number: 82004, businessOrigin: 3 }))
    expect(c.state.pictures).toEqual(['orders/82004/sheet-1.svg', 'orders/82004/sheet-2.svg'])
    const cells = document.querySelectorAll('[data-testid="checklist-picture"]')
    expect(cells).toHaveLength(2)
    click(cells[0])
    await settle()
    expect(document.querySelector('[data-testid="image-preview"]')).not.toBeNull()
  })

  it('without an order number it shows the empty view and asks nothing', async () => {
    const c = await checklist(new ConsultationOrderModel())
    expect(c.state.pageState.codeType).toBe('empty')
    expect(document.body.textContent).toContain('暂无其他检查单')
  })

  it('a form with earlier prescriptions but no pictures shows the empty view', async () => {
    // Placed through the development endpoint, so the order number is not known beforehand and is
    // read from the answer.
    const placed = await env.platform.app.inject({ method: 'POST', url: '/dev/orders', payload: { images: 0, prescriptions: 2 } })
    const n = (placed.json() as { order_number: number }).order_number
    const c = await checklist(new ConsultationOrderModel({ order_number: n, businessOrigin: 3 }))
    expect(c.state.form.prescription).toHaveLength(2)
    // The form did load, with its two prescriptions; the empty view depends on the pictures alone.
    expect(c.state.pageState.codeType).toBe('empty')
    expect(document.body.textContent).toContain('暂无其他检查单')
  })

  it("another doctor's order is refused: the error view, no pictures", async () => {
    const c = await checklist(new ConsultationOrderModel({ order_number: 82008, businessOrigin: 1 }))
    // A readable order is shown first, so there are pictures that the refused one has to clear
    // away.
    expect(c.state.pictures.length).toBeGreaterThan(0)
    // Swapping the order in the state and loading again uses the same controller, which is what
    // could leave old pictures behind.
    c.state.order = new ConsultationOrderModel({ order_number: 89001, businessOrigin: 3 })
    await c.onInitList()
    expect(c.state.pageState.codeType).toBe('error')
    expect(buttonByText(document.body, '检查单 1')).toBeUndefined()
  })
})
