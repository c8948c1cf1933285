/*
 * Runs user, doctor and bank-card operations against the test platform and compares what went over
 * the wire with exact request lines. `t.seen` holds the requests, `t.rec` what the overlay was
 * asked to show, and `t.env.platform.state` the server-side data, so a test can check all three
 * after one call. The cases cover how query strings are built, which ids may enter a path, and
 * what cancelling an account does to its token. Counts and ids such as 25 hospitals or card 3 come
 * from the platform's seed data.
 */
import { describe, expect, it } from 'vitest'
import { usePlatformSuite } from '../../test/platform_suite'
import { CodeType } from '../api_response'
import { DictionaryEntity } from '../../model/dictionary_model'
import { DepartmentForm, HospitalForm } from '../../model/department_model'
import { UserMethods } from './user_methods'
import { AuthFormModel } from '../../model/auth_form_model'
import { DoctorMethod } from './doctor_method'
import { MyMethods } from './my_methods'
import { INVALID_ID_MESSAGE } from './request_util'
import { dataOf } from '../../test/contract'

/**
 * The tests compare whole lists and fixed ids, so they rely on each one starting with an empty
 * record and fresh seed data: one of them unbinds card 1 and another deletes the account.
 */
const t = usePlatformSuite()

describe('queries on the wire', () => {
  it('a missing name or ID-card number goes as a bare key', async () => {
    const form = new AuthFormModel()
    form.idCard = '110105197803154216'
    const res = await UserMethods.apiUserCaVerify(form)
    // `user_name` without "=" is how an unset value is written. An empty text is written
    // differently, as `hospital_name=` in the hospital cases below shows.
    expect(t.seen).toEqual(['GET /v1/ca/user/verify/url?user_name&ident_number=110105197803154216'])
    // The platform refuses the empty name; the operation shows it.
    expect(res.code).toBe(400)
    expect(t.rec.calls.filter((c) => c.kind === 'error')).toHaveLength(1)
  })

  it('the disease search sends its text first and pages 20 at a time', async () => {
    const entity = new DictionaryEntity({ groupCode: 'diagnosis', dictionaryName: '高血压', type: 0, page: 1, perPage: 20 })
    const res = await UserMethods.apiDictionarySelect(entity)
    // The parameter order is the model's, not that of the constructor argument, where `groupCode`
    // comes first.
    expect(t.seen).toEqual([`GET /v1/dictionaries?dictionary_name=${encodeURIComponent('高血压')}&group_code=diagnosis&page=1&per_page=20&type=0`])
    const list = dataOf(res)
    expect(list.item.map((e) => e.dictionary_name)).toEqual(['原发性高血压', '高血压2级'])
    expect(list.total).toBe(2)
  })

  it('the children of a department are asked by parent id', async () => {
    const res = await DoctorMethod.apiDepartments(new DepartmentForm(1, 100))
    expect(t.seen).toEqual(['GET /v1/departments?parent_id=1&page=1&per_page=100'])
    expect(dataOf(res).item.map((d) => d.departmentName)).toContain('心血管内科')
  })

  // The space turns into "+", while "&", "=" and the quote turn into %26, %3D and %27. The typed
  // `disabled=1` therefore stays inside the name, the real `disabled=0` still applies, and the
  // total of 0 shows the text was only searched for.
  it.each([
    ['an empty search keeps the key with an empty value', '', 'hospital_name=&disabled=0&page=1&per_page=10', 25],
    ['a search text is form-encoded', '协和 医院', `hospital_name=${encodeURIComponent('协和')}+${encodeURIComponent('医院')}&disabled=0&page=1&per_page=10`, 0],
    ['text that looks like query syntax is only data', "x&disabled=1' OR 1=1", 'hospital_name=x%26disabled%3D1%27+OR+1%3D1&disabled=0&page=1&per_page=10', 0],
    ['a name part finds its hospitals', '协和', `hospital_name=${encodeURIComponent('协和')}&disabled=0&page=1&per_page=10`, 2],
  ])('hospitals: %s', async (_name, search, query, total) => {
    const res = await DoctorMethod.apiHospitals(new HospitalForm(search))
    expect(t.seen).toEqual([`GET /v1/hospitals?${query}`])
    expect(res.codeType).toBe(CodeType.succeed)
    // `total` counts all matches and not the page: 25 are reported although `per_page` is 10.
    expect(dataOf(res).total).toBe(total)
  })

  it('the hospital list leaves out disabled hospitals', async () => {
    const all = []
    // Pages of 10 make 10 + 10 + 5 = 25, so three requests reach the end of the list. They must
    // run one after another to keep the pages in order.
    for (let page = 1; page <= 3; page++) all.push(...dataOf(await DoctorMethod.apiHospitals(new HospitalForm(undefined, page))).item)
    expect(all).toHaveLength(25)
    expect(all.some((h) => h.hospitalName?.startsWith('已撤销'))).toBe(false)
  })
})

