// @vitest-environment happy-dom
// Personal information, the QR card and feedback: what each sends, shows and refuses.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { blankRoutes, controllerOf, mountShell, routeOf, settle, type ShellWorld } from '../../test/shell_harness'
import { ApiResponse, CodeType } from '../../api/api_response'
import { UserMethods } from '../../api/method/user_methods'
import { MyMethods } from '../../api/method/my_methods'
import { UserModel } from '../../model/user_model'
import { QrcodeModel } from '../../model/qrcode_model'
import { UserInfoChangeEvent } from '../../config/event_change'
import { eventBus } from '../../config/event_bus'
import { Global, StorageKeys } from '../../utils/global'
import { LogUtil } from '../../utils/log_util'
import { InformationBinding } from './information/binding'
import { InformationController, maskedIdCard } from './information/controller'
import { QrcodeBinding } from './qrcode/binding'
import { ratingText } from './qrcode/controller'
import { qrPath } from './qrcode/qr_matrix'
import { FeedbackBinding } from './feedback/binding'

let world: ShellWorld
/**
 * A successful answer to any request; the success lies in `codeType`, which the controllers read
 * through `succeed`.
 */
const ok = <T>(data: T) => new ApiResponse<T>({ code: 200, data, codeType: CodeType.succeed }) as ApiResponse<T>
/**
 * Typed as `never` so that one failure fits every mocked method, whatever data it would return.
 */
const failed = () => new ApiResponse({ code: 500, message: '服务器繁忙', codeType: CodeType.error }) as never
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * The raw profile as the server sends it. The response time of 3900 is in seconds: 65 minutes,
 * which the QR card shows as "1小时5分钟".
 */
const PROFILE = { id: 57, real_name: '张明远', id_card: '110101199003071234', contact_phone: '13800000001', user_description: '高血压', user_rating: 5, average_response: 3900, hospital_name: '协和医院', department: '心内科', title: '主任医师' }

type Route = '/mine/information' | '/mine/qrcode' | '/myCenter/feedback'
/**
 * Opens one of the three real pages over a blank index, with a stored sign-in. Requests have to be
 * mocked before the call, since a page may fetch as soon as it opens.
 */
async function open(route: Route, testId: string): Promise<void> {
  world = await mountShell(
    [
      routeOf('/index', async () => ({ render: () => null })),
      routeOf('/mine/information', () => import('./information/InformationPage.vue'), async () => new InformationBinding()),
      routeOf('/mine/qrcode', () => import('./qrcode/QrcodePage.vue'), async () => new QrcodeBinding()),
      routeOf('/myCenter/feedback', () => import('./feedback/FeedbackPage.vue'), async () => new FeedbackBinding()),
      ...blankRoutes('/login'),
    ],
    '/index',
    { [StorageKeys.authToken]: JSON.stringify({ token: 't', verified: true }) },
  )
  void navigator.push(route)
  // Polls for the page because its component is imported dynamically; the settle after the loop
  // gives its first request time to show.
  for (let i = 0; i < 300 && !q(testId); i++) await settle()
  await settle()
}
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
const type = async (id: string, text: string) => {
  const el = q(id) as HTMLTextAreaElement
  el.value = text
  el.dispatchEvent(new Event('input'))
  await settle()
}

afterEach(() => {
  world?.unmount()
  vi.restoreAllMocks()
})

