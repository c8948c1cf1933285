// @vitest-environment happy-dom
// Prescribing: the fills, the line rules and the five-line limit, the submission with its
// checks, the signing road in both modes, the hand-signature road and a second tap.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get, navigator } from '../../../../platform/navigator'
import { FakeNativeWebView, setNativeWebView, setWebPageMode } from '../../../../platform/webview'
import { mountShell, settle, click, type ShellWorld } from '../../../../test/shell_harness'
import { failed, ok, prescribingRoutes, warmPrescribingPages } from '../../../../test/prescribing_fakes'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { AddDrugForm, AddPrescriptionForm, AddPrescriptionResultModel } from '../../../../model/add_prescription_form'
import { ConsultationOrderModel } from '../../../../model/consultation_order_model'
import { ChatInfoModel } from '../../../../model/chat_info_model'
import { TargetUserModel } from '../../../../model/target_user_model'
import { FamilyModel } from '../../../../model/family_model'
import { DictionaryModel } from '../../../../model/dictionary_model'
import { UserModel } from '../../../../model/user_model'
import { Global } from '../../../../utils/global'
import { eventBus } from '../../../../config/event_bus'
import { PrescribingSendChangeEvent } from '../../../../config/event_change'
import { RouteMethod } from '../../../../routes/route_method'
import { PrescribingType } from '../../../../routes/route_types'
import { PrescribeController, needsHandSignature } from './controller'

let world: ShellWorld
/**
 * Looks in the last page of the stack first, so a page underneath with the same test id is not
 * hit. The fallback searches the whole document, so null means the element is nowhere at all.
 */
const q = (id: string) => document.querySelector<HTMLElement>(`.mq-page:last-child [data-testid="${id}"]`) ?? document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/**
 * A function, so each test gets its own object to put into the controller's state. The fill turns
 * `biz_id` into the outpatient number "82011" and `biz_type` into the business origin.
 */
const chatInfo = () => new ChatInfoModel({ conversation_id: 301, biz_id: 82011, biz_type: 1, target_user: new TargetUserModel({ user_id: 20001 }) })
const order = new ConsultationOrderModel({ order_number: 82011, patient_name: '王建国', patient_age: 48, patient_sex: 1, patient_phone: '13900000000' })
const profile = Object.assign(new UserModel(), { department: '心血管内科', internet_hospital_name: '互联网医院', internet_hospital_code: 'H001' })
/**
 * `goods_id` is what `onAddLine` compares, so two calls with the same number count as the same
 * drug.
 */
const line = (goods_id: number) => new AddDrugForm({ goods_id, goods_name: `药${goods_id}`, total_amount: 1 })
/**
 * The server's answer to a submission: `url` goes to the signing page, `id` to the voiding call,
 * and `id` and number onto the form once it is signed.
 */
const result = Object.assign(new AddPrescriptionResultModel(), { id: 88, url: 'http://localhost/web/prescription/sign?id=88', prescription_number: 'RX88' })

const findController = () => Get.find(PrescribeController)

/** Opens prescribing and waits for its page; `done` is the route's result. */
async function open(args: Parameters<typeof RouteMethod.toPrescription>) {
  const done = RouteMethod.toPrescription(...args)
  await settle()
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make `await open(...)` wait until the page closes.
  return { done }
}

// the pages' one-time compile can take longer than a page is waited for
beforeAll(() => warmPrescribingPages(), 60_000)

beforeEach(async () => {
  // the signing page over the phone's browser stand-in: nothing loads in these tests
  setWebPageMode('native')
  setNativeWebView(new FakeNativeWebView())
  // The fills read the profile as soon as the controller starts, so this must be in place before a
  // page opens.
  vi.spyOn(Global, 'getUserInfo').mockReturnValue(profile)
  world = await mountShell(prescribingRoutes('/index', '/prescription/list', '/auth/signature', '/templete/prescrib'), '/index')
})
// Unmounting comes first, while the native web view and the spies still stand; the module-wide web
// page settings are then cleared for the next test.
afterEach(() => {
  world.unmount()
  setWebPageMode(undefined)
  setNativeWebView(undefined)
  vi.restoreAllMocks()
})

