// @vitest-environment happy-dom
// The bank card list and the adding page: faces by bank name, the masked number, a failed load
// that never reads as "no card", the confirmed unbind, the checks and the sent form.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { blankRoutes, buttonByText, mountShell, routeOf, settle, topDialog, type ShellWorld } from '../../../test/shell_harness'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { MyMethods } from '../../../api/method/my_methods'
import { UserMethods } from '../../../api/method/user_methods'
import { BankListModal, BankModal } from '../../../model/bank_model'
import { DictionaryListModel, DictionaryModel } from '../../../model/dictionary_model'
import { StorageKeys } from '../../../utils/global'
import { LogUtil } from '../../../utils/log_util'
import { BankCardBinding } from './binding'
import { AddBankCardBinding } from '../add_bank_card/binding'
import { AddBankCardController } from '../add_bank_card/controller'
import { controllerOf } from '../../../test/shell_harness'

let world: ShellWorld
/**
 * Wraps data in a successful answer, typed by that data, so that it fits the method it is given
 * to.
 */
const ok = <T>(data: T) => new ApiResponse<T>({ code: 200, data, codeType: CodeType.succeed }) as ApiResponse<T>
/**
 * A refusal with a message but no data. The cast to never lets it stand in for the answer of
 * whichever method is mocked.
 */
const failed = () => new ApiResponse({ code: 500, message: '服务器繁忙', codeType: CodeType.error }) as never
const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]

/**
 * Card 1 is the receiving card; card 2 is not, and its bank name contains a known name without
 * being equal to it.
 */
const CARDS = [
  new BankModal({ id: 1, bank_id: 4008, bank_name: '建设银行', card_number: '6217000010112233445', default_card: 1 }),
  new BankModal({ id: 2, bank_id: 4001, bank_name: '中国招商银行', card_number: '6225880137654321', default_card: 0 }),
]

/**
 * Starts a signed-in shell on the index page and pushes the route above it. The profile is written
 * to storage as JSON before mounting, so the adding page finds it when its form is initialised.
 */
async function open(route: '/mine/bank_card' | '/bank_card/add_bank_card', profile: unknown = { id: 10001, real_name: '张明远' }): Promise<void> {
  world = await mountShell(
    [
      routeOf('/index', async () => ({ render: () => null })),
      routeOf('/mine/bank_card', () => import('./BankCardPage.vue'), async () => new BankCardBinding()),
      routeOf('/bank_card/add_bank_card', () => import('../add_bank_card/AddBankCardPage.vue'), async () => new AddBankCardBinding()),
      ...blankRoutes('/login', '/webview'),
    ],
    '/index',
    { [StorageKeys.authToken]: JSON.stringify({ token: 't', verified: true }), [StorageKeys.userProfile]: JSON.stringify(profile) },
  )
  void navigator.push(route)
  const page = route === '/mine/bank_card' ? 'bank-card-page' : 'add-bank-card-page'
  // The pages are imported on demand, so several rounds may pass before the element exists.
  // Running out of rounds does not fail here; the test's own checks then do.
  for (let i = 0; i < 300 && !q(page); i++) await settle()
}

afterEach(() => {
  // Optional, because a test that fails before its first mount leaves world unset.
  world?.unmount()
  vi.restoreAllMocks()
})