describe('ids in paths', () => {
  // 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so it is refused like the
  // fraction, the negative number and NaN.
  it.each([[1.5], [-3], [Number.NaN], [2 ** 60]])('article id %s is refused without a request', async (id) => {
    const res = await UserMethods.apiArticleDetail(id)
    expect(res.codeType).toBe(CodeType.error)
    expect(res.message).toBe(INVALID_ID_MESSAGE)
    expect(t.seen).toEqual([])
  })

  it.each([
    ['apiSettingBankCard', (id: number) => MyMethods.apiSettingBankCard(id)],
    ['apiUnbindBankCard', (id: number) => MyMethods.apiUnbindBankCard(id)],
  ])('%s refuses a bad id with the error toast and sends nothing', async (_n, call) => {
    const res = await call(0.5)
    expect(res.codeType).toBe(CodeType.error)
    expect(t.seen).toEqual([])
    // The whole record is compared, so a second toast or anything else shown for the refused
    // request would fail the test.
    expect(t.rec.calls).toEqual([{ kind: 'error', text: INVALID_ID_MESSAGE }])
  })

  it("another doctor's card is not found and stays bound", async () => {
    const res = await MyMethods.apiUnbindBankCard(3)
    expect(res.code).toBe(404)
    expect(t.rec.calls.filter((c) => c.kind === 'error')).toEqual([{ kind: 'error', text: '银行卡不存在' }])
    // The 404 alone does not prove that the card survived, so the platform's own table is read.
    const cards = t.env.platform.state.area<{ cards: { id: number }[] }>('money').cards
    expect(cards.some((c) => c.id === 3)).toBe(true)
  })

  it('unbinding the payout card hands the role to the next card', async () => {
    await MyMethods.apiUnbindBankCard(1)
    const cards = t.env.platform.state.area<{ cards: { id: number; doctor_id: number; default_card: number }[] }>('money').cards
    // Doctor 10001 must be left with exactly one card, number 2, and that card must now carry
    // `default_card` 1.
    expect(cards.filter((c) => c.doctor_id === 10001)).toEqual([expect.objectContaining({ id: 2, default_card: 1 })])
  })
})

describe('account cancellation', () => {
  it('a wrong code is refused without a toast; the account stays', async () => {
    await UserMethods.apiCancelCode()
    // Requesting the code shows its own success toast. Emptying the record here leaves only what
    // the deletion itself shows.
    t.rec.calls.length = 0
    // Codes are six digits, so a text ending in "x" can never match the one just sent by chance.
    const res = await UserMethods.apiUserDelete('000000x')
    expect(res.code).toBe(400)
    expect(res.message).toBe('验证码错误')
    expect(t.rec.toasts()).toEqual([])
    expect(t.env.platform.state.accounts.byPhone('13800000001')).toBeDefined()
  })

  it('after a cancellation the old token no longer works', async () => {
    await UserMethods.apiCancelCode()
    // The code goes out by SMS, so the test takes it from the platform's state.
    const code = t.env.platform.state.accounts.lastCode('13800000001')?.code ?? ''
    expect((await UserMethods.apiUserDelete(code)).codeType).toBe(CodeType.succeed)
    // This call serves only as a request that needs a valid token. `login` instead of `error`
    // means the caller is asked to sign in again.
    expect((await UserMethods.apiDiagnosisStatusData()).codeType).toBe(CodeType.login)
  })
})
