// @vitest-environment happy-dom
// The licences, the identity tips, the authority's page and the hand signature, over fake
// answers and fake pickers, web view and pad.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { ApiResponse, CodeType } from '../../api/api_response'
import { UserMethods } from '../../api/method/user_methods'
import { blankRoutes, controllerOf, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { AuthFormModel, EmploymentExperienceModel } from '../../model/auth_form_model'
import { DepartmentModel, HospitalModel } from '../../model/department_model'
import { DictionaryModel } from '../../model/dictionary_model'
import { FakeMediaPicker, fakeImage, setMediaPicker } from '../../platform/media'
import { FakePermissionService, setPermissionService } from '../../platform/permission'
import { FakeNativeWebView, setNativeWebView, setWebPageMode } from '../../platform/webview'
import { FakeSignaturePad, setSignaturePadFactory } from '../../platform/signature'
import { setUploadFiles } from '../../model/file_upload_model'
import { Global } from '../../utils/global'
import { UserModel } from '../../model/user_model'
import { LogUtil } from '../../utils/log_util'
import * as runtime from '../../platform/runtime'
import { AuthLicenseBinding } from './license/binding'
import { AuthFaceTipBinding } from './face_tip/binding'
import { AuthCaBinding } from './ca/binding'
import { AuthSignatureBinding } from './signature/binding'
import { AuthCaController } from './ca/controller'

/**
 * The cast lets ok() be called without a payload: the answer still counts as code 200, with
 * undefined data.
 */
const ok = <T = unknown>(data?: T) => new ApiResponse<T>({ code: 200, data: data as T, message: 'success', codeType: CodeType.succeed })
/**
 * A refusal arrives as a resolved answer with code 400, not as a rejected promise, so it exercises
 * the callers' check of the result rather than a catch.
 */
const failed = (message = '失败') => new ApiResponse({ code: 400, message, codeType: CodeType.error })

/**
 * The four pages under test run with their real bindings. The blank routes are landing places, so
 * a test can assert where a flow ends by reading the stack.
 */
const routes = [
  routeOf('/auth/license', () => import('./license/AuthLicensePage.vue'), async () => new AuthLicenseBinding()),
  routeOf('/auth/faceTip', () => import('./face_tip/AuthFaceTipPage.vue'), async () => new AuthFaceTipBinding()),
  routeOf('/auth/ca', () => import('./ca/AuthCaPage.vue'), async () => new AuthCaBinding()),
  routeOf('/auth/signature', () => import('./signature/AuthSignaturePage.vue'), async () => new AuthSignatureBinding()),
  ...blankRoutes('/index', '/webview', '/start', '/prescription/chat'),
]

let world: ShellWorld
let picker: FakeMediaPicker
let pads: FakeSignaturePad[]

beforeAll(async () => {
  // Loads each page module once before the first test, so that settle() after a push does not have
  // to outwait a first compile; hence also the long limit.
  await Promise.all(routes.map((r) => r.page()))
}, 60_000)

// Fresh fakes go in before the shell mounts, so no queue, permission or pad of an earlier test can
// leak into the next one.
beforeEach(async () => {
  picker = new FakeMediaPicker()
  setMediaPicker(picker)
  const perms = new FakePermissionService()
  perms.statuses = { storage: 'granted', camera: 'granted' }
  setPermissionService(perms)
  // Reading yields a tiny blob and compressing returns its input, so a picked picture gets as far
  // as the mocked upload call without any image work.
  setUploadFiles({ read: async () => new Blob(['x']), compress: async (f) => f })
  pads = []
  // Every pad a page creates is kept in order of creation: pads[0] belongs to the first signature
  // page of a test, the last entry to the newest.
  setSignaturePadFactory(async (_c, opts) => {
    const p = new FakeSignaturePad(opts)
    pads.push(p)
    return p
  })
  // "/start" is the bottom of every stack here, which is why the stack assertions below begin with
  // it unless the flow replaces everything.
  world = await mountShell(routes, '/start')
})

afterEach(() => {
  // The shell goes first, while the fakes are still installed, so that pages closing down do not
  // meet a missing platform service.
  world.unmount()
  vi.restoreAllMocks()
  setWebPageMode(undefined)
  setNativeWebView(undefined)
  setSignaturePadFactory(undefined)
  setMediaPicker(undefined)
  setPermissionService(undefined)
})

/**
 * Searches inside the current route's page, because a covered page can still be in the document
 * with its own test ids. Throwing instead of returning null makes a failed lookup name both the id
 * and the route it was tried on.
 */
function q<T extends HTMLElement = HTMLElement>(testId: string): T {
  const el = document.querySelector<T>(`.mq-page[data-route="${navigator.currentRoute}"] [data-testid="${testId}"]`)
  if (!el) throw new Error(`no ${testId} on ${navigator.currentRoute}`)
  return el
}

function button(text: string): HTMLElement {
  // Compares the whole trimmed text, so a sentence that merely mentions the word does not match.
  // Plain divs are accepted too, since a dialog's choice need not be a real button.
  const found = [...document.querySelectorAll<HTMLElement>('.mq-dialog button, .mq-dialog [role="button"], .mq-dialog div')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no "${text}" in a dialog`)
  return found
}

/**
 * Holds what the two earlier steps collect and none of the licence fields, so on the licence page
 * the first check left to fail after the agreement is the photo.
 */
function filledForm(): AuthFormModel {
  const f = new AuthFormModel()
  Object.assign(f, {
    realName: '张明远',
    idCard: '11010519780315421X',
    department: new DepartmentModel({ id: 101 }),
    doctorTitle: new DictionaryModel({ id: 2001 }),
    hospital: new HospitalModel({ id: 5001, hospitalName: '协和' }),
    doctorCategory: new DictionaryModel({ id: 1001 }),
    contactPhone: '13800000002',
    graduationSchool: '北大',
    graduationDate: '2008-07',
    education: new DictionaryModel({ id: 3001 }),
    medicalMajor: '临床',
    experience: [new EmploymentExperienceModel('2008-09', '2019-11', '协和')],
  })
  return f
}

describe('"/auth/license"', () => {
  let uploads: number
  async function openLicense(form?: AuthFormModel): Promise<void> {
    uploads = 0
    // The nth upload answers "pictures/pn.jpg", so a stored path also tells which upload filled
    // the field. The spy is placed before the page opens.
    vi.spyOn(UserMethods, 'apiFileUpload').mockImplementation(async () => ok(`pictures/p${++uploads}.jpg`))
    // The promise of push settles when the page closes, so awaiting it here would hang the test.
    // Without a form the page gets no arguments at all, rather than a form that is undefined.
    void (form ? navigator.push('/auth/license', { form }) : navigator.push('/auth/license'))
    await settle()
  }

  async function upload(testId: string): Promise<void> {
    // The picture must be queued before the taps, as the picker takes it from there once the
    // gallery is chosen. The first settle lets the source dialog appear, the second lets the
    // upload finish.
    picker.queue.push(fakeImage())
    q(testId).click()
    await settle()
    // the source choice: the gallery
    button('相册').click()
    await settle()
  }

  it('asks for the agreement first, then the photo, and sends nothing', async () => {
    const verify = vi.spyOn(UserMethods, 'apiUserVerify')
    await openLicense(filledForm())
    q('license-submit').click()
    await settle()
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '请认真查看协议并同意' })
    q('license-agree').click()
    await settle()
    expect(q('license-agree').getAttribute('aria-checked')).toBe('true')
    q('license-submit').click()
    await settle()
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '请上传免冠正面照' })
    // Covers both refused submits at once: neither the missing agreement nor the missing photo may
    // reach the server.
    expect(verify).not.toHaveBeenCalled()
  })

  it('uploads each picture into its field, trims the texts, submits and hands the same form on', async () => {
    const form = filledForm()
    await openLicense(form)
    // The second certificate is uploaded twice. Uploads 5 and 6 go to the same field and the later
    // one replaces the earlier, so p6 is expected below and p5 appears nowhere.
    for (const id of ['license-avatar', 'license-id-front', 'license-id-back', 'license-cert-0', 'license-cert-1', 'license-cert-1']) await upload(id)
    expect(form).toMatchObject({ avatar: 'pictures/p1.jpg', idCardFront: 'pictures/p2.jpg', idCardBack: 'pictures/p3.jpg', certificateMain: 'pictures/p4.jpg', certificateSecond: 'pictures/p6.jpg' })
    expect(form.certificateRemarks).toBeUndefined()
    const type = async (id: string, text: string) => {
      const el = q<HTMLInputElement>(id)
      // Setting the value from script fires no event, so the input event has to be dispatched by
      // hand for the page to notice the text.
      el.value = text
      el.dispatchEvent(new Event('input'))
      await settle()
    }
    await type('license-description', '   ')
    // Three blanks count as nothing: the counter works on the trimmed text.
    expect(q('license-counter').textContent).toBe('0/200')
    await type('license-description', '高血压')
    await type('license-number', ' 110000000000001 ')
    await type('license-range', '内科')
    expect(form.doctorCertificateNumber).toBe('110000000000001')
    q('license-agree').click()
    // The saved user's contact phone differs on purpose from the 13800000002 in the form. After
    // the submit the form holds 13900000000, which shows the saved number wins.
    await Global.saveUserInfo(Object.assign(new UserModel(), { id: 10002, contact_phone: '13900000000', phone: '13800000002' }))
    const verify = vi.spyOn(UserMethods, 'apiUserVerify').mockResolvedValue(ok())
    q('license-submit').click()
    // The second click comes with no settle in between, while the first submit is still under way.
    // It must be swallowed, so one request is expected.
    q('license-submit').click()
    await settle()
    expect(verify).toHaveBeenCalledTimes(1)
    // Both certificates travel in one field, joined by a comma with the main one first.
    expect(verify.mock.calls[0]![0]['doctor_certificate']).toBe('pictures/p4.jpg,pictures/p6.jpg')
    expect(navigator.currentRoute).toBe('/auth/faceTip')
    // Compared by identity: the next step must receive this very object, not an equal copy.
    expect(navigator.stack.at(-1)!.args['form']).toBe(form)
    expect(form.contactPhone).toBe('13900000000')
  })

  it('a failed upload stores nothing', async () => {
    const form = filledForm()
    await openLicense(form)
    // Overrides one call; later uploads would fall back to the counting answer set in openLicense.
    vi.mocked(UserMethods.apiFileUpload).mockResolvedValueOnce(failed())
    await upload('license-avatar')
    expect(form.avatar).toBeUndefined()
  })

  it('opened without a form (after the face video) checks the basic step first and sends nothing', async () => {
    const verify = vi.spyOn(UserMethods, 'apiUserVerify')
    await openLicense()
    q('license-agree').click()
    q('license-submit').click()
    await settle()
    // The agreement is accepted, yet the toast is about the name: an empty form fails at the basic
    // step before the photo check is reached.
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '请输入真实姓名' })
    expect(verify).not.toHaveBeenCalled()
  })
})

describe('"/auth/faceTip"', () => {
  // The platform and the camera permission are set before the page opens. The permission service
  // given here replaces the one from beforeEach, so the camera is as this test wants it.
  async function openTip(platform: runtime.PlatformName, camera: 'granted' | 'permanentlyDenied' = 'granted'): Promise<ReturnType<typeof vi.spyOn>> {
    vi.spyOn(runtime, 'platformName').mockReturnValue(platform)
    const perms = new FakePermissionService()
    perms.statuses = { camera }
    setPermissionService(perms)
    const spy = vi.spyOn(UserMethods, 'apiUserCaVerify').mockResolvedValue(ok('http://127.0.0.1/web/ca/?transactionNo=1'))
    void navigator.push('/auth/faceTip', { form: filledForm() })
    await settle()
    return spy
  }

  it('without the agreement only a toast; after it the address is asked with the form and opened', async () => {
    const spy = await openTip('ios')
    q('face-tip-start').click()
    await settle()
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'toast', text: '请认真阅读协议并同意' })
    expect(spy).not.toHaveBeenCalled()
    q('face-tip-agree').click()
    q('face-tip-start').click()
    await settle()
    expect((spy.mock.calls[0]![0] as AuthFormModel).realName).toBe('张明远')
    expect(navigator.currentRoute).toBe('/auth/ca')
    // The arguments are compared whole: the address page receives the url and the title, and the
    // form is not passed along.
    expect(navigator.stack.at(-1)!.args).toEqual({ url: 'http://127.0.0.1/web/ca/?transactionNo=1', title: '实名认证' })
  })

  it('on Android a refused camera asks nothing of the server', async () => {
    const spy = await openTip('android', 'permanentlyDenied')
    q('face-tip-agree').click()
    q('face-tip-start').click()
    await settle()
    // The camera is settled before the address is requested, so a refusal ends in the dialog and
    // no verification is started.
    expect(spy).not.toHaveBeenCalled()
    expect(document.querySelector('.mq-dialog')?.textContent).toContain('检测您已拒绝了摄像头相关权限')
  })

  it('"《认证服务协议》" opens "人脸识别用户授权书" and leaves the acceptance alone', async () => {
    await openTip('ios')
    const title = [...document.querySelectorAll<HTMLElement>('.mq-page[data-route="/auth/faceTip"] button')].find((b) => b.textContent === '《认证服务协议》')!
    title.click()
    await settle()
    expect(navigator.stack.at(-1)!.args).toEqual({ title: '人脸识别用户授权书', url: '/web/page/#/pages/faceRecognitionAgreement/faceRecognitionAgreement' })
    navigator.back()
    await settle()
    // Reading the agreement must not count as accepting it: the tick is still off after coming
    // back.
    expect(q('face-tip-agree').getAttribute('aria-checked')).toBe('false')
  })
})

describe('"/auth/ca"', () => {
  // Return addresses are recognised by the app's own origin plus "/web", so the tests build theirs
  // from the same origin.
  const HOST = `${window.location.origin}/web`
  let web: FakeNativeWebView

  async function openCa(): Promise<AuthCaController> {
    // In native mode the page talks to the fake web view, whose events the tests then fire by
    // hand.
    setWebPageMode('native')
    web = new FakeNativeWebView()
    setNativeWebView(web)
    // The tip page is opened underneath first, so a test can see that the signature page replaces
    // the authority's page alone and leaves the tip page in the stack.
    void navigator.push('/auth/faceTip', { form: filledForm() })
    await settle()
    void navigator.push('/auth/ca', { url: 'https://ca.example.com/face?token=secret', title: '实名认证' })
    await settle()
    return controllerOf(AuthCaController)!
  }

  it('keeps outside addresses; one return address leads to one signature page in its place', async () => {
    const c = await openCa()
    expect(web.opened).toEqual(['https://ca.example.com/face?token=secret'])
    expect(c.state.progress).toBe(0)
    web.events!.onStopped('https://ca.example.com/step2')
    expect(c.state.url).toBe('https://ca.example.com/step2')
    // The app's own host without the query parameters is not yet a return, so the page stays open.
    web.events!.onStopped(`${HOST}/ca/return`)
    await settle()
    expect(navigator.currentRoute).toBe('/auth/ca')
    // The sign value itself ends in an equals sign, so the address must still be recognised with
    // an extra "=" in its query.
    const back = `${HOST}/ca/return?personName=x&transactionNo=1&authenticationType=1&status=0&sign=ab=`
    // The same address is reported by three events in a row. Only the first may navigate,
    // otherwise several signature pages would pile up.
    web.events!.onStarted(back)
    web.events!.onHistory(back)
    web.events!.onStopped(back)
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/auth/faceTip', '/auth/signature'])
    // The return address is not taken over into the state; the last outside address remains.
    expect(c.state.url).toBe('https://ca.example.com/step2')
  })

  it('an address that only contains the host\'s text is no return', async () => {
    const c = await openCa()
    // The host and both parameters occur here, but inside the query of another origin. A plain
    // text search would end the page, so the origin itself has to match.
    web.events!.onStopped(`https://evil.example.com/?to=${HOST}&authenticationType=1&status=0`)
    await settle()
    expect(navigator.currentRoute).toBe('/auth/ca')
    expect(c.state.url).toContain('evil.example.com')
  })

  it('logs console lines and confirmations by the address\'s origin and path, never its query', async () => {
    const log = vi.spyOn(LogUtil, 'e')
    await openCa()
    web.events!.onConsole('secret page text')
    web.events!.onConfirm?.('https://ca.example.com/face?token=secret', '确认?')
    web.events!.onError?.('https://ca.example.com/face?token=secret')
    // Tag and text are joined because the address may stand in either, and a query in either one
    // has to be noticed.
    const lines = log.mock.calls.map(([text, opts]) => `${opts?.tag}: ${String(text)}`)
    expect(lines.filter((l) => /数据检测|onJsConfirm|跳转出错/.test(l)).every((l) => l.includes('https://ca.example.com/face') && !l.includes('token'))).toBe(true)
    // The check above passes on an empty list, so this one proves that at least the error line was
    // really logged.
    expect(lines.some((l) => l.startsWith('跳转出错'))).toBe(true)
  })

  it('a telephone link goes to the system after the doctor agrees; the page stays', async () => {
    const c = await openCa()
    world.launcher.openable = (u) => u === 'tel:10086'
    // Not awaited yet: the answer depends on the dialog, which needs the click below first. The
    // false it yields keeps the web view from loading the link itself.
    const nav = c.onNavigate('tel:10086')
    await settle()
    button('打开').click()
    expect(await nav).toBe(false)
    expect(world.launcher.opened).toEqual(['tel:10086'])
    expect(navigator.currentRoute).toBe('/auth/ca')
  })
})