describe('the chat fill', () => {
  it('takes the patient from the order and the doctor from the profile, keeping a diagnosis and lines entered meanwhile', async () => {
    // The promise's executor runs at once, so `answer` is set before the page asks; the test then
    // decides when the patient arrives.
    let answer!: (r: ReturnType<typeof ok<ConsultationOrderModel>>) => void
    vi.spyOn(PrescriptionMethod, 'apiPatientInfo').mockReturnValue(new Promise((r) => (answer = r)))
    await open([PrescribingType.chat, { chatInfo: chatInfo() }])
    const c = findController()
    expect(q('rx-patient')?.textContent).toBe(' 女 | 岁')
    // Entered while the patient request is still pending, so the late answer has something it
    // could overwrite.
    c.onDiagnosis(new DictionaryModel({ dictionary_name: '感冒', dictionary_code: 'J00' }))
    c.onAddLine(line(9001))
    answer(ok(order))
    await settle()
    // The ids and the origin come from the conversation, name, sex, age and phone from the order;
    // the diagnosis is the one entered before the answer came.
    expect(c.form).toMatchObject({ user_id: 20001, conversation_id: 301, outpatient_number: '82011', real_name: '王建国', sex: 1, age: 48, phone: '13900000000', business_origin: 1, disease_name: '感冒' })
    expect(c.form.prescription_details).toHaveLength(1)
    expect(q('rx-patient')?.textContent).toBe('王建国 男 | 48岁')
    expect(q('rx-code')?.textContent).toBe('医疗机构编码: H001')
    expect(q('rx-diagnosis')?.textContent).toContain('感冒')
  })
})

describe('the face-to-face fill', () => {
  // A null or undefined complaint id becomes '' in `onInit` and then an unset outpatient number,
  // which `toForm` writes as null. In the first row the user id 0 is passed as undefined, and
  // `onInit` turns it back into 0.
  it.each([
    ['5001', 0, '5001'],
    [null, 20001, undefined],
    [undefined, 20001, undefined],
  ])('complaint id %j, user id %j: outpatient number %j, business origin 6, no conversation', async (complaint, userId, outpatient) => {
    await open([PrescribingType.faceToface, { family: new FamilyModel({ real_name: '王小宇', sex: 2, age: 13 }), chiefComplaintId: complaint, userId: userId || undefined }])
    const form = findController().form
    expect(form.toForm()).toMatchObject({ user_id: userId, conversation_id: null, outpatient_number: outpatient ?? null, prescription_number: null, business_origin: 6 })
    expect(form.real_name).toBe('王小宇')
  })
})

