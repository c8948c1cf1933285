// @vitest-environment happy-dom
// The information steps and their pickers, over fake answers: the one form carried by
// identity, the checks' toasts, dictionaries asked again, late and failed picker answers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { ApiResponse, CodeType } from '../../api/api_response'
import { UserMethods } from '../../api/method/user_methods'
import { DoctorMethod } from '../../api/method/doctor_method'
import { blankRoutes, controllerOf, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { AuthFormModel, EmploymentExperienceModel } from '../../model/auth_form_model'
import { DepartmentForm, DepartmentListModel, DepartmentModel, HospitalListModel, HospitalModel, type HospitalForm } from '../../model/department_model'
import { withoutNulls } from '../../model/json_read'
import { DictionaryListModel, type DictionaryEntity } from '../../model/dictionary_model'
import { readAs } from '../../test/answers'
import { AuthBinding } from './binding'
import { AuthExtendedBinding } from './extended/binding'
import { DepartmentBinding } from './department/binding'
import { HospitalsBinding } from './hospitals/binding'
import { AuthController } from './controller'
import { AuthExtendedController } from './extended/controller'
import { DepartmentController } from './department/controller'
import { HospitalsController } from './hospitals/controller'
import { pickMonth, pickOne } from '../../components/form/pickers'

// Vitest hoists this above the imports, so the pages get the mocks as well. A mock without a set
// answer returns undefined, and each test queues the picks it needs.
vi.mock('../../components/form/pickers', () => ({ pickOne: vi.fn(), pickMonth: vi.fn() }))

const ok = (data: unknown) => new ApiResponse({ code: 200, data, message: 'success', codeType: CodeType.succeed })
const failed = (message = '服务器开小差了') => new ApiResponse({ code: 500, message, codeType: CodeType.error })

/**
 * Keyed by group code. The order matters, because the picker answers with an index: with 1 the
 * title becomes 副主任医师.
 */
const DICTS: Record<string, { id: number; dictionary_name: string }[]> = {
  doctor_title: [
    { id: 2001, dictionary_name: '主任医师' },
    { id: 2002, dictionary_name: '副主任医师' },
  ],
  doctor_category: [{ id: 1001, dictionary_name: '西医' }],
  education: [{ id: 3001, dictionary_name: '博士研究生' }],
}

let world: ShellWorld

/**
 * The licence page is blank here: the last step is checked by the route reached and the form
 * handed to it.
 */
const routes = [
  routeOf('/auth', () => import('./AuthPage.vue'), async () => new AuthBinding()),
  routeOf('/auth/extended', () => import('./extended/AuthExtendedPage.vue'), async () => new AuthExtendedBinding()),
  routeOf('/auth/department', () => import('./department/DepartmentPage.vue'), async () => new DepartmentBinding()),
  routeOf('/hospitals', () => import('./hospitals/HospitalsPage.vue'), async () => new HospitalsBinding()),
  ...blankRoutes('/auth/license'),
]

/**
 * Answers each dictionary request by its group code, and readAs turns the raw data into the list
 * model through fromData. A group not in DICTS gets total "0" and no items. The answer may be a
 * promise, which lets a test hold one group back. Call this before mounting, since the pages ask
 * while they open.
 */
function dictionaries(answer: (group: string) => ApiResponse | Promise<ApiResponse> = (g) => ok({ total: String(DICTS[g]?.length ?? 0), item: DICTS[g] ?? [] })) {
  return vi.spyOn(UserMethods, 'apiDictionarySelect').mockImplementation(async (e: DictionaryEntity) =>
    readAs(await answer(e.groupCode ?? ''), DictionaryListModel.fromData),
  )
}

async function openExtended(form: AuthFormModel): Promise<void> {
  void navigator.push('/auth/extended', { form })
  await settle()
}

function q<T extends HTMLElement>(testId: string): T {
  // Looks in the current route's page, so an equal test id on a covered page is not picked up by
  // mistake.
  const el = document.querySelector<T>(`.mq-page[data-route="${navigator.currentRoute}"] [data-testid="${testId}"]`)
  if (!el) throw new Error(`no ${testId} on ${navigator.currentRoute}`)
  return el
}

/**
 * Returns an empty list where q would throw, so it also serves to assert that something is absent.
 */
function all(testId: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.mq-page[data-route="${navigator.currentRoute}"] [data-testid="${testId}"]`)]
}

/**
 * The element is looked up by test id when none is passed. For repeated rows the caller passes the
 * input itself and the id is unused, hence the empty strings further down. The event is needed
 * because setting a value from script fires none.
 */
async function type(testId: string, text: string, el: HTMLInputElement = q<HTMLInputElement>(testId)): Promise<void> {
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

// compile the pages up front: a page still compiling when a test opens it is not there yet
beforeAll(async () => {
  await Promise.all([import('./AuthPage.vue'), import('./extended/AuthExtendedPage.vue'), import('./department/DepartmentPage.vue'), import('./hospitals/HospitalsPage.vue')])
}, 60_000)

beforeEach(async () => {
  // A reset also drops answers that were queued but not used, so a leftover pick cannot surface in
  // the next test.
  vi.mocked(pickOne).mockReset()
  vi.mocked(pickMonth).mockReset()
})

afterEach(() => {
  // The world may still be unset if the first test fails before mounting.
  world?.unmount()
  vi.restoreAllMocks()
  // Puts the real clock back even when a test stops halfway through addPost.
  vi.useRealTimers()
})

describe('"/auth"', () => {
  beforeEach(async () => {
    dictionaries()
    world = await mountShell(routes, '/auth')
  })

  it('as the only page it offers no 返回; opened above another page it does', async () => {
    expect(all('app-bar-back')).toEqual([])
    // The first shell has to go before the second mounts, or its page would be found in the
    // document too. Reassigning world lets afterEach unmount the second one.
    world.unmount()
    world = await mountShell(routes, '/index')
    void navigator.push('/auth')
    await settle()
    expect(document.querySelectorAll('.mq-page[data-route="/auth"] [data-testid="app-bar-back"]')).toHaveLength(1)
  })

  it('"下一步" on the empty form shows the first check\'s message and opens nothing', async () => {
    q('auth-next').click()
    await settle()
    // The name is the first of the checks, so an entirely empty form reports that one alone.
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '请输入真实姓名' })
    expect(navigator.currentRoute).toBe('/auth')
  })

  it('fills every row and hands the very same form to "/auth/extended"', async () => {
    await type('auth-name', '张明远')
    // 19 characters go in and the field keeps the first 18, so the trailing 1 is cut off.
    await type('auth-idcard', '11010519780315421X1')
    expect(q<HTMLInputElement>('auth-idcard').value).toBe('11010519780315421X')
    // Likewise 12 digits are cut to 11: the final 9 is dropped.
    await type('auth-phone', '138000000019')
    expect(q<HTMLInputElement>('auth-phone').value).toBe('13800000001')
    // Answers are used in the order of the taps: index 1 for the title, then index 0 for the
    // category.
    vi.mocked(pickOne).mockResolvedValueOnce(1).mockResolvedValueOnce(0)
    q('auth-title').click()
    await settle()
    // The last argument is the current choice, empty while the form holds no title.
    expect(vi.mocked(pickOne).mock.calls[0]).toEqual(['选择职称', ['主任医师', '副主任医师'], ''])
    q('auth-category').click()
    await settle()
    expect(q('auth-title').textContent).toContain('副主任医师')

    const controller = controllerOf(AuthController)
    const department = new DepartmentModel({ id: 101, departmentName: '心血管内科' })
    q('auth-department').click()
    await settle()
    // Closing the picker page with a value plays the part of a choice made there. The department
    // list itself is not needed, as it has its own tests below.
    navigator.back(department)
    await settle()
    q('auth-hospital').click()
    await settle()
    navigator.back(HospitalModel.added('新院'))
    await settle()
    expect(q('auth-hospital').textContent).toContain('新院')

    q('auth-next').click()
    await settle()
    expect(navigator.currentRoute).toBe('/auth/extended')
    const handed = navigator.stack.at(-1)!.args['form']
    expect(handed).toBeInstanceOf(AuthFormModel)
    // Identity matters here: the form object itself moves from step to step, so what a later step
    // fills in is also seen by the earlier one. A copy would pass a comparison by content and
    // still break that.
    expect(handed).toBe(controller.form)
    expect((handed as AuthFormModel).department).toBe(department)
    // The state's form is compared by content, while the raw form above is compared by identity.
    expect(controllerOf(AuthExtendedController).state.form).toStrictEqual(handed)
  })

  it('the title picker preselects the title the form holds; no pick changes nothing', async () => {
    // The first tap picks 主任医师, the second is closed without a choice. That second call must offer
    // the held title as preselected and leave it in place.
    vi.mocked(pickOne).mockResolvedValueOnce(0).mockResolvedValueOnce(undefined)
    q('auth-title').click()
    await settle()
    q('auth-title').click()
    await settle()
    expect(vi.mocked(pickOne).mock.calls[1]![2]).toBe('主任医师')
    expect(q('auth-title').textContent).toContain('主任医师')
  })
})

describe('"/auth" dictionaries', () => {
  it('a row whose dictionary failed asks for it again when tapped, then opens once loaded', async () => {
    let fail = true
    // While fail is set only the title group is refused, so the other rows load normally.
    const spy = dictionaries((g) => (fail && g === 'doctor_title' ? failed() : ok({ total: '2', item: DICTS[g] ?? [] })))
    world = await mountShell(routes, '/auth')
    vi.mocked(pickOne).mockResolvedValue(0)
    // Flipped after mounting and before the tap: the first request has failed by now, and the one
    // caused by the tap succeeds.
    fail = false
    q('auth-title').click()
    await settle()
    expect(spy.mock.calls.filter(([e]) => e.groupCode === 'doctor_title')).toHaveLength(2)
    // The first tap only reloads the dictionary. The picker opens on the next tap, when there is
    // something to choose from.
    expect(pickOne).not.toHaveBeenCalled()
    q('auth-title').click()
    await settle()
    expect(pickOne).toHaveBeenCalledTimes(1)
  })

  it('a tap before the answer has come does nothing', async () => {
    let release!: (r: ApiResponse) => void
    // The title answer is held back by keeping its resolver, which leaves the row in the loading
    // state for as long as the test wants.
    dictionaries((g) => (g === 'doctor_title' ? new Promise<ApiResponse>((r) => (release = r)) : ok({ total: '0', item: [] })))
    world = await mountShell(routes, '/auth')
    q('auth-title').click()
    await settle()
    // Loading differs from failed: the tap opens no picker, and the row works once the answer has
    // come.
    expect(pickOne).not.toHaveBeenCalled()
    release(ok({ total: '2', item: DICTS['doctor_title'] }))
    await settle()
    vi.mocked(pickOne).mockResolvedValue(undefined)
    q('auth-title').click()
    await settle()
    expect(pickOne).toHaveBeenCalledTimes(1)
  })
})

describe('"/auth/extended" education', () => {
  it('a failed dictionary is asked again when "医学学历" is tapped', async () => {
    let fail = true
    const spy = dictionaries((g) => (fail && g === 'education' ? failed() : ok({ total: '1', item: DICTS[g] ?? [] })))
    world = await mountShell(routes, '/auth')
    // Opened with a blank form directly, so nothing from the basic step is needed to reach the
    // education row.
    await openExtended(new AuthFormModel())
    fail = false
    q('ext-education').click()
    await settle()
    // One request was made when the page opened and failed; the second comes from the tap.
    expect(spy.mock.calls.filter(([e]) => e.groupCode === 'education')).toHaveLength(2)
    vi.mocked(pickOne).mockResolvedValueOnce(0)
    q('ext-education').click()
    await settle()
    expect(pickOne).toHaveBeenCalledWith('医学学历', ['博士研究生'], '')
    expect(q('ext-education').textContent).toContain('博士研究生')
  })
})

describe('"/auth/extended"', () => {
  let form: AuthFormModel

  beforeEach(async () => {
    dictionaries()
    world = await mountShell(routes, '/auth')
    form = new AuthFormModel()
    form.graduationSchool = '北大'
    // This old post is in the form on purpose. The page must not show it, and "下一步" must overwrite
    // it.
    form.experience = [new EmploymentExperienceModel('2001-01', '2002-02', '旧')]
    await openExtended(form)
  })

  // Adds one post through both month pickers. The end picker opens on a timer after the start
  // month is chosen, so the clock is faked before the tap and then moved on by 500 ms. Faking
  // setTimeout alone leaves promises and the other timers untouched.
  async function addPost(start: [number, number], end: [number, number]): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(pickMonth)
      .mockResolvedValueOnce({ year: start[0], month: start[1] })
      .mockResolvedValueOnce({ year: end[0], month: end[1] })
    q('ext-add-post').click()
    await settle()
    // At this point the delay has not passed, so the latest picker call must still be the one for
    // the start.
    expect(pickMonth).toHaveBeenLastCalledWith('任职起始日期', true)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
  }

  it('opens with the form\'s school and an empty post list', () => {
    expect(q<HTMLInputElement>('ext-school').value).toBe('北大')
    // The school is taken over from the form, the earlier post is not.
    expect(all('ext-post')).toHaveLength(0)
  })

  // Start and end in the same month are allowed. In the second row 2019-03 to 2018-12 has a later
  // month but an earlier year, so the year message is expected. The month is compared when the
  // years are equal, as with 2019-05 to 2019-04. A refused post is not added.
  it.each<[string, [number, number], [number, number], string | undefined, string[]]>([
    ['the same month', [2018, 9], [2018, 9], undefined, ['2018-09 至 2018-09']],
    ['an earlier year', [2019, 3], [2018, 12], '结束年份应大于或者等于起始年份', []],
    ['an earlier month', [2019, 5], [2019, 4], '结束月份应大于或者等于起始月份', []],
  ])('a post ending in %s', async (_name, start, end, toast, posts) => {
    await addPost(start, end)
    expect(pickMonth).toHaveBeenLastCalledWith('任职结束日期', true)
    expect(all('ext-post').map((p) => p.querySelector('.dates')!.textContent)).toEqual(posts)
    if (toast) expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: toast })
  })

  it('erasing a post\'s hospital clears it; removing the first post keeps the second\'s name', async () => {
    await addPost([2010, 1], [2012, 1])
    await addPost([2013, 1], [2015, 1])
    const [first, second] = all('ext-post-hospital') as HTMLInputElement[]
    await type('', '甲医院', first)
    await type('', ' 乙医院 ', second)
    // A blank alone counts as erased: after trimming nothing is left, and the hospital becomes
    // undefined rather than an empty string.
    await type('', ' ', first)
    const state = controllerOf(AuthExtendedController).state
    expect(state.experiences.map((e) => e.hospital)).toEqual([undefined, '乙医院'])
    all('ext-post-remove')[0]!.click()
    await settle()
    expect(state.experiences.map((e) => e.hospital)).toEqual(['乙医院'])
    // The field still shows the text as typed, blanks included, while the state holds it trimmed.
    // It also shows that the remaining row kept its own input instead of inheriting that of the
    // removed first row.
    expect((all('ext-post-hospital')[0] as HTMLInputElement).value).toBe(' 乙医院 ')
  })

  it('"下一步" copies the page\'s posts into the form and hands the same form on', async () => {
    form.graduationDate = '2008-07'
    form.education = undefined
    await type('ext-major', '临床医学')
    vi.mocked(pickOne).mockResolvedValueOnce(0)
    q('ext-education').click()
    await settle()
    q('ext-next').click()
    await settle()
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '请填写任职经历' })
    // The copy into the form happens before the checks, so the old post is gone even though the
    // step was refused.
    expect(form.experience).toEqual([])
    await addPost([2010, 1], [2012, 1])
    q('ext-next').click()
    await settle()
    // A post with dates but no hospital name passes the first check and is stopped by the next
    // one.
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '您的任职经历中有任职医院名称没有填写' })
    await type('', '协和', all('ext-post-hospital')[0] as HTMLInputElement)
    q('ext-next').click()
    await settle()
    expect(navigator.currentRoute).toBe('/auth/license')
    // Still the object the test created, after two refused attempts and one that passed.
    expect(navigator.stack.at(-1)!.args['form']).toBe(form)
    expect(form.experience.map((e) => e.hospital)).toEqual(['协和'])
  })
})

describe('"/auth/department"', () => {
  // Ids are written as strings in the raw answers, while the assertions below expect numbers, so
  // the reading of the model is covered as well. Parent 0 marks a top-level department.
  const dep = (id: number, name: string, parent = 0) => ({ id: String(id), department_name: name, parent_id: String(parent) })
  const parents = [dep(1, '内科'), dep(2, '皮肤科'), dep(3, '外科')]

  async function start(children: (parentId: number | undefined) => ApiResponse | Promise<ApiResponse>): Promise<void> {
    // One method serves both lists: a parent id of 0 asks for the top level, and any other value,
    // undefined included, goes to the test's own answer.
    vi.spyOn(DoctorMethod, 'apiDepartments').mockImplementation(async (f: DepartmentForm) =>
      readAs(f.parentId === 0 ? ok({ total: '3', item: parents }) : await children(f.parentId), DepartmentListModel.fromData),
    )
    dictionaries()
    world = await mountShell(routes, '/auth')
    // The page is opened from the basic step, not directly, so that a choice can be followed back
    // into that step's form.
    q('auth-department').click()
    await settle()
  }

  it('highlights the first parent and shows its children; a child is the result', async () => {
    await start((p) => ok({ total: '1', item: p === 1 ? [dep(101, '心血管内科', 1)] : [] }))
    // Nothing has been tapped yet: the first parent is selected on opening and its children are
    // requested at once.
    expect(all('department-parent').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    expect(all('department-child').map((b) => b.textContent)).toEqual(['心血管内科'])
    const result = navigator.stack.length
    all('department-child')[0]!.click()
    await settle()
    // Choosing a child closes the page, so the stack is one shorter than before.
    expect(navigator.stack.length).toBe(result - 1)
    expect(controllerOf(AuthController).state.form.department).toMatchObject({ id: 101, departmentName: '心血管内科' })
  })

  it('a parent without children offers itself', async () => {
    await start((p) => ok({ total: '0', item: p === 1 ? [dep(101, '心血管内科', 1)] : [] }))
    all('department-parent')[1]!.click()
    await settle()
    // Parent 2 gets an empty list, so its own name fills the right side and a department without
    // subdivisions can still be chosen.
    expect(all('department-child').map((b) => b.textContent)).toEqual(['皮肤科'])
  })

  it('a late answer for an earlier parent is dropped; a failed one empties the right list', async () => {
    // Holds the resolver of each open request by parent id, so the answers can be given in any
    // order.
    const pending = new Map<number, (r: ApiResponse) => void>()
    await start((p) => (p === 1 ? ok({ total: '1', item: [dep(101, '心血管内科', 1)] }) : new Promise((r) => pending.set(p!, r))))
    // Parents 2 and 3 are tapped one after the other with both requests open. Parent 3 answers
    // first, and the late answer for 2 must not replace its children.
    all('department-parent')[1]!.click()
    all('department-parent')[2]!.click()
    await settle()
    pending.get(3)!(ok({ total: '1', item: [dep(301, '骨科', 3)] }))
    await settle()
    pending.get(2)!(ok({ total: '1', item: [dep(201, '皮肤美容', 2)] }))
    await settle()
    expect(all('department-child').map((b) => b.textContent)).toEqual(['骨科'])
    expect(controllerOf(DepartmentController).state.selectedIndex).toBe(2)
    // A new tap makes a new request, which overwrites the used resolver for parent 2 in the map.
    all('department-parent')[1]!.click()
    await settle()
    pending.get(2)!(failed())
    await settle()
    // A failed answer leaves the right side empty. The parent does not offer itself here, unlike
    // after a successful answer without children.
    expect(all('department-child')).toEqual([])
  })

  it('a parent without an id asks without parent_id; a number total reads', async () => {
    const asked: (number | undefined)[] = []
    await start((p) => {
      asked.push(p)
      // The total is a number here and a string in the other tests; both forms must be readable.
      return ok({ total: 1, item: [dep(101, '心血管内科', 1)] })
    })
    const c = controllerOf(DepartmentController)
    await c.onGetSubtList(1, undefined)
    // The 1 comes from opening the page, the undefined from the direct call above.
    expect(asked).toEqual([1, undefined])
    // Without its nulls the request body has no parent_id key at all, which differs from sending
    // 0, the value that asks for the top level.
    expect(withoutNulls(new DepartmentForm(undefined, 100).toJson())).not.toHaveProperty('parent_id')
  })

  it('a failed top-level list shows the error view; 重新加载 brings the parents', async () => {
    let top: ApiResponse = failed()
    // Reads top at the time of each call, so changing the variable later is enough to let the
    // retry succeed.
    vi.spyOn(DoctorMethod, 'apiDepartments').mockImplementation(async (f: DepartmentForm) =>
      readAs(f.parentId === 0 ? top : ok({ total: '0', item: [] }), DepartmentListModel.fromData),
    )
    dictionaries()
    world = await mountShell(routes, '/auth')
    q('auth-department').click()
    await settle()
    expect(all('list-error')).toHaveLength(1)
    expect(all('department-parent')).toEqual([])
    top = ok({ total: '3', item: parents })
    q('list-retry')!.click()
    await settle()
    // The error view has to disappear once the parents are there, not merely be joined by the
    // list.
    expect(all('list-error')).toEqual([])
    expect(all('department-parent').map((b) => b.textContent?.trim())).toEqual(['内科', '皮肤科', '外科'])
  })
})

describe('"/hospitals"', () => {
  const hospital = (i: number) => ({ id: String(5000 + i), hospital_name: `医院${i}` })

  async function start(answer: (f: HospitalForm) => ApiResponse): Promise<ReturnType<typeof vi.spyOn>> {
    const spy = vi.spyOn(DoctorMethod, 'apiHospitals').mockImplementation(async (f: HospitalForm) => readAs(answer(f), HospitalListModel.fromData))
    dictionaries()
    world = await mountShell(routes, '/auth')
    q('auth-hospital').click()
    await settle()
    return spy
  }

  it('pages while hospitals remain; a failed page is asked again, not skipped', async () => {
    let failNext = false
    const spy = await start((f) => {
      if (failNext) return failed()
      // Pages 1 and 2 bring ten hospitals and page 3 brings five, 25 in all. The index runs on
      // across pages, so page 2 starts at 10 and no id repeats.
      return ok({ total: '25', item: Array.from({ length: f.page < 3 ? 10 : 5 }, (_, i) => hospital((f.page - 1) * 10 + i)) })
    })
    const c = controllerOf(HospitalsController)
    // The total in the list's config is what remains to be loaded: 25 reported less 10 shown gives
    // 15.
    expect(c.state.list.config.total).toBe(15)
    failNext = true
    expect(await c.onLoading()).toBe(false)
    // The page number moves on only after a success. Had it become 2 here, the next attempt would
    // skip ten hospitals.
    expect(c.state.list.config.page).toBe(1)
    failNext = false
    await c.onRefresh()
    await c.onLoading()
    await c.onLoading()
    expect(c.state.list.items).toHaveLength(25)
    expect(c.state.list.config.total).toBe(0)
    const calls = spy.mock.calls.length
    // With nothing remaining, another call must not send a request.
    await c.onLoading()
    expect(spy.mock.calls.length).toBe(calls)
    // The first 2 is the failed page. The refresh then starts over at 1, and pages 2 and 3 follow.
    expect((spy.mock.calls as [HospitalForm][]).map(([f]) => f.page)).toEqual([1, 2, 1, 2, 3])
  })

  it('"添加该医院" only after a search that found nothing; it returns id 0 and the name', async () => {
    await start((f) => ok({ total: '0', item: f.hospitalName === undefined ? [] : [] }))
    expect(all('hospital-add')).toHaveLength(0)
    // Blanks are not a search: the list is empty as well, but there is no name that could be
    // added.
    await controllerOf(HospitalsController).onSearch('   ')
    await settle()
    expect(all('hospital-add')).toHaveLength(0)
    await controllerOf(HospitalsController).onSearch('  新院 ')
    await settle()
    expect(q('hospital-empty').textContent).toContain('抱歉！没有搜索到“新院”')
    q('hospital-add').click()
    await settle()
    // The name is returned trimmed. Id 0 marks a hospital typed in by the doctor, as opposed to
    // one from the list.
    expect(controllerOf(AuthController).state.form.hospital).toMatchObject({ id: 0, hospitalName: '新院' })
  })

  it('a row without name shows "默认医院" and returns the hospital', async () => {
    await start(() => ok({ total: '1', item: [{ id: '9' }] }))
    expect(all('hospital-row').map((r) => r.textContent?.trim())).toEqual(['默认医院'])
    all('hospital-row')[0]!.click()
    await settle()
    // The default label is for display. The form receives the hospital with its name still
    // undefined, so the label never gets into the data.
    expect(controllerOf(AuthController).state.form.hospital).toMatchObject({ id: 9, hospitalName: undefined })
  })
})