describe('"/auth/signature"', () => {
  async function openSignature(args?: { type: number }): Promise<ReturnType<typeof vi.spyOn>> {
    const spy = vi.spyOn(UserMethods, 'apiUserCaSignature').mockResolvedValue(ok())
    void (args ? navigator.push('/auth/signature', args) : navigator.push('/auth/signature'))
    await settle()
    return spy
  }

  it('an empty pad sends nothing, also after "重签"', async () => {
    const spy = await openSignature()
    q('signature-submit').click()
    // A stroke followed by "重签" must leave the pad as empty as it was at the first submit.
    pads[0]!.stroke()
    q('signature-clear').click()
    q('signature-submit').click()
    await settle()
    expect(spy).not.toHaveBeenCalled()
  })

  it('type 1: the 201 x 90 picture goes up once and the tab shell is the only page', async () => {
    const spy = await openSignature()
    expect(pads[0]!.opts).toMatchObject({ minWidth: 1, turned: true })
    pads[0]!.stroke()
    q('signature-submit').click()
    q('signature-submit').click()
    await settle()
    // The exact call list checks two things: the exported picture has the size 201 x 90, and the
    // second click sent nothing.
    expect(spy.mock.calls).toEqual([['PNG201x90=']])
    // Even "/start" is gone: the whole stack is replaced, so going back cannot lead into the
    // finished steps.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index'])
  })

  it('type 2 (prescribing\'s road): closes with true and leaves the stack below as it was', async () => {
    await openSignature()
    // Closes the page the helper opened; the test needs one above the chat page, opened with type
    // 2.
    navigator.back()
    await settle()
    void navigator.push('/prescription/chat', { type: 'chat' as never })
    await settle()
    vi.spyOn(UserMethods, 'apiUserCaSignature').mockResolvedValue(ok())
    // The promise is kept this time, because its value is what the caller below learns: true once
    // the signature is stored.
    const result = navigator.push('/auth/signature', { type: 2 })
    await settle()
    // The first pad belongs to the page closed above, so the stroke has to go on the newest one.
    pads.at(-1)!.stroke()
    q('signature-submit').click()
    expect(await result).toBe(true)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/prescription/chat'])
  })

  it('a failed upload keeps the strokes for another try', async () => {
    const spy = await openSignature()
    spy.mockResolvedValueOnce(failed())
    pads[0]!.stroke()
    q('signature-submit').click()
    await settle()
    expect(navigator.currentRoute).toBe('/auth/signature')
    // No new stroke is drawn. An empty pad sends nothing, so a second call proves that the first
    // strokes were kept.
    q('signature-submit').click()
    await settle()
    expect(spy).toHaveBeenCalledTimes(2)
  })
})
