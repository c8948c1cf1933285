// @vitest-environment happy-dom
// The face video on a fake camera, player and clock: the prompts' order and timing, the codes
// that give nothing to ask for, a refused camera, the submission and its outcomes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { ApiResponse, CodeType } from '../../api/api_response'
import { UserMethods } from '../../api/method/user_methods'
import { blankRoutes, controllerOf, mountShell, routeOf, settle, type ShellWorld, topDialog } from '../../test/shell_harness'
import { FakeVideoRecorder, setVideoRecorderFactory, type CameraOpening } from '../../platform/recorder'
import { FakeAudioPlayer, setAudioPlayerFactory } from '../../platform/audio'
import { FakePermissionService, setPermissionService } from '../../platform/permission'
import { AuthFaceBinding } from './face/binding'
import { AuthFaceController, promptsOf } from './face/controller'

const ok = <T>(data: T) => new ApiResponse<T>({ code: 200, data, message: 'success', codeType: CodeType.succeed })
/**
 * The code is fixed at 400; statusCode carries the platform's own code, which is what sets a
 * rejection apart from the other failures below.
 */
const failed = (message: string, statusCode?: string) => new ApiResponse({ code: 400, message, statusCode, codeType: CodeType.error })

/**
 * Only the face page is real. The start page and the pages it can lead to are blank, so the tests
 * can check the navigation stack without loading them.
 */
const routes = [routeOf('/auth/face', () => import('./face/AuthFacePage.vue'), async () => new AuthFaceBinding()), ...blankRoutes('/start', '/index', '/auth/license', '/webview')]

/**
 * Rebuilt for each test: world and players in beforeEach, camera in openFace. A test that needs a
 * special camera assigns its own.
 */
let world: ShellWorld
let camera: FakeVideoRecorder
let players: FakeAudioPlayer[]
let restorePlayer: (() => FakeAudioPlayer) | undefined

// Loads the page component once in advance, with a minute's allowance, so that the slow first
// import does not count against the first test's time limit.
beforeAll(async () => {
  await routes[0]!.page()
}, 60_000)

beforeEach(async () => {
  players = []
  // Setting a factory returns the previous one, which afterEach puts back. Each player the page
  // asks for is collected, so a test can read its calls.
  const prev = setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer()
    players.push(p)
    return p
  })
  restorePlayer = prev as () => FakeAudioPlayer
  world = await mountShell(routes, '/start')
})

// The shell is unmounted first, while the fake clock, camera and player are still in place, so
// that the page's cleanup runs against them and not against the real ones.
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  setVideoRecorderFactory(undefined)
  setPermissionService(undefined)
  if (restorePlayer) setAudioPlayerFactory(restorePlayer)
})

/**
 * The camera factory has to be set before the push, because entering the page already opens the
 * camera. The push is not awaited; settle gives the page time to load before its controller is
 * fetched.
 */
async function openFace(opening: CameraOpening = 'ready'): Promise<AuthFaceController> {
  camera = new FakeVideoRecorder(opening)
  setVideoRecorderFactory(() => camera)
  void navigator.push('/auth/face', { name: '王建国', idcard: '11010519780315421X' })
  await settle()
  return controllerOf(AuthFaceController)!
}

/**
 * Looks only inside the face page, so an element with the same test id on another page in the
 * stack cannot match. Throwing with the id makes a missing element easy to find.
 */
