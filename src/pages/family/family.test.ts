// @vitest-environment happy-dom
// The face-to-face road against the development platform: the family list (a failed first
// page closes it, a failed later page keeps the rows), the identity-card field, the new
// member's body, the detail's masks and the chief complaint's body into the prescribing form.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { blankRoutes, controllerWhen, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { startPlatform, type RunningPlatform } from '../../test/platform_harness'
import { FamilyMethod } from '../../api/method/family_method'
import { DoctorMethod } from '../../api/method/doctor_method'
import { HttpUtil } from '../../api/http_client'
import { AddFamilyForm } from '../../model/family_form'
import { FamilyModel } from '../../model/family_model'
import { PrescribingType } from '../../routes/route_types'
import { LogUtil } from '../../utils/log_util'
import { makeIdCard } from '../../../devserver/fixtures/family'
import { FamilyBinding } from './binding'
import { FamilyController } from './controller'
import { AddFamilyBinding } from './add/binding'
import { AddFamilyController, withIdCard } from './add/controller'
import { FamilyDetailBinding } from './detail/binding'
import { ChiefComplaintBinding } from './chief_complaint/binding'
import { ChiefComplaintController } from './chief_complaint/controller'
import { cardAge, maskedIdCard, maskedPhone } from './family_texts'

/**
 * The id is text here, yet the add form is later expected to hold the number 20001: the list's
 * controller reads these arguments through QrCodeUserModel.fromJson.
 */
const WANG = { user_id: '20001', code: 'user_20001_qr' }
const MEMBERS = '/v1/customers/20001/family_memberships'

let world: ShellWorld
let env: RunningPlatform
let logs: string[]
let prevSink: ReturnType<typeof LogUtil.setSink>

/**
 * The four family pages run with their real bindings; the blank routes are only places to land on,
 * so a test can check where the flow went.
 */
const routes = [
  routeOf('/family', () => import('./FamilyPage.vue'), async () => new FamilyBinding()),
  routeOf('/family/add', () => import('./add/AddFamilyPage.vue'), async () => new AddFamilyBinding()),
  routeOf('/family/detail', () => import('./detail/FamilyDetailPage.vue'), async () => new FamilyDetailBinding()),
  routeOf('/family/chiefComplaint', () => import('./chief_complaint/ChiefComplaintPage.vue'), async () => new ChiefComplaintBinding()),
  ...blankRoutes('/prescription/list', '/prescription/chat', '/login'),
]

beforeAll(async () => {
  // Loading the pages up front keeps their import time out of the individual tests, which is why
  // this hook gets 60 seconds.
  await Promise.all([import('./FamilyPage.vue'), import('./add/AddFamilyPage.vue'), import('./detail/FamilyDetailPage.vue'), import('./chief_complaint/ChiefComplaintPage.vue')])
}, 60_000)

// The http adapter sends requests through Node instead of the simulated browser. The list route is
// opened last, over a signed-in session, so that a family page which closes itself has a page to
// return to.
beforeEach(async () => {
  ;(await import('axios')).default.defaults.adapter = 'http'
  world = await mountShell(routes, '/login')
  env = await startPlatform({ signIn: true })
  logs = []
  // Each log entry is kept as JSON text, so a test can search the whole log for an identity
  // number, phone or code that must not be there.
  prevSink = LogUtil.setSink((l) => void logs.push(JSON.stringify(l)))
  void navigator.clearAndOpen('/prescription/list')
  await settle()
})

// The sink and the spies are global; left in place, they would carry log lines and call counts
// into the next test.
afterEach(async () => {
  LogUtil.setSink(prevSink)
  world.unmount()
  await env.close()
  vi.restoreAllMocks()
})

/**
 * Asks the development platform to fail requests matching a method and path. With times: 1 only
 * the next match fails, so a retry gets a real answer.
 */
const fault = (payload: Record<string, unknown>) => env.platform.app.inject({ method: 'POST', url: '/dev/fault', payload })
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="family-card"]')]