describe('the line rules', () => {
  // Runs after the outer `beforeEach`, so the shell is already mounted when the page opens.
  beforeEach(async () => {
    vi.spyOn(PrescriptionMethod, 'apiPatientInfo').mockResolvedValue(ok(order))
    await open([PrescribingType.chat, { chatInfo: chatInfo() }])
  })

  it('a drug already on the form is dropped without a message', async () => {
    const c = findController()
    c.onAddLine(line(9001))
    // The same drug with another amount: the first line stays as it was, so the amounts are [1],
    // neither replaced by 9 nor summed to 10.
    c.onAddLine(new AddDrugForm({ goods_id: 9001, total_amount: 9 }))
    await settle()
    expect(c.form.prescription_details.map((l) => l.total_amount)).toEqual([1])
    expect(world.overlay.toasts()).toEqual([])
  })

  // Adding needs fewer than 5 lines, submitting allows up to 5. So 5 lines are full yet can still
  // be sent, and 6 block the submission.
  it.each([
    [4, true, false, false],
    [5, false, true, false],
    [6, false, true, true],
  ])('with %i lines: add shown %s, limit notice %s, submit disabled %s', async (n, add, limit, disabled) => {
    const c = findController()
    // `Object.assign` changes the live form and returns that same object, so the patient fields
    // already filled in stay on it.
    c.onChangeForm(Object.assign(c.form, { prescription_details: Array.from({ length: n }, (_, i) => line(9001 + i)) }))
    await settle()
    expect(q('rx-add-drug') !== null).toBe(add)
    expect(q('rx-limit') !== null).toBe(limit)
    expect((q('rx-submit') as HTMLButtonElement).disabled).toBe(disabled)
  })

  it('a template of 7 lines replaces the 2 typed; deleting two enables the submission again', async () => {
    const c = findController()
    c.onAddLine(line(1))
    c.onAddLine(line(2))
    // `i % 3` repeats the drugs 9001 to 9003. A template is taken over as it is: neither the
    // duplicate rule of `onAddLine` nor the five-line limit trims it.
    vi.spyOn(RouteMethod, 'toTemplate').mockResolvedValue(Array.from({ length: 7 }, (_, i) => line(9001 + (i % 3))))
    click(q('rx-template'))
    await settle()
    expect(c.form.prescription_details.map((l) => l.goods_id)).toEqual([9001, 9002, 9003, 9001, 9002, 9003, 9001])
    expect((q('rx-submit') as HTMLButtonElement).disabled).toBe(true)
    // Deleting the first line twice removes two different lines, because the rest move up. 7 - 2 =
    // 5 lines, which is just within the limit.
    click(document.querySelectorAll<HTMLElement>('[data-testid="drug-delete"]')[0])
    click(document.querySelectorAll<HTMLElement>('[data-testid="drug-delete"]')[0])
    await settle()
    expect(c.form.prescription_details).toHaveLength(5)
    expect((q('rx-submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it.each(['rx-diagnosis', 'rx-add-drug', 'rx-template'])('a second tap on %s while its page opens opens nothing', async (id) => {
    vi.spyOn(RouteMethod, 'toTemplate').mockImplementation(() => navigator.push('/templete/prescrib', { type: 1 }))
    const depth = navigator.stack.length
    click(q(id))
    // No settling between the taps, so the second one arrives while the first page is still on its
    // way. `openOnce` uses a single key for the three buttons.
    click(q(id))
    await settle()
    expect(navigator.stack.length).toBe(depth + 1)
  })

  it('a picked diagnosis takes name and code; leaving the picker changes nothing', async () => {
    const c = findController()
    click(q('rx-diagnosis'))
    await settle()
    expect(navigator.currentRoute).toBe('/diseasePicker')
    // Going back without a result gives the waiting `onPickDisease` nothing, so it never reaches
    // `onDiagnosis`.
    navigator.back()
    await settle()
    expect(c.form.disease_name).toBeUndefined()
    expect(q('rx-diagnosis')?.querySelector('.hint')?.textContent).toBe('请选择')
  })
})

describe('the submission', () => {
  // Kept in a variable because some tests swap the answer for a refusal or a pending promise.
  let add: ReturnType<typeof vi.spyOn>
  // The page is not opened here: tests differ in mode, and one changes the patient answer before
  // opening.
  beforeEach(async () => {
    vi.spyOn(PrescriptionMethod, 'apiPatientInfo').mockResolvedValue(ok(order))
    add = vi.spyOn(PrescriptionMethod, 'apiAdd').mockResolvedValue(ok(result))
  })

  // The diagnosis is checked before the lines and the first failure ends the submission, so an
  // empty form shows one toast, not two.
  it.each([
    [false, false, '请选择诊断信息'],
    [false, true, '请选择诊断信息'],
    [true, false, '请添加药品信息'],
  ])('diagnosis %s, lines %s: %s and nothing sent', async (diagnosis, lines, toast) => {
    await open([PrescribingType.chat, { chatInfo: chatInfo() }])
    const c = findController()
    if (diagnosis) c.onDiagnosis(new DictionaryModel({ dictionary_name: '感冒' }))
    if (lines) c.onAddLine(line(1))
    await c.onSubmit()
    expect(world.overlay.toasts()).toEqual([toast])
    expect(add).not.toHaveBeenCalled()
  })

  // Fills in the least a submission needs: one diagnosis and one line. The patient comes from the
  // fill on opening, unless a test makes that load fail.
  async function ready(type = PrescribingType.chat) {
    const { done } = await open(type === PrescribingType.chat ? [type, { chatInfo: chatInfo() }] : [type, { family: new FamilyModel({ real_name: '王小宇' }), chiefComplaintId: '5001', userId: 20001 }])
    const c = findController()
    c.onDiagnosis(new DictionaryModel({ dictionary_name: '感冒', dictionary_code: 'J00' }))
    c.onAddLine(line(9001))
    return { c, done }
  }

  it('chat: signed, the page closes with the form carrying the id and number of the answer', async () => {
    const { c, done } = await ready()
    click(q('rx-submit'))
    // Falls while the first submission is running, so the "submit" guard swallows it and one
    // prescription is made.
    click(q('rx-submit'))
    await settle()
    expect(add).toHaveBeenCalledOnce()
    expect(navigator.stack.at(-1)?.args).toEqual({ url: result.url })
    // Only the exact value true counts as signed; with any other result the prescribing page stays
    // open.
    navigator.back(true)
    const form = (await done) as AddPrescriptionForm
    expect(form).toBeInstanceOf(AddPrescriptionForm)
    expect(form.toJson()).toMatchObject({ id: 88, prescription_number: 'RX88', user_id: 20001, conversation_id: 301 })
    expect(c.form.prescription_details[0]?.toJson()).toMatchObject({ goods_id: 9001 })
  })

  it('back from signing keeps the form; the unchanged form reopens its signing page, a changed one submits anew', async () => {
    await ready()
    const c = findController()
    click(q('rx-submit'))
    await settle()
    // Back without true means unsigned: the controller keeps the sent body together with its
    // answer.
    navigator.back()
    await settle()
    expect(navigator.currentRoute).toBe('/prescription/chat')
    expect(c.form.disease_name).toBe('感冒')
    // The form serializes to the same body as before, so the stored answer is used and only the
    // signing page opens again.
    click(q('rx-submit'))
    await settle()
    expect(add).toHaveBeenCalledOnce()
    expect(navigator.currentRoute).toBe('/prescription/signature')
    navigator.back()
    await settle()
    // Fails once. The controller forgets the earlier prescription only after a successful void, so
    // the next tap must try to void it again.
    const remove = vi.spyOn(PrescriptionMethod, 'apiRemove').mockResolvedValueOnce(failed(500, '10500', '服务器开小差'))
    // One more line changes the body, so the stored answer no longer fits.
    c.onAddLine(line(9002))
    click(q('rx-submit'))
    await settle()
    // the earlier unsigned one could not be voided: nothing new is made, the form stays
    expect(remove).toHaveBeenCalledWith(88, true)
    expect(add).toHaveBeenCalledOnce()
    expect(navigator.currentRoute).toBe('/prescription/chat')
    expect(c.form.prescription_details).toHaveLength(2)
    remove.mockResolvedValue(ok(undefined))
    click(q('rx-submit'))
    await settle()
    expect(remove).toHaveBeenCalledTimes(2)
    expect(add).toHaveBeenCalledTimes(2)
    // The call order counter is shared by all mocks. Index 1 is the second call of each: the
    // successful void must come before the new prescription is made.
    expect(remove.mock.invocationCallOrder[1]!).toBeLessThan(add.mock.invocationCallOrder[1]!)
    expect(navigator.currentRoute).toBe('/prescription/signature')
    // signed: nothing is left to void at the next one
    navigator.back(true)
    await settle()
    expect(remove).toHaveBeenCalledTimes(2)
  })

  it('a page closed while its submission runs opens no signing page from the late answer', async () => {
    let answer!: (r: ReturnType<typeof ok<AddPrescriptionResultModel>>) => void
    // Replaces the immediate answer, so the submission hangs until `answer` is called.
    add.mockReturnValue(new Promise((r) => (answer = r)))
    await ready()
    click(q('rx-submit'))
    await settle()
    // Closes the prescribing page itself, as no signing page has opened yet.
    navigator.back()
    await settle()
    expect(navigator.currentRoute).toBe('/index')
    // `submit` goes on after its await without checking whether the page is still open, so the
    // push through the controller's navigator is what must have no effect.
    answer(ok(result))
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index'])
  })

  it('face to face: signed, the result page replaces every page above the prescription list', async () => {
    // The list must be on the stack, since the result page clears back to the route of that name.
    void navigator.push('/prescription/list')
    await settle()
    const seen = vi.fn()
    const sub = eventBus.on(PrescribingSendChangeEvent, seen)
    await ready(PrescribingType.faceToface)
    click(q('rx-submit'))
    await settle()
    navigator.back(true)
    await settle()
    // The signing page and the prescribing page are both gone; the list and what lies below it
    // stay.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/prescription/list', '/prescription/result'])
    expect(seen).toHaveBeenCalledOnce()
    // The bus is shared by the whole module, so without this the listener would outlive the test.
    sub.cancel()
  })

  it('a refusal ending in "0012" opens the hand signature in its returning mode; back on the unchanged form', async () => {
    // "40.0012" is split at the dots and its last part "0012" is compared; the code must be 500 as
    // well.
    add.mockResolvedValue(failed(500, '40.0012', '请先设置签名'))
    await ready()
    const c = findController()
    click(q('rx-submit'))
    await settle()
    expect(navigator.currentRoute).toBe('/auth/signature')
    expect(navigator.stack.at(-1)?.args).toEqual({ type: 2 })
    // The result of the hand signature is not looked at: the submission ends here either way, and
    // the doctor has to tap submit again.
    navigator.back(true)
    await settle()
    expect(navigator.currentRoute).toBe('/prescription/chat')
    expect(c.form.prescription_details).toHaveLength(1)
  })

  // Without a dot the whole text is the last part, so "0012" matches, while "0012.1" ends in "1".
  // An undefined status is ruled out before the split.
  it.each([
    [500, '40.0012', true],
    [500, '0012', true],
    [500, '0012.1', false],
    [400, '40.0012', false],
    [500, undefined, false],
  ])('code %i, status code %j asks for the hand signature: %s', (code, status, want) => {
    expect(needsHandSignature(code, status)).toBe(want)
  })

  it('without a patient it loads the patient first; a failed load shows its toast and sends nothing', async () => {
    // Spying on a method that is already spied returns the same mock, so this overrides the
    // successful answer set in `beforeEach`.
    const info = vi.spyOn(PrescriptionMethod, 'apiPatientInfo').mockResolvedValue(failed(500, '10500', '服务器开小差'))
    await ready()
    await settle()
    click(q('rx-submit'))
    await settle()
    // One toast for two failed loads: the fill on opening is silent, and only the one started by
    // the submission reports. After that failure the "no patient" text is not shown on top.
    expect(world.overlay.toasts()).toEqual(['服务器开小差'])
    expect(add).not.toHaveBeenCalled()
    info.mockResolvedValue(ok(order))
    click(q('rx-submit'))
    await settle()
    expect(add).toHaveBeenCalledOnce()
    // The body is built after the patient load, so it carries the user id, which comes from the
    // conversation's target user and not from the order.
    expect(add.mock.calls[0]?.[0]).toMatchObject({ user_id: 20001 })
  })
})