function q(testId: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.mq-page[data-route="/auth/face"] [data-testid="${testId}"]`)
  if (!el) throw new Error(`no ${testId}`)
  return el
}

describe('the action codes', () => {
  // Code 1 is the mouth and 2 the eyes, spoken in the order given. A lone '1' still yields both
  // prompts, and one unknown code, as in '3,2', voids the whole answer.
  it.each<[string | undefined, string[] | undefined]>([
    ['1,2', ['请张嘴', '请眨眼']],
    ['1', ['请张嘴', '请眨眼']],
    ['2,1', ['请眨眼', '请张嘴']],
    ['3,2', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (codes, prompts) => {
    expect(promptsOf(codes)).toEqual(prompts)
  })
})

describe('"/auth/face"', () => {
  // The spy has no mocked answer, since the point is that it is never reached: the agreement is
  // checked before the action codes are requested.
  it('without the agreement asks for it and requests nothing', async () => {
    const action = vi.spyOn(UserMethods, 'apiUserFaceAction')
    await openFace()
    q('face-start').click()
    await settle()
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'toast', text: '请查看《用户授权协议》和《认证服务协议》' })
    expect(action).not.toHaveBeenCalled()
  })

  it.each(['3,2', ''])('the answer %j starts no recording and keeps the start screen', async (codes) => {
    vi.spyOn(UserMethods, 'apiUserFaceAction').mockResolvedValue(ok(codes))
    await openFace()
    q('face-agree').click()
    q('face-start').click()
    await settle()
    // Last but one, because one more overlay call follows the error message.
    expect(world.overlay.calls.at(-2)).toEqual({ kind: 'error', text: '指令获取失败，请重新点击认证' })
    expect(camera.calls).not.toContain('start')
    expect(q('face-start-screen')).toBeTruthy()
  })

  it('speaks the first prompt after 1 s and the second after 5 s, ends at the eleventh tick and sends the video', async () => {
    // Only the interval functions are faked, so promises and other timers run on as usual while
    // the test moves the ticks by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    vi.spyOn(UserMethods, 'apiUserFaceAction').mockResolvedValue(ok('2,1'))
    let body: Record<string, unknown> | undefined
    // The body is taken from the model's toJson inside the mock, so the test sees what would be
    // sent and not the model object.
    const verify = vi.spyOn(UserMethods, 'apiUserFaceVerify').mockImplementation(async (m) => {
      body = await m.toJson()
      return ok(undefined)
    })
    const c = await openFace()
    q('face-agree').click()
    q('face-start').click()
    await settle()
    expect(camera.calls).toEqual(['open', 'start'])
    expect(document.querySelector('[data-testid="face-start-screen"]')).toBeNull()
    // The clock adds up: 1 s for the first prompt, 4 more make 5 s for the second, 5 more make 10
    // s with nothing sent yet, and the eleventh second ends the recording. The codes '2,1' put the
    // eyes first, hence eye.m4a before mouth.m4a.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.prompt).toBe('请眨眼')
    expect(players[0]!.calls.slice(0, 2)).toEqual([expect.stringMatching(/assets\/audio\/eye\.m4a$/), 'play'])
    await vi.advanceTimersByTimeAsync(4000)
    expect(c.state.prompt).toBe('请张嘴')
    expect(players[0]!.calls.at(-2)).toMatch(/assets\/audio\/mouth\.m4a$/)
    await vi.advanceTimersByTimeAsync(5000)
    expect(verify).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Stop comes before release: the recording is finished first and the camera given up after it.
    expect(camera.calls).toEqual(['open', 'start', 'stop', 'release'])
    expect(body).toEqual({ real_name: '王建国', id_card: '11010519780315421X', face_video: 'AQID' })
    // The face page is no longer in the stack, so going back from the licence page leads to the
    // start and not to a finished recording.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/start', '/auth/license'])
    expect(navigator.stack.at(-1)!.args).toEqual({})
  })

  it.each<[string, ApiResponse, string, string]>([
    ['a rejection (the platform\'s 60008)', failed('人脸识别未通过', '60008'), '认证失败，请确定信息是否填写正确', '去确认'],
    ['any other failure', failed('服务繁忙'), '服务繁忙', '返回上一步'],
  ])('%s shows its dialog, which neither a tap beside it nor back closes, over the start screen; its button leaves the page', async (_name, answer, text, buttonText) => {
    vi.spyOn(UserMethods, 'apiUserFaceVerify').mockResolvedValue(answer)
    const c = await openFace()
    // The state is set by hand and onSubmit called directly, so the reset after a failure can be
    // checked without running a recording through the clock.
    c.state.recording = true
    c.state.prompt = '请张嘴'
    await c.onSubmit(new Blob(['v']))
    await settle()
    expect(topDialog()?.textContent).toContain(text)
    // Both ways out are tried in turn: a click on the dialog's outermost element, then the
    // system's back, which must answer 'stayed'. The text is checked again afterwards to show that
    // the same dialog is still open.
    topDialog()!.click()
    expect(await navigator.systemBack()).toBe('stayed')
    await settle()
    expect(topDialog()?.textContent).toContain(text)
    // The page is ready for a new attempt behind the dialog: not recording, no prompt, and the
    // countdown back at 10.
    expect([c.state.recording, c.state.prompt, c.state.countdown]).toEqual([false, '', 10])
    expect(q('face-start-screen')).toBeTruthy()
    ;[...topDialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === buttonText)!.click()
    await settle()
    expect(navigator.currentRoute).toBe('/start')
  })

  it('"去首页" of the other failure leaves only the tab shell', async () => {
    vi.spyOn(UserMethods, 'apiUserFaceVerify').mockResolvedValue(failed('服务繁忙'))
    const c = await openFace()
    // Submitted without a video; the failure dialog must appear all the same.
    await c.onSubmit(undefined)
    await settle()
    ;[...topDialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '去首页')!.click()
    await settle()
    // The whole stack is replaced, the start page included, so there is nothing left to go back
    // to.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index'])
  })

  it('a camera that opens after the page has gone is released at once', async () => {
    let answer!: (o: CameraOpening) => void
    camera = new FakeVideoRecorder()
    // Holds the opening back: the promise stays pending until the test calls answer, which is
    // assigned once the page asks for the camera. This lets the page be left while the camera is
    // still opening.
    camera.open = () => new Promise<CameraOpening>((r) => (answer = r))
    setVideoRecorderFactory(() => camera)
    void navigator.push('/auth/face', { name: '王建国', idcard: '11010519780315421X' })
    await settle()
    navigator.back()
    await settle()
    answer('ready')
    await settle()
    // A single release is not enough, because a camera that becomes ready after the page has
    // closed must be given up again.
    expect(camera.calls.filter((c) => c === 'release').length).toBeGreaterThanOrEqual(2)
  })

  it('a refused camera offers the system settings; leaving mid-recording sends nothing', async () => {
    const perms = new FakePermissionService()
    perms.statuses = { camera: 'permanentlyDenied' }
    setPermissionService(perms)
    await openFace('denied')
    expect(topDialog()?.textContent).toContain('检测您已拒绝了摄像头相关权限')
    // Two steps back, as the dialog lies over the page.
    navigator.back()
    navigator.back()
    await settle()

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    vi.spyOn(UserMethods, 'apiUserFaceAction').mockResolvedValue(ok('1,2'))
    const verify = vi.spyOn(UserMethods, 'apiUserFaceVerify')
    const c = await openFace()
    c.onChangeAgree()
    await c.onInitFaceAction()
    // Three seconds lie between the first prompt and the second, in the middle of the recording.
    // The 20 s after leaving run well past the eleventh tick, so a countdown that was still alive
    // would have sent the video.
    await vi.advanceTimersByTimeAsync(3000)
    navigator.back()
    await settle()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(verify).not.toHaveBeenCalled()
    expect(camera.calls).toContain('release')
    expect(players[0]!.calls).toContain('release')
  })
})