async function openFamily(): Promise<FamilyController> {
  void navigator.push('/family', { ...WANG })
  await settle()
  // Waits for rows or for the route to change: a failed first page closes the list, and waiting
  // for rows alone would then never be satisfied.
  return controllerWhen(FamilyController, (c) => c.pager.items.length > 0 || navigator.currentRoute !== '/family')
}

describe('the family list', () => {
  it("shows the scanned patient's members: picture by sex, relation, sex, age from the birthday and the masked phone", async () => {
    await openFamily()
    await settle()
    expect(cards().map((c) => c.querySelector('[data-testid="family-name"]')!.textContent)).toEqual(['王建国', '刘芳', '王小宇', '王德明'])
    const liu = cards()[1]!
    expect(liu.querySelector('img.avatar')!.getAttribute('src')).toContain('family/girl.webp')
    expect(liu.querySelector('img.relation')!.getAttribute('src')).toContain('family/spouse.webp')
    const parts = [...liu.querySelectorAll('[data-testid="family-sub"] > span')].map((e) => e.textContent)
    // The age is matched by pattern because the card counts it to the current day, so a fixed
    // number would stop passing after a birthday.
    expect(parts).toEqual(['女', '|', expect.stringMatching(/^\d+岁$/), '139****3333'])
    // no phone: masked from eleven zeros
    expect(cards()[3]!.querySelector('[data-testid="family-sub"]')!.textContent).toContain('000****0000')
  })

  it('a failed first page closes the page with the server message; the code went in the query only', async () => {
    await fault({ method: 'GET', path: MEMBERS, kind: 'status', status: 404, body: { code: '10404', message: '患者不存在或二维码已失效' }, times: 1 })
    const spy = vi.spyOn(HttpUtil.instance(), 'get')
    void navigator.push('/family', { ...WANG })
    await settle()
    // The page closes only after the failed answer has come back through the pager, so the route
    // is polled, for at most 100 rounds.
    for (let i = 0; i < 100 && navigator.currentRoute === '/family'; i++) await settle()
    expect(navigator.currentRoute).toBe('/prescription/list')
    expect(world.overlay.toasts()).toContain('患者不存在或二维码已失效')
    expect(spy.mock.calls[0]?.[0]).toBe(MEMBERS)
    // The path checked above holds only the user id; the code travels in the query options, along
    // with the first page's number and size.
    expect(spy.mock.calls[0]?.[1]).toMatchObject({ code: WANG.code, page: 1, per_page: 10 })
    // nothing of the code reaches the log
    expect(logs.join('\n')).not.toContain(WANG.code)
  })

  it('a failed later page keeps the rows and the page; the retry asks for the same page', async () => {
    // seven more members: two pages
    for (let i = 0; i < 7; i++) {
      // Seven on top of the four seeded members make 11, which is a full page of 10 and a second
      // page of one. The sequence runs from 100 to 106, so each person has a different identity
      // number.
      const added = await FamilyMethod.apiAdd({ real_name: `陈${'一二三四五六七'[i]}`, id_card: makeIdCard('110105', '19900615', `10${i}`), phone: '13812345678', code: WANG.code }, 20001)
      expect(added.succeed).toBe(true)
    }
    const c = await openFamily()
    expect(c.pager.items).toHaveLength(10)
    // Set only after page 1 has loaded, so the single failure falls on page 2.
    await fault({ method: 'GET', path: MEMBERS, kind: 'status', status: 500, times: 1 })
    const spy = vi.spyOn(FamilyMethod, 'apiList')
    expect(await c.onLoading()).toBe(false)
    expect(navigator.currentRoute).toBe('/family')
    expect(c.pager.items).toHaveLength(10)
    expect(await c.onLoading()).toBe(true)
    expect(c.pager.items).toHaveLength(11)
    // The third argument of apiList is the page. Asking for 2 twice shows that a failed load does
    // not move the page on; otherwise the retry would skip the eleventh member.
    expect(spy.mock.calls.map((call) => call[2])).toEqual([2, 2])
  })

  it('"新建档案" opens the form with the user id and code, and its return reloads page 1, saved or not', async () => {
    const c = await openFamily()
    const spy = vi.spyOn(FamilyMethod, 'apiList')
    void c.toAdd()
    // The second tap falls while the first is still running under the 'add' key. Had it pushed as
    // well, the single back below would uncover another add page instead of the list.
    void c.toAdd()
    await settle()
    expect(navigator.currentRoute).toBe('/family/add')
    const add = await controllerWhen(AddFamilyController, () => true)
    expect(add.state.userId).toBe(20001)
    expect(add.state.form.code).toBe(WANG.code)
    navigator.back()
    await settle()
    // toAdd reloads only once the pushed page has closed, so the request may start some rounds
    // after the route is back.
    for (let i = 0; i < 50 && spy.mock.calls.length === 0; i++) await settle()
    expect(navigator.currentRoute).toBe('/family')
    // Going back without saving still reloads, once and from page 1.
    expect(spy.mock.calls.map((call) => call[2])).toEqual([1])
  })
})

