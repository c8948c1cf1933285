// Prescribing on the platform: the catalogue and diagnosis searches, a chat prescription only
// for a running conversation of the doctor, the one-time signing page and its return, the
// review with its card, and a dropped hand signature.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'

/**
 * One platform serves the whole run. Tests stay apart only because it is reset before each of
 * them, so a test must not count on what an earlier one submitted.
 */
let platform: Platform
let token: string

// The clock stands still at this moment, so dates derived from it come out the same on each run.
// The address is plain http with a port, which the check of the signing return below depends on.
beforeAll(async () => {
  platform = await buildPlatform({ publicUrl: 'http://127.0.0.1:8811', now: () => new Date('2026-12-20T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
// The sign-in comes after the reset, so that the token belongs to the state the test then works
// on.
beforeEach(() => {
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.certified.phone).token
})

/**
 * Calls the app in process, with no port opened. The payload key is left out when there is none,
 * so a GET goes without a body.
 */
const inject = (method: string, url: string, payload?: unknown, auth: string | undefined = token) =>
  platform.app.inject({ method: method as 'GET', url, headers: auth ? { authorization: auth } : {}, ...(payload === undefined ? {} : { payload: payload as object }) })

/**
 * A body the platform accepts: conversation 5001, its order 82008 and its patient 20001 belong
 * together. `over` is spread last, so a test spoils or replaces just the fields it names.
 */
const chatPrescription = (over: Record<string, unknown> = {}) => ({
  user_id: 20001,
  conversation_id: 5001,
  outpatient_number: '82008',
  prescription_number: null,
  disease_code: 'J00.x00',
  disease_name: '感冒',
  business_origin: 1,
  prescription_details: [{ goods_id: 9005, total_amount: 1, remark: '' }],
  ...over,
})

describe('searches', () => {
  it('drugs by initials: 26 matches over three pages, with stock, price and unit; some out of stock', async () => {
    // The key is sent in lower case here and in capitals for the third page; both must reach the
    // same drugs. 26 matches at 10 a page make 10, 10 and 6.
    const first = (await inject('GET', '/v1/drug/_search?key=wsscp&page=1&per_page=10')).json()
    expect(first.total).toBe(26)
    expect(first.item).toHaveLength(10)
    expect(Object.keys(first.item[0])).toEqual(expect.arrayContaining(['goods_id', 'stock', 'selling_price', 'goods_unit', 'drug_min_dosage', 'drug_dosage_name']))
    const third = (await inject('GET', '/v1/drug/_search?key=WSSCP&page=3&per_page=10')).json()
    expect(third.item).toHaveLength(6)
    // An empty key filters nothing out, so drugs without stock can turn up whatever their names
    // are.
    const all = (await inject('GET', '/v1/drug/_search?key=&page=1&per_page=100')).json().item as { stock: number }[]
    expect(all.some((d) => d.stock === 0)).toBe(true)
  })

  it.each([
    ['感冒', 2],
    ['GM', 3],
    ['j00', 2],
  ])('diagnoses for %j: at least %i', async (text, n) => {
    // The text has to be percent-encoded, as it goes into the query string. The total is put
    // through Number, so the check holds for a number and for digits sent as text.
    const page = (await inject('GET', `/v1/dictionaries?group_code=diagnosis&type=0&page=1&per_page=20&dictionary_name=${encodeURIComponent(text)}`)).json()
    expect(Number(page.total)).toBeGreaterThanOrEqual(n)
  })

  it('one search finds 45 or more diagnoses', async () => {
    // At 20 a page, 45 matches reach into a third page.
    const page = (await inject('GET', `/v1/dictionaries?group_code=diagnosis&type=0&page=1&per_page=20&dictionary_name=${encodeURIComponent('炎')}`)).json()
    expect(Number(page.total)).toBeGreaterThanOrEqual(45)
  })
})

describe('a chat prescription', () => {
  // The refusals come from successive checks: first the doctor's own conversation, then its state,
  // then the patient. Another doctor's conversation therefore reads the same as none at all, and
  // the wrong patient is noticed only because conversation 5001 is fine.
  it.each([
    ['an ended conversation', { conversation_id: 5004, outpatient_number: '82011' }, '会话已结束，不能开处方'],
    ["another doctor's conversation", { conversation_id: 5012, outpatient_number: '89001' }, '会话不存在'],
    ['no conversation', { conversation_id: null }, '会话不存在'],
    ['another patient', { user_id: 20002 }, '患者与会话不符'],
  ])('is refused for %s', async (_name, over, message) => {
    const res = await inject('POST', '/v1/prescriptions', chatPrescription(over))
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
  })

  it('lies under its order, signs once with its code, and ends on https and the web-page host', async () => {
    const { id, url } = (await inject('POST', '/v1/prescriptions', chatPrescription())).json()
    // The order number is taken over from the conversation's order, which is how the prescription
    // comes to be listed here.
    const listed = (await inject('GET', '/v1/prescriptions/conversation?order_number=82008&page=1&per_page=10')).json()
    expect(listed.item.map((p: { id: number }) => p.id)).toContain(id)
    const address = new URL(url)
    expect(address.pathname).toBe('/web/prescription/sign')
    const code = address.searchParams.get('code')
    // 16 random bytes written in hex give 32 characters.
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    // Opening the page does not use the code up; only a successful POST does, so the steps below
    // can still sign.
    expect((await inject('GET', `${address.pathname}${address.search}`, undefined, undefined)).body).toContain('确认签名')
    // A wrong code must leave the prescription unsigned with its code intact, or the signing that
    // follows would fail.
    expect((await inject('POST', '/web/prescription/sign', { id, code: 'wrong' }, undefined)).statusCode).toBe(400)
    const signed = await inject('POST', '/web/prescription/sign', { id, code }, undefined)
    // The scheme is https although the platform was built with an http address; the host keeps its
    // port, 8811.
    expect(signed.json().next).toBe(`https://127.0.0.1:8811/web/prescription/signed?id=${id}`)
    // Signing cleared the stored code, so the same code now finds nothing. The page opened again
    // says so in its text.
    expect((await inject('POST', '/web/prescription/sign', { id, code }, undefined)).statusCode).toBe(400)
    expect((await inject('GET', `${address.pathname}${address.search}`, undefined, undefined)).body).toContain('签名链接无效或已使用')
  })

  it('stores each line as the doctor wrote it: route, frequency and once dosage', async () => {
    // Two fields change names on the way: the unit is sent as drug_use_once_dosage_unit and read
    // back as drug_use_dosage_unit, and total_amount comes back as min_unit_quantity.
    const written = { goods_id: 9005, total_amount: 2, remark: '饭后', drug_use_way_name: '舌下含服', drug_frequency_name: '每日三次', drug_use_once_dosage: 0.3, drug_use_once_dosage_unit: 'g' }
    const { id } = (await inject('POST', '/v1/prescriptions', chatPrescription({ prescription_details: [written] }))).json()
    const detail = (await inject('GET', `/v1/prescriptions/${id}?prescriptionSource=1`)).json()
    expect(detail.detail_list[0]).toMatchObject({ drug_use_way_name: '舌下含服', drug_frequency_name: '每日三次', drug_use_once_dosage: 0.3, drug_use_dosage_unit: 'g', min_unit_quantity: 2, remark: '饭后' })
    // a line without them keeps the catalogue's
    const { id: plain } = (await inject('POST', '/v1/prescriptions', chatPrescription())).json()
    const line = (await inject('GET', `/v1/prescriptions/${plain}?prescriptionSource=1`)).json().detail_list[0]
    expect(line.drug_use_way_name).not.toBe('')
    // A dosage that is present but not a number refuses the submission; it does not fall back to
    // the catalogue's.
    expect((await inject('POST', '/v1/prescriptions', chatPrescription({ prescription_details: [{ ...written, drug_use_once_dosage: 'lots' }] }))).statusCode).toBe(400)
  })

  it('a review sends its card into the conversation', async () => {
    const { id } = (await inject('POST', '/v1/prescriptions', chatPrescription())).json()
    const res = await inject('POST', '/dev/prescription/review', { id, status: 2, remark: '剂量偏大' })
    expect(res.json()).toEqual({ card: true })
    const detail = (await inject('GET', `/v1/prescriptions/${id}?prescriptionSource=1`)).json()
    expect(detail.store_audit_status).toBe(2)
    // The card is expected as the first record of the first page. Its data is JSON held as text
    // inside JSON, so the remark is looked for in the whole record written out as text.
    const history = (await inject('GET', '/v1/conversation/records?page=1&per_page=11&conversation_id=5001')).json()
    expect(JSON.stringify(history.item[0])).toContain('剂量偏大')
  })
})

describe('a dropped hand signature', () => {
  it('makes submissions answer 500 with a status code ending in ".0012", until one is saved', async () => {
    // An empty body means the demo doctor, the one signed in here.
    expect((await inject('POST', '/dev/signature/drop', {})).statusCode).toBe(200)
    const res = await inject('POST', '/v1/prescriptions', chatPrescription())
    expect(res.statusCode).toBe(500)
    expect(res.json().code.split('.').pop()).toBe('0012')
    // Written straight into the account, since the submission looks for a signature there. That
    // alone lifts the refusal.
    platform.state.accounts.get(DEMO.certified.id)!.certification['signature'] = 'signatures/new.png'
    expect((await inject('POST', '/v1/prescriptions', chatPrescription())).statusCode).toBe(200)
  })
})

describe('reading a prescription', () => {
  it('answers his own and those his patients attached to his orders, nothing else', async () => {
    expect((await inject('GET', '/v1/prescriptions/6001?prescriptionSource=2')).statusCode).toBe(200)
    expect((await inject('GET', '/v1/prescriptions/6099?prescriptionSource=2')).statusCode).toBe(404)
    const room = platform.state.area<{ messages: { serial_number: number; msg_body: string }[] }>('consultation')
    // msg_body is the text of a JSON array, and the Data within it is JSON text again, hence the
    // two parses. Messages of this serial without a prescription add nothing.
    const attachedId = room.messages
      .filter((m) => m.serial_number === 9)
      .flatMap((m) => (JSON.parse(JSON.parse(m.msg_body)[0].MsgContent.Data).content.prescription ?? []) as { id: number }[])
      .map((p) => p.id)[0]
    // Without this check, a fixture lacking an attachment would show up below only as a puzzling
    // refusal of the id "undefined".
    expect(attachedId).toBeDefined()
    const res = await inject('GET', `/v1/prescriptions/${attachedId}?prescriptionSource=2`)
    expect(res.statusCode).toBe(200)
    expect(res.json().id).toBe(Number(attachedId))
  })
})