describe('personal information', () => {
  // Of 18 characters the first 3 and the last 4 stay, and the 11 between become 8 stars. A number
  // of 10 characters has nothing after the 14th, so it ends with the stars.
  it.each([
    ['110101199003071234', '110********1234'],
    ['11010119900307123X', '110********123X'],
    ['1101011990', '110********'],
    [undefined, ''],
  ])('the identity number %s shows as %s', (id, shown) => {
    expect(maskedIdCard(id)).toBe(shown)
  })

  it('shows the fetched profile, stores it and tells the tab; the phone is read-only', async () => {
    vi.spyOn(UserMethods, 'apiUserInfo').mockResolvedValue(ok(UserModel.fromJson(PROFILE)))
    const heard: UserModel[] = []
    // Subscribes before the page opens, since the event is sent during the first load, and cancels
    // once the page has settled.
    const sub = eventBus.on(UserInfoChangeEvent, (e) => heard.push(e.userInfo))
    await open('/mine/information', 'information-page')
    sub.cancel()
    expect(q('information-id-card')!.textContent).toBe('110********1234')
    // The phone sits in a plain description element, not an input, so it cannot be edited.
    expect(q('information-contact-phone')!.tagName).toBe('DD')
    expect(q('information-contact-phone')!.textContent).toBe('13800000001')
    expect((q('information-description') as HTMLTextAreaElement).value).toBe('高血压')
    expect(Global.getUserInfo()?.id).toBe(57)
    expect(heard.map((u) => u.id)).toEqual([57])
  })

  it('"保存" before a profile has loaded sends nothing', async () => {
    // The failed fetch leaves `loaded` false, and `onSubmit` then returns before making any
    // request.
    vi.spyOn(UserMethods, 'apiUserInfo').mockResolvedValue(failed())
    const change = vi.spyOn(UserMethods, 'apiUserChangeInfo')
    await open('/mine/information', 'information-page')
    q('information-save')!.click()
    await settle()
    expect(change).not.toHaveBeenCalled()
  })

  it('"保存" sends only the expertise text (emptied: ""), then fetches again; a failed one does not', async () => {
    // Each fetch builds a new model, so the second answer cannot carry changes made to the first.
    const info = vi.spyOn(UserMethods, 'apiUserInfo').mockImplementation(async () => ok(UserModel.fromJson(PROFILE)))
    // The first save fails and the second succeeds, in that order; the call counts below depend on
    // it.
    const change = vi.spyOn(UserMethods, 'apiUserChangeInfo').mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok({}))
    await open('/mine/information', 'information-page')
    await type('information-description', '')
    q('information-save')!.click()
    await settle()
    // The emptied text goes out as "", not null: `??` replaces only null and undefined.
    expect(change).toHaveBeenLastCalledWith({ user_description: '' })
    // Only the fetch from opening: a failed save must not fetch again, which would overwrite what
    // the doctor typed.
    expect(info).toHaveBeenCalledTimes(1)
    expect((q('information-description') as HTMLTextAreaElement).value).toBe('')
    await type('information-description', '冠心病')
    q('information-save')!.click()
    await settle()
    expect(change).toHaveBeenLastCalledWith({ user_description: '冠心病' })
    // The successful save adds the second fetch. The mocked server still holds the old text, so
    // that is what the page shows again.
    expect(info).toHaveBeenCalledTimes(2)
    // the server's text is back; what was typed never reached the stored profile
    expect(controllerOf(InformationController).state.description).toBe('高血压')
  })
})