describe('the card list', () => {
  it('draws each face by its exact bank name, the number masked, "收款卡" or "设为收款卡"', async () => {
    vi.spyOn(MyMethods, 'apiGetBankList').mockResolvedValue(ok(new BankListModal(2, CARDS)))
    await open('/mine/bank_card')
    await settle()
    const faces = all('bank-card')
    expect(faces).toHaveLength(2)
    // One star for each hidden digit, with the last four kept: 19 digits give 15 stars and "3445",
    // 16 digits give 12 stars and "4321".
    expect(all('bank-card-number').map((e) => e.textContent)).toEqual(['***************3445', '************4321'])
    expect(faces[0]!.textContent).toContain('收款卡')
    // The card that already receives payments must not offer to become the receiving card.
    expect(faces[0]!.querySelector('[data-testid="bank-card-set-default"]')).toBeNull()
    expect(faces[1]!.querySelector('[data-testid="bank-card-set-default"]')?.textContent).toBe('设为收款卡')
    // "中国招商银行" is not "招商银行": the plain look
    expect(faces[1]!.querySelector<HTMLImageElement>('.logo')!.getAttribute('src')).toContain('defaltlogo.webp')
    expect(faces[0]!.querySelector<HTMLImageElement>('.logo')!.getAttribute('src')).toContain('buildLogo.webp')
  })

  it('a failed load shows its error and no "no card" view; an empty answer does', async () => {
    const list = vi.spyOn(MyMethods, 'apiGetBankList').mockResolvedValue(failed())
    await open('/mine/bank_card')
    await settle()
    // An error says nothing about how many cards there are, so the empty view must not stand for
    // it.
    expect(q('bank-card-empty')).toBeNull()
    expect(world.overlay.toasts()).toEqual(['服务器繁忙'])
    // The same spy now answers with an empty list. The page is closed and pushed anew, so that it
    // loads again and gets this answer.
    list.mockResolvedValue(ok(new BankListModal(0, [])))
    navigator.back()
    await settle()
    void navigator.push('/mine/bank_card')
    for (let i = 0; i < 100 && !q('bank-card-empty'); i++) await settle()
    expect(q('bank-card-empty')).not.toBeNull()
  })

  it('"设为收款卡" sends the id and reloads; a failed one does not reload', async () => {
    const list = vi.spyOn(MyMethods, 'apiGetBankList').mockResolvedValue(ok(new BankListModal(2, CARDS)))
    // The two answers are used in order: the first request succeeds, the second fails.
    const set = vi.spyOn(MyMethods, 'apiSettingBankCard').mockResolvedValueOnce(ok({})).mockResolvedValueOnce(failed())
    await open('/mine/bank_card')
    await settle()
    q('bank-card-set-default')!.click()
    // A second click before the first request has answered must not send another one; the single
    // call is checked below.
    q('bank-card-set-default')!.click()
    await settle()
    expect(set).toHaveBeenCalledTimes(1)
    // Card 2 is the only one with the button, so the first match in the document belongs to it.
    expect(set).toHaveBeenCalledWith(2)
    // One load on opening and one after the successful change. The count staying at 2 after the
    // next click shows that a failure does not reload.
    expect(list).toHaveBeenCalledTimes(2)
    q('bank-card-set-default')!.click()
    await settle()
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('"解除绑定" asks first: "取消" sends nothing, "确认" unbinds that card and reloads', async () => {
    const list = vi.spyOn(MyMethods, 'apiGetBankList').mockResolvedValue(ok(new BankListModal(2, CARDS)))
    const unbind = vi.spyOn(MyMethods, 'apiUnbindBankCard').mockResolvedValue(ok({}))
    await open('/mine/bank_card')
    await settle()
    // Index 1 is the second card, so the id 2 expected below also shows that the dialog acts on
    // the card that was tapped.
    all('bank-card-unbind')[1]!.click()
    await settle()
    buttonByText(topDialog()!, '取消')!.click()
    await settle()
    expect(unbind).not.toHaveBeenCalled()
    // Cancelling closed the dialog, so the question has to be raised again before it can be
    // confirmed.
    all('bank-card-unbind')[1]!.click()
    await settle()
    buttonByText(topDialog()!, '确认')!.click()
    await settle()
    expect(unbind).toHaveBeenCalledWith(2)
    expect(list).toHaveBeenCalledTimes(2)
  })

  it('the adding page reloads the list only when it comes back with true', async () => {
    const list = vi.spyOn(MyMethods, 'apiGetBankList').mockResolvedValue(ok(new BankListModal(2, CARDS)))
    // The adding page asks for the bank dictionary as soon as it opens; an empty one is enough
    // here.
    vi.spyOn(UserMethods, 'apiDictionarySelect').mockResolvedValue(ok(new DictionaryListModel(0, [])))
    await open('/mine/bank_card')
    await settle()
    q('bank-card-add')!.click()
    for (let i = 0; i < 100 && !q('add-bank-card-page'); i++) await settle()
    // Closed without a result, as when the user leaves the form: the list is not requested again.
    navigator.back()
    await settle()
    expect(list).toHaveBeenCalledTimes(1)
    q('bank-card-add')!.click()
    for (let i = 0; i < 100 && navigator.currentRoute !== '/bank_card/add_bank_card'; i++) await settle()
    // The adding controller closes its page with the same value after a saved card, so the list
    // learns of the new one.
    navigator.back(true)
    await settle()
    expect(list).toHaveBeenCalledTimes(2)
  })
})

describe('adding a card', () => {
  const BANKS = new DictionaryListModel(2, [new DictionaryModel({ id: 4001, dictionary_name: '招商银行', group_id: '4' }), new DictionaryModel({ id: 4008, dictionary_name: '建设银行', group_id: '4' })])

  it('greets by the first character of the stored name; no name: "医生，您好"', async () => {
    vi.spyOn(UserMethods, 'apiDictionarySelect').mockResolvedValue(ok(BANKS))
    await open('/bank_card/add_bank_card')
    // Only the first character of the stored name "张明远" is used.
    expect(q('add-bank-card-greeting')!.textContent).toBe('张医生，您好')
    // This test mounts twice, so the first shell is taken down by hand; afterEach handles the
    // second.
    world.unmount()
    await open('/bank_card/add_bank_card', { id: 10001 })
    expect(q('add-bank-card-greeting')!.textContent).toBe('医生，您好')
  })

  it('asks the bank dictionary for 100 of group "bank"; the sheet picks one', async () => {
    const dict = vi.spyOn(UserMethods, 'apiDictionarySelect').mockResolvedValue(ok(BANKS))
    await open('/bank_card/add_bank_card')
    await settle()
    expect(dict.mock.calls[0]![0]).toMatchObject({ groupCode: 'bank', page: 1, perPage: 100, type: 1 })
    q('add-bank-card-bank')!.click()
    await settle()
    // The sheet keeps the order of the dictionary's answer.
    expect(all('bank-sheet-item').map((e) => e.textContent?.trim())).toEqual(['招商银行', '建设银行'])
    all('bank-sheet-item')[1]!.click()
    await settle()
    expect(q('add-bank-card-bank')!.textContent).toContain('建设银行')
    // The id arrives as the number 4008 and is kept in the form as a string.
    expect(controllerOf(AddBankCardController).state.bankForm.bank_id).toBe('4008')
  })

  it('the checks go in order, one toast each; a full form is sent and the page closes with true', async () => {
    vi.spyOn(UserMethods, 'apiDictionarySelect').mockResolvedValue(ok(BANKS))
    const add = vi.spyOn(MyMethods, 'apiAddBankCard').mockResolvedValue(ok({}))
    // Spied without a replacement, so logging goes on as usual while its arguments are recorded
    // for the last check.
    const logged = vi.spyOn(LogUtil, 'e')
    await open('/bank_card/add_bank_card')
    await settle()
    const c = controllerOf(AddBankCardController)
    const next = async () => {
      q('add-bank-card-next')!.click()
      await settle()
    }
    // Nothing is ticked or chosen yet, and only the agreement is asked for: a failed check hides
    // those after it.
    await next()
    q('add-bank-card-agree')!.click()
    await settle()
    await next()
    c.selectBankName({ bankName: '招商银行', bankId: 4001 })
    await next()
    // closed without a choice: nothing changes, the region is still missing
    c.selectBankAddress({ provinceName: '北京市', cityName: '北京市', areaName: '东城区', areaCode: '110101' })
    const type = async (id: string, text: string) => {
      const el = q(id) as HTMLInputElement
      el.value = text
      el.dispatchEvent(new Event('input'))
      await settle()
    }
    await type('add-bank-card-branch', '东城支行')
    // Typed and then emptied, so the check has to look at the present text and not at whether the
    // field was ever filled.
    await type('add-bank-card-branch', '')
    await next()
    await type('add-bank-card-branch', '东城支行')
    await type('add-bank-card-number', '62258801376543219999')
    // Twenty digits were entered; the field keeps the first 19, and the last 9 is dropped.
    expect((q('add-bank-card-number') as HTMLInputElement).value).toHaveLength(19)
    await next()
    // Twelve digits are cut to eleven, which gives the "13800000001" expected in the sent form.
    await type('add-bank-card-phone', '138000000011')
    // Five presses have each added exactly one toast, in the order of the checks; the sixth press,
    // below, passes them all.
    expect(world.overlay.toasts()).toEqual(['请同意用户与银行协议', '请选择开户银行', '请选择所在地区', '请输入银行网点', '请输入手机号码'])
    expect(add).not.toHaveBeenCalled()
    await next()
    // The region's three names are joined by single spaces, while its code travels separately.
    expect(add).toHaveBeenCalledWith({ area_code: '110101', area_name: '北京市 北京市 东城区', bank_id: '4001', card_number: '6225880137654321999', phone: '13800000001', real_name: '张明远', sub_bank: '东城支行' })
    // The page closes itself after a successful save, which uncovers the index page it was pushed
    // on.
    expect(navigator.currentRoute).toBe('/index')
    // The full card number must not appear in anything handed to the error log.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('6225880137654321999')
  })

  it('a failed save keeps everything entered and the page open', async () => {
    vi.spyOn(UserMethods, 'apiDictionarySelect').mockResolvedValue(ok(BANKS))
    vi.spyOn(MyMethods, 'apiAddBankCard').mockResolvedValue(failed())
    await open('/bank_card/add_bank_card')
    const c = controllerOf(AddBankCardController)
    c.onCheckselect(true)
    c.selectBankName({ bankName: '招商银行', bankId: 4001 })
    c.selectBankAddress({ provinceName: '北京市', cityName: '北京市', areaName: '东城区', areaCode: '110101' })
    c.onGetBankNetworkName('东城支行')
    c.onGetBankCardNum('6225880137654321')
    c.onGetPhoneNum('13800000001')
    // onNext ends only once the request has answered, so the checks below see the state after the
    // failure.
    await c.onNext()
    await settle()
    expect(navigator.currentRoute).toBe('/bank_card/add_bank_card')
    // Read from the input itself, so both the form's value and its display have outlived the
    // failed save.
    expect((q('add-bank-card-number') as HTMLInputElement).value).toBe('6225880137654321')
  })
})