describe('the identity-card field', () => {
  // Months count from zero, so this is 27 December 2026. A fixed day keeps the ages in the table
  // from drifting.
  const today = new Date(2026, 11, 27)
  // The last digit of the sequence carries the sex: even for a woman (002), odd for a man (013).
  const woman = makeIdCard('110105', '19900615', '002')
  const man = makeIdCard('110105', '19901228', '013')
  // Swaps the check character for a different digit, so the number still fits the 18-character
  // pattern but no longer verifies.
  const badCheck = woman.slice(0, 17) + (woman[17] === '0' ? '1' : '0')
  // typed text → the number the form holds, its sex and age, and what "验证患者信息" says
  const cases: [string, string, string | undefined, number | undefined, number | undefined, string][] = [
    ['a valid woman', woman, woman, 2, 36, 'ok'],
    ['a valid man, birthday tomorrow', man, man, 1, 35, 'ok'],
    ['blanks around the number', ` ${woman} `, woman, 2, 36, 'ok'],
    ['the pattern but a wrong check character', badCheck, badCheck, 0, 0, 'ok'],
    ['fifteen digits', '110105900615002', '110105900615002', 0, 0, '请输入正确格式的身份证号码'],
    ['half a number', woman.slice(0, 9), undefined, undefined, undefined, '请输入正确格式的身份证号码'],
    ['letters', '张三', undefined, undefined, undefined, '请输入正确格式的身份证号码'],
  ]
  // On 27 December 2026 someone born on 15 June 1990 is 36, while someone born on 28 December 1990
  // is still 35. Fifteen digits are held with 0 for sex and age, and the form's own check then
  // refuses them; text of neither pattern leaves all three undefined.
  it.each(cases)('%s', (_what, typed, idCard, sex, age, verdict) => {
    const form = withIdCard(new AddFamilyForm({ real_name: '陈晓梅', phone: '13812345678', code: 'c' }), typed, today)
    expect([form.id_card, form.sex, form.age]).toEqual([idCard, sex, age])
    const check = form.toJson()
    expect(check.ok ? 'ok' : check.message).toBe(verdict)
  })

  it('deleting the last character of a valid number clears the number, sex and age: the check judges what is shown', () => {
    const full = withIdCard(new AddFamilyForm({ real_name: '陈晓梅', phone: '13812345678' }), woman, today)
    // Starts from the filled form, because the risk is a leftover: 17 characters fit neither
    // pattern, so the number, sex and age held from the full text must all go.
    const cut = withIdCard(full, woman.slice(0, 17), today)
    expect([cut.id_card, cut.sex, cut.age]).toEqual([undefined, undefined, undefined])
    expect(cut.toJson()).toEqual({ ok: false, message: '请输入正确格式的身份证号码' })
  })
})