describe('the QR card', () => {
  // A whole number gets one decimal, while 4.75 keeps both of its own.
  it.each([
    [5, '5.0'],
    [4.75, '4.75'],
    [0, '0.0'],
  ])('the rating %s reads %s', (n, t) => expect(ratingText(n)).toBe(t))

  it('id 57 gives the exact payload; level L in the smallest version, a quiet margin', async () => {
    expect(QrcodeModel.doctorCard(57).toText()).toBe('{"data":{"user_id":"57","code":"doctor_57"},"type":"doctorId"}')
    const drawn = await qrPath(QrcodeModel.doctorCard(57).toText())
    // 62 bytes at level L fit version 4 (78 bytes) and not version 3 (53)
    expect(drawn.version).toBe(4)
    // Version 4 has 17 + 4 * 4 = 33 modules a side, and the quiet margin adds 4 on each side,
    // giving 41.
    expect(drawn.size).toBe(33 + 8)
    // The first dark module is the top left corner of the finder pattern, moved to 4,4 by the
    // margin.
    expect(drawn.d.startsWith('M4 4h1v1h-1z')).toBe(true)
  })

  it('shows the fetched doctor, his scores and the code of his id; a failure keeps the opening state', async () => {
    // Two openings of the page share this queue: the first gets the failure, the second the
    // profile.
    const info = vi.spyOn(UserMethods, 'apiUserInfo').mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(UserModel.fromJson(PROFILE)))
    await open('/mine/qrcode', 'qrcode-page')
    // The code is drawn asynchronously and can appear later than the page itself.
    for (let i = 0; i < 50 && !q('qrcode-svg'); i++) await settle()
    expect(info).toHaveBeenCalledWith({ type: 1 })
    // With no doctor fetched, the card still draws a code, the common one without an id.
    expect(q('qrcode-svg')!.dataset['payload']).toBe('{"data":null,"type":"common"}')
    expect([q('qrcode-score-0')!.textContent, q('qrcode-score-1')!.textContent]).toEqual(['暂无', '暂无'])
    navigator.back()
    await settle()
    void navigator.push('/mine/qrcode')
    for (let i = 0; i < 100 && q('qrcode-name')?.textContent !== '张明远'; i++) await settle()
    // The name can show before the new code is drawn, so the payload is waited for separately.
    for (let i = 0; i < 50 && q('qrcode-svg')?.dataset['payload'] !== QrcodeModel.doctorCard(57).toText(); i++) await settle()
    expect(q('qrcode-svg')!.dataset['payload']).toBe(QrcodeModel.doctorCard(57).toText())
    expect([q('qrcode-score-0')!.textContent, q('qrcode-score-1')!.textContent]).toEqual(['5.0', '1小时5分钟'])
  })
})

describe('feedback', () => {
  it('an empty text is refused; the kind and text go as chosen; success closes the page', async () => {
    // The first message that is really sent fails and the next succeeds; the refused empty text
    // uses up neither.
    const send = vi.spyOn(MyMethods, 'apiFeedBackAddMessage').mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok({}))
    const logged = vi.spyOn(LogUtil, 'e')
    await open('/myCenter/feedback', 'feedback-page')
    expect(q('feedback-counter')!.textContent).toBe('0/1000')
    await type('feedback-text', '闪退')
    // Typing and then clearing leaves an empty text after an edit, which has to be refused like an
    // untouched field.
    await type('feedback-text', '')
    q('feedback-submit')!.click()
    await settle()
    expect(world.overlay.toasts()).toEqual(['请填写建议文本'])
    expect(send).not.toHaveBeenCalled()
    await type('feedback-text', '  ')
    q('feedback-submit')!.click()
    await settle()
    // Two spaces count as text and are sent untrimmed, with kind 1 in force although none was
    // tapped. This send fails, so the page stays open.
    expect(send).toHaveBeenLastCalledWith({ feedback_type: 1, feedback_content: '  ' })
    expect(navigator.currentRoute).toBe('/myCenter/feedback')
    q('feedback-kind-2')!.click()
    await type('feedback-text', '希望增加夜间模式😀')
    // The counter follows UTF-16 units: eight Chinese characters plus two units for the emoji make
    // 10.
    expect(q('feedback-counter')!.textContent).toBe('10/1000')
    q('feedback-submit')!.click()
    await settle()
    expect(send).toHaveBeenLastCalledWith({ feedback_type: 2, feedback_content: '希望增加夜间模式😀' })
    expect(navigator.currentRoute).toBe('/index')
    // What the user wrote must not turn up in the error log, not even after the failed send.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('夜间模式')
  })

  it('takes no more than 1000 characters', async () => {
    await open('/myCenter/feedback', 'feedback-page')
    // One character over the limit, so the counter shows 1000 only if the text is cut.
    await type('feedback-text', '字'.repeat(1001))
    expect(q('feedback-counter')!.textContent).toBe('1000/1000')
  })
})
