// @vitest-environment happy-dom
// The patients tab and a patient's consultation records against the development platform.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../platform/navigator'
import { blankRoutes, buttonByText, click, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../test/platform_harness'
import { ChatMethod } from '../../api/method/chat_method'
import { PatientMethod } from '../../api/method/patient_method'
import { PatientModel } from '../../model/patient_model'
import { defineComponent, h } from 'vue'
import PatientPage from './PatientPage.vue'
import { BAD_PHONE, PatientLogic } from './controller'
import { ConsultationOrderBinding } from '../chat/consultation_order/binding'
import { ConsultationRecordController } from './consultation_record/controller'

/**
 * Both are renewed for each test, so seeded data or injected patients do not carry over.
 */
let world: ShellWorld
let env: RunningPlatform

// the patients tab as the shell puts it: its controller first, then the page
const Tab = defineComponent({
  setup() {
    Get.put(PatientLogic, new PatientLogic())
    return () => h(PatientPage)
  },
})
const routes = [
  routeOf('/index', async () => Tab),
  routeOf('/patient/consultationRecord', () => import('./consultation_record/ConsultationRecordPage.vue'), async () => new ConsultationOrderBinding()),
  ...blankRoutes('/prescriptionList', '/login'),
]

beforeAll(async () => {
  // Loading the page module once here, with a limit of 60 seconds, keeps its load time out of the
  // first test.
  await import('./consultation_record/ConsultationRecordPage.vue')
}, 60_000)

// The order matters: the shell mounts on the login route, the platform starts and signs in, and
// only then is the tab opened, so that its first requests find a running server and a session.
beforeEach(async () => {
  ;(await import('axios')).default.defaults.adapter = 'http'
  world = await mountShell(routes, '/login')
  env = await startPlatform({ signIn: true })
  void navigator.clearAndOpen('/index')
  await settle()
})

afterEach(async () => {
  // The shell goes first, so the page is gone before its server closes.
  world.unmount()
  await env.close()
  vi.restoreAllMocks()
})

/**
 * Polls up to 300 rounds of at least 10 ms, so a condition that stays false fails after 3 seconds
 * or more with its name in the message. The check after the loop lets a condition met in the last
 * round pass.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await settle()
  }
  if (!done()) throw new Error(`never: ${what}`)
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="patient-row"]')]
/**
 * The match is on the exact name; callers wait for the rows first, since a missing row comes back
 * as undefined despite the assertion.
 */
const rowOf = (name: string) => rows().find((r) => r.querySelector('[data-testid="patient-name"]')?.textContent === name)!

describe('the patients tab', () => {
  it('a row per patient: sex, age ("-" when unknown), the latest visit and the count', async () => {
    await until(() => rows().length > 0, 'the rows')
    const wang = rowOf('王建国')
    expect(wang.querySelector('[data-testid="patient-who"]')!.textContent).toMatch(/^男 \| \d+岁$/)
    expect(wang.querySelector('[data-testid="patient-times"]')!.textContent).toMatch(/^累计问诊：\d+次$/)
    expect(rowOf('赵磊').querySelector('[data-testid="patient-who"]')!.textContent).toBe('男 | -')
  })

  it('pages of 10 with the remainder: 23 patients load in three pages, then nothing', async () => {
    // Adds 16 patients, which makes the 23 that the paging below counts on.
    await env.platform.app.inject({ method: 'POST', url: '/dev/bench/fill', payload: { waiting: 0, patients: 16 } })
    const logic = Get.find(PatientLogic)
    const spy = vi.spyOn(PatientMethod, 'apiList')
    await logic.onInitList(1)
    // This total is what remains after the loaded pages: 23 - 10 = 13 after page 1, 3 after page 2
    // and 0 after page 3.
    expect(logic.state.list.config.total).toBe(13)
    await logic.onLoading()
    await logic.onLoading()
    expect(logic.state.list.config.total).toBe(0)
    // With nothing remaining this call must send no request, so the spy sees pages 1, 2 and 3 but
    // no page 4.
    await logic.onLoading()
    expect(spy.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    // Counting distinct ids shows that no patient was lost or loaded twice in place of another
    // across the pages.
    expect(new Set(logic.state.list.items.map((p) => p.patient_id)).size).toBe(23)
  })

  // The flag says whether the number is refused. Toast and prompt exclude each other: '' and 'not
  // a phone' give the toast and no dialog, 13911112222 gives the dialog and no toast.
  it.each([
    ['', true],
    ['not a phone', true],
    ['13911112222', false],
  ])('calling %j: %s for "该电话号码有误，请确认" without the prompt', async (phone, refused) => {
    const logic = Get.find(PatientLogic)
    logic.onCall(new PatientModel({ patient_phone: phone }))
    await settle()
    expect(world.overlay.toasts().includes(BAD_PHONE)).toBe(refused)
    expect(topDialog() !== null).toBe(!refused)
    if (!refused) {
      expect(topDialog()!.textContent).toContain(`您确定要拨打电话 ${phone} 吗？`)
      click(buttonByText(topDialog()!, '确认拨打'))
      await settle()
      // The shell's launcher records the address it is given, so the test can read the tel: URL
      // that the confirmed prompt produced.
      expect(world.launcher.opened).toEqual([`tel:${phone}`])
    } else {
      expect(world.launcher.opened).toEqual([])
    }
  })

  it('the records icon opens exactly that patient\'s consultation records', async () => {
    await until(() => rows().length > 0, 'the rows')
    click(rowOf('王建国').querySelector('[data-testid="patient-records"]'))
    await settle()
    expect(navigator.currentRoute).toBe('/patient/consultationRecord')
    expect((navigator.stack.at(-1)!.args['info'] as PatientModel).patient_id).toBe(30001)
  })
})

describe('consultation records', () => {
  // Opens the page as the tab does, with the patient in the route arguments. It waits for the page
  // before looking up the controller, then for the list to leave its loading state, so callers can
  // assert on rows or on the empty text at once.
  async function open(patientId: number): Promise<ConsultationRecordController> {
    void navigator.push('/patient/consultationRecord', { info: new PatientModel({ patient_id: patientId }) })
    await settle()
    await until(() => document.querySelector('[data-testid="consultation-record"]') !== null, 'the page')
    const c = Get.find(ConsultationRecordController)
    await until(() => c.state.list.state.codeType !== 'loading', 'the list')
    return c
  }
  const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="record-card"]')]

  it('lists the completed visits without medication consultations and purchases', async () => {
    const c = await open(30001)
    // Checked before the next line, because every() is also true for an empty list.
    expect(c.state.list.items.length).toBeGreaterThan(0)
    expect(c.state.list.items.every((o) => o.businessOrigin !== 4 && o.businessOrigin !== 5)).toBe(true)
    expect(cards()[0]!.textContent).toContain('问诊时间：')
  })

  it('a patient with none shows "抱歉！这里是空的"', async () => {
    await open(30004)
    expect(document.body.textContent).toContain('抱歉！这里是空的')
  })

  it('"查看评价" opens the dialog with the rating; a second tap while it is fetched does nothing', async () => {
    await open(30001)
    const spy = vi.spyOn(ChatMethod, 'apiEvaluationData')
    const card = cards().find((e) => e.getAttribute('aria-label') === '订单 82011')!
    // No await stands between the two clicks, so the second arrives while the first fetch is still
    // pending; one call on the spy proves it was dropped.
    click(card.querySelector('[data-testid="record-evaluation"]'))
    click(card.querySelector('[data-testid="record-evaluation"]'))
    await until(() => topDialog() !== null, 'the dialog')
    expect(spy).toHaveBeenCalledTimes(1)
    expect(topDialog()!.textContent).toContain('非常满意')
  })

  it('an order without an evaluation says "暂无评价"', async () => {
    const c = await open(30001)
    // Called on the controller directly, with an order whose evaluation comes back as type 0; the
    // toast then replaces the dialog.
    await c.requestEvaluationData(82017, 3)
    expect(world.overlay.toasts()).toContain('暂无评价')
    expect(topDialog()).toBeNull()
  })

  it('"查看处方" opens that order\'s prescriptions', async () => {
    await open(30001)
    const card = cards().find((e) => e.getAttribute('aria-label') === '订单 82011')!
    click(card.querySelector('[data-testid="record-prescriptions"]'))
    await settle()
    expect(navigator.currentRoute).toBe('/prescriptionList')
    // The whole argument object is compared, so the order number must stay a number and nothing
    // else may be passed along.
    expect(navigator.stack.at(-1)!.args).toEqual({ orderNumber: 82011 })
  })
})