describe('adding a member', () => {
  // The list is opened underneath so that closing the form has a family page to return to. The
  // form is pushed directly and not through toAdd, so its closing sets off no reload of the list.
  async function openAdd(): Promise<AddFamilyController> {
    void navigator.push('/family', { ...WANG })
    await settle()
    void navigator.push('/family/add', { id: 20001, code: WANG.code })
    await settle()
    return controllerWhen(AddFamilyController, () => true)
  }

  it('sends the four keys under the patient, closes with true and logs none of them', async () => {
    const add = await openAdd()
    const idCard = makeIdCard('110105', '19900615', '002')
    // The blanks are there to be trimmed: the body below must hold the bare name.
    add.onName(' 陈晓梅 ')
    add.onIdCard(idCard)
    add.onPhone('13812345678')
    await settle()
    // No sex was entered; it comes from the sequence 002 in the number, whose even last digit
    // gives 2, a woman.
    expect(document.querySelector('[data-testid="add-sex"]')!.textContent).toBe('女')
    const spy = vi.spyOn(FamilyMethod, 'apiAdd')
    // Both submits start before either request is answered, so the second finds the first still
    // running and sends nothing.
    await Promise.all([add.onSubmit(), add.onSubmit()])
    await settle()
    expect(spy).toHaveBeenCalledTimes(1)
    // Exact equality matters here: the sex and age held by the form are for display and must not
    // be in the body, and the user id goes as a separate argument.
    expect(spy.mock.calls[0]).toEqual([{ real_name: '陈晓梅', id_card: idCard, phone: '13812345678', code: WANG.code }, 20001])
    expect(world.overlay.toasts()).toContain('验证成功')
    expect(navigator.currentRoute).toBe('/family')
    const log = logs.join('\n')
    for (const secret of [idCard, '13812345678', WANG.code]) expect(log).not.toContain(secret)
  })

  it('a refused person keeps the page and what was typed', async () => {
    const add = await openAdd()
    add.onName('陈晓梅')
    // The development platform already has this person as a member and refuses the request,
    // although the form's own check passes.
    add.onIdCard(makeIdCard('110105', '19780312', '123'))
    add.onPhone('13812345678')
    await add.onSubmit()
    await settle()
    expect(world.overlay.toasts()).toContain('该就诊人已存在')
    // Only a successful answer calls back, so the form stays open with its contents for another
    // try.
    expect(navigator.currentRoute).toBe('/family/add')
    expect(add.state.form.real_name).toBe('陈晓梅')
  })

  it('a failed check sends nothing', async () => {
    const add = await openAdd()
    // The number and phone are missing too, but the check reports a single message and the name's
    // comes first.
    add.onName('Chen')
    const spy = vi.spyOn(FamilyMethod, 'apiAdd')
    await add.onSubmit()
    expect(world.overlay.toasts()).toContain('请输入中文格式的真实姓名')
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('the member detail and the chief complaint', () => {
  // Builds the member from server keys. The overrides are spread last, so passing undefined
  // removes a default value instead of keeping it.
  const member = (over: Partial<FamilyModel> = {}) =>
    FamilyModel.fromJson({ id: 30001, real_name: '王建国', sex: 1, age: 48, id_card: '110105197803121234', phone: '13911112222', relation_dictionary_name: '本人', ...over } as never)

  it('masks: the number keeps three characters each end, the phone three and four; empty stays empty', () => {
    // Positions 3 to 14 are hidden: 110 and 234 remain around four stars, however many digits the
    // stars replace.
    expect(maskedIdCard('110105197803121234')).toBe('110****234')
    expect(maskedPhone('13911112222')).toBe('139****2222')
    expect(maskedIdCard(undefined)).toBe('')
    // Without a placeholder a missing phone stays empty; the eleven zeros seen on the list card
    // are passed in by the caller.
    expect(maskedPhone(undefined)).toBe('')
    // The year counts from the birthday itself: ten years to the day gives 10, one day short gives
    // 9.
    expect(cardAge('2016-12-27', new Date(2026, 11, 27))).toBe('10岁')
    expect(cardAge('2016-12-28', new Date(2026, 11, 27))).toBe('9岁')
  })

  it('the detail shows the server age and "暂无" histories, and leads to the complaint with the member', async () => {
    // The missing age overrides the default 48 and is expected to read 0岁.
    void navigator.push('/family/detail', { form: member({ age: undefined, sex: 2 }), userId: 20001 })
    await settle()
    for (let i = 0; i < 50 && !document.querySelector('[data-testid="detail-age"]'); i++) await settle()
    expect(document.querySelector('[data-testid="detail-age"]')!.textContent).toBe('0岁')
    expect(document.querySelector('[data-testid="detail-sex"]')!.textContent).toBe('女')
    expect(document.querySelector('[data-testid="detail-id-card"]')!.textContent).toBe('110****234')
    expect(document.querySelector('[data-testid="detail-allergy"]')!.textContent).toBe('暂无')
    ;(document.querySelector('[data-testid="detail-next"]') as HTMLElement).click()
    await settle()
    const complaint = await controllerWhen(ChiefComplaintController, () => true)
    // The ids reach the complaint form through the route arguments, read when its controller
    // starts; the complaint itself begins empty.
    expect(complaint.state.form).toMatchObject({ user_id: 20001, family_member_id: 30001, id_card: '110105197803121234', chief_complaint: '' })
  })

  it('the body: the trimmed complaint, the member, doctor_id 0; the answer id opens the form face to face', async () => {
    void navigator.push('/family/chiefComplaint', { form: member(), userId: 20001 })
    await settle()
    const c = await controllerWhen(ChiefComplaintController, () => true)
    const add = vi.spyOn(DoctorMethod, 'apiAddChiefComplaints')
    const push = vi.spyOn(navigator, 'push')
    // Three blanks trim to an empty complaint, so the check stops the submit before any request.
    c.onText('   ')
    await c.onSubmit()
    expect(world.overlay.toasts()).toContain('请填写正确格式的主诉')
    expect(add).not.toHaveBeenCalled()
    c.onText('  咳嗽三天  ')
    await settle()
    // Eight characters were typed, but the counter shows the four left after trimming.
    expect(document.querySelector('[data-testid="complaint-text-counter"]')!.textContent).toBe('4/50')
    await Promise.all([c.onSubmit(), c.onSubmit()])
    await settle()
    expect(add).toHaveBeenCalledTimes(1)
    // doctor_id is never set by the page; it is in the map that the form's check returns.
    expect(add.mock.calls[0]![0]).toEqual({ id_card: '110105197803121234', user_id: 20001, family_member_id: 30001, chief_complaint: '咳嗽三天', doctor_id: 0 })
    // The spy recorded the promise returned by the request, so it is awaited to reach the new
    // complaint's id, which the prescribing form must receive as text.
    const id = await add.mock.results[0]!.value
    expect(push).toHaveBeenCalledWith('/prescription/chat', expect.objectContaining({ type: PrescribingType.faceToface, userId: 20001, chiefComplaintId: String((id as { data: number }).data) }))
    expect((push.mock.calls[0]![1] as { family: FamilyModel }).family.real_name).toBe('王建国')
  })

  it('a member without an identity number sends null; a failed request keeps the complaint and opens nothing', async () => {
    void navigator.push('/family/chiefComplaint', { form: member({ id_card: undefined }), userId: 20001 })
    await settle()
    const c = await controllerWhen(ChiefComplaintController, () => true)
    // The failure is set before the submit, so the controller returns at the unsuccessful answer
    // and never opens the prescribing form.
    await fault({ method: 'POST', path: '/v1/chief_complaints', kind: 'status', status: 500, times: 1 })
    const add = vi.spyOn(DoctorMethod, 'apiAddChiefComplaints')
    c.onText('头痛')
    await c.onSubmit()
    await settle()
    // The key must still be sent, as null: toMatchObject would fail if it were left out.
    expect(add.mock.calls[0]![0]).toMatchObject({ id_card: null })
    expect(navigator.currentRoute).toBe('/family/chiefComplaint')
    expect(c.state.text).toBe('头痛')
  })
})
