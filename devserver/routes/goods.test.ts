// The goods area: the search by name or initials, recommendations with their keys and their
// search, what another doctor's token reaches, and the control endpoints of the journeys.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'
import { CUSTOMER_IDS, customerCodeOf } from '../fixtures/family'

let platform: Platform
let token = ''
let otherToken = ''

// The fixed clock is what makes the date in a new recommendation's number predictable: the pattern
// below expects 20261227.
beforeAll(async () => {
  platform = await buildPlatform({ now: () => new Date('2026-12-27T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
// Both tokens are taken after the reset, one per doctor. The certified doctor owns the seeded
// recommendations and templates used here; the other one shows what must stay out of reach.
beforeEach(() => {
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.certified.phone).token
  otherToken = platform.state.accounts.signIn(DEMO.unverified.phone).token
})

/**
 * The last argument chooses the caller: left out or undefined it is the certified doctor, and an
 * empty string sends no authorization header, as the /dev calls do. T is a cast of the parsed
 * body, not a check of it.
 */
const inject = async <T = Record<string, unknown>>(method: string, url: string, payload?: unknown, as = token) => {
  const res = await platform.app.inject({ method: method as 'GET', url, headers: as ? { authorization: as } : {}, ...(payload === undefined ? {} : { payload: payload as object }) })
  return { status: res.statusCode, body: res.json<T>() }
}

interface Page {
  total: number
  item: Record<string, unknown>[]
}

const names = (page: Page) => page.item.map((g) => g['goods_name'])
/**
 * A user id with its matching code, spread into request bodies. A key written after the spread
 * wins, which is how a test swaps in a wrong code.
 */
const wang = { user_id: CUSTOMER_IDS.wang, code: customerCodeOf(CUSTOMER_IDS.wang) }

describe('goods search', () => {
  // Small letters work for initials because goodsMatches upper-cases the key before comparing:
  // "dztw" becomes "DZTW" and is looked for inside the item's initials.
  it.each([
    ['a part of the name', '血压', ['电子血压计']],
    ['the initials', 'DZXYJ', ['电子血压计']],
    ['the initials in small letters', 'dzxyj', ['电子血压计']],
    ['a part of the initials', 'dztw', ['电子体温计']],
    ['nothing that matches', '阿司匹林', []],
  ])('by %s', async (_name, key, want) => {
    const { body } = await inject<Page>('GET', `/v1/goods?key=${encodeURIComponent(key)}&page=1&per_page=10`)
    expect(names(body)).toEqual(want)
  })

  it('one search finds more than 25 goods, paged by ten; the initials are never sent', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => inject<Page>('GET', `/v1/goods?key=WSS&page=${p}&per_page=10`)))
    expect(pages[0]!.body.total).toBeGreaterThanOrEqual(25)
    // The third page holds what is left after twenty, so 27 goods would give 10, 10 and 7. The
    // check fits totals up to 30; with more goods the third page would stop at ten and the
    // expectation would fail.
    expect(pages.map((p) => p.body.item.length)).toEqual([10, 10, pages[0]!.body.total - 20])
    expect(pages.flatMap((p) => names(p.body)).every((n) => typeof n === 'string' && n.includes('维生素'))).toBe(true)
    // The initials serve the search on the server, and goodsLine takes them off before an item is
    // sent.
    expect(pages[0]!.body.item[0]).not.toHaveProperty('initials')
  })
})

describe('recommendations', () => {
  // The order counts as well as the names: Object.keys is compared as an array, so moving a key in
  // recommendationJson fails the test.
  const KEYS = ['id', 'recommendation_number', 'recommendation_title', 'recommendation_type', 'user_id', 'user_name', 'user_phone', 'total_fee', 'total_quantity', 'recommendation_status', 'recommendation_remark', 'create_time', 'detail']

  it('answer their thirteen keys, the totals in cents', async () => {
    // Two lines of 3 and 1 give a total quantity of 4. The title joins the goods names in the
    // order of the lines, so swapping the lines would change the expected text.
    const sent = await inject<{ recommendation_id: string }>('POST', '/v1/goods/recommendation', { ...wang, recommendation_remark: '', detail: [{ goods_id: 7013, goods_quantity: 3 }, { goods_id: 7005, goods_quantity: 1 }] })
    expect(sent.status).toBe(200)
    const { body } = await inject('GET', `/v1/goods/recommendation/${sent.body.recommendation_id}`)
    expect(Object.keys(body)).toEqual(KEYS)
    expect(body).toMatchObject({ user_name: '王建国', user_phone: '13911112222', total_quantity: 4, total_fee: 318.7, recommendation_status: 0, recommendation_title: '维生素C咀嚼片、电子血压计' })
    expect(body['recommendation_number']).toMatch(/^20261227\d{4}$/)
  })

  // The expected ids are seeded records. The key "8803" is found inside recommendation_number, as
  // the id itself is not among the fields searched.
  it.each([
    ['the name', '李静', [8802]],
    ['a part of the number', '8803', [8803]],
    ['the phone', '13911112222', [8801]],
    ['a part of the phone', '5555', [8803]],
    ['nothing', '不存在', []],
  ])('are found by %s', async (_name, key, want) => {
    // The status parameter stands without a value, which the route takes as no filter, so the
    // search key alone decides the result.
    const { body } = await inject<Page>('GET', `/v1/goods/recommendation?key=${encodeURIComponent(key)}&page=1&per_page=10&recommendation_status`)
    expect(body.item.map((r) => r['id'])).toEqual(want)
  })

  it('the status filter: a bare key lists all, 0 and 1 the one state', async () => {
    const ids = async (q: string) => (await inject<Page>('GET', `/v1/goods/recommendation?key=&page=1&per_page=10${q}`)).body.item.map((r) => r['id'])
    // The ids come in the order the list is stored, and toEqual compares that order too.
    expect(await ids('&recommendation_status')).toEqual([8801, 8802, 8803])
    expect(await ids('&recommendation_status=1')).toEqual([8801])
    expect(await ids('&recommendation_status=0')).toEqual([8802, 8803])
  })

  it("another doctor sees none of them and reaches none; a code that is not the patient's is 404", async () => {
    expect((await inject<Page>('GET', '/v1/goods/recommendation?key=&page=1&per_page=10&recommendation_status', undefined, otherToken)).body.total).toBe(0)
    expect((await inject('GET', '/v1/goods/recommendation/8801', undefined, otherToken)).status).toBe(404)
    // The code here belongs to another patient and replaces the right one from the spread, so the
    // refusal comes from the code while the goods line itself is valid.
    const wrongCode = await inject('POST', '/v1/goods/recommendation', { ...wang, code: 'user_20002_qr', detail: [{ goods_id: 7005, goods_quantity: 1 }] })
    expect(wrongCode.status).toBe(404)
    // Here the code is right and the doctor is wrong: knowing a patient's code does not let a
    // doctor outside the patient's own reach him.
    const foreign = await inject('POST', '/v1/goods/recommendation', { ...wang, detail: [{ goods_id: 7005, goods_quantity: 1 }] }, otherToken)
    expect(foreign.status).toBe(404)
  })

  it('the doctor is the token\'s, whatever "doctor_id" says', async () => {
    // The body claims the other doctor. The two reads that follow show the record landed with the
    // token's doctor and that the claimed one cannot open it.
    const sent = await inject<{ recommendation_id: string }>('POST', '/v1/goods/recommendation', { ...wang, doctor_id: DEMO.unverified.id, detail: [{ goods_id: 7005, goods_quantity: 1 }] })
    expect((await inject('GET', `/v1/goods/recommendation/${sent.body.recommendation_id}`)).status).toBe(200)
    expect((await inject('GET', `/v1/goods/recommendation/${sent.body.recommendation_id}`, undefined, otherToken)).status).toBe(404)
  })
})

describe('control endpoints', () => {
  it("give a seeded patient's QR text, which names the patient and the code", async () => {
    const { body } = await inject<{ text: string }>('GET', '/dev/patients/qr', undefined, '')
    expect(JSON.parse(body.text)).toEqual({ data: { user_id: String(CUSTOMER_IDS.wang), code: customerCodeOf(CUSTOMER_IDS.wang) }, type: 'userId' })
    const li = await inject<{ text: string }>('GET', `/dev/patients/qr?user_id=${CUSTOMER_IDS.li}`, undefined, '')
    expect(JSON.parse(li.body.text).data.user_id).toBe(String(CUSTOMER_IDS.li))
    // A well-formed id that no patient has is 404, while text that is not a number is 400.
    expect((await inject('GET', '/dev/patients/qr?user_id=1', undefined, '')).status).toBe(404)
    expect((await inject('GET', '/dev/patients/qr?user_id=x', undefined, '')).status).toBe(400)
  })

  it('mark the newest recommendation, or the one named, ordered', async () => {
    const sent = await inject<{ recommendation_id: string }>('POST', '/v1/goods/recommendation', { ...wang, detail: [{ goods_id: 7005, goods_quantity: 1 }] })
    const marked = await inject<{ id: number }>('POST', '/dev/recommendations/ordered', {}, '')
    // The new record has the highest id of the certified doctor's, which is how the endpoint picks
    // the newest. The POST answers its id as text and the control endpoint as a number, hence the
    // conversion.
    expect(marked.body.id).toBe(Number(sent.body.recommendation_id))
    expect((await inject('GET', `/v1/goods/recommendation/${marked.body.id}`)).body['recommendation_status']).toBe(1)
    // 8802 is seeded with status 0, as the filter test shows, so reading 1 afterwards proves the
    // change.
    await inject('POST', '/dev/recommendations/ordered', { id: 8802 }, '')
    expect((await inject('GET', '/v1/goods/recommendation/8802')).body['recommendation_status']).toBe(1)
    expect((await inject('POST', '/dev/recommendations/ordered', { id: 1 }, '')).status).toBe(404)
  })
})

describe('templates', () => {
  it('both kinds answer their owner and last save; goods templates their kind too, another doctor none of them', async () => {
    const drugs = await inject<Page>('GET', '/v1/prescriptionTemplates?page=1&per_page=10&template_name')
    expect(drugs.body.item[0]).toMatchObject({ id: 4001, user_id: DEMO.certified.id, update_time: expect.any(String) })
    // The owner goes out as user_id; the doctor_id key must not appear beside it.
    expect(drugs.body.item[0]).not.toHaveProperty('doctor_id')
    const goods = await inject<Page>('GET', '/v1/prescriptionTemplates/goods?page=1&per_page=10')
    expect(goods.body.item[0]).toMatchObject({ id: 4101, user_id: DEMO.certified.id, template_type: 2, update_time: expect.any(String) })
    expect((await inject('GET', '/v1/prescriptionTemplates/4101')).body).toMatchObject({ user_id: DEMO.certified.id, template_type: 2 })
    expect((await inject('GET', '/v1/prescriptionTemplates/4101', undefined, otherToken)).status).toBe(404)
    expect((await inject<Page>('GET', '/v1/prescriptionTemplates/goods?page=1&per_page=10', undefined, otherToken)).body.total).toBe(0)
  })

  it('a change moves "update_time"; the owner stays the token\'s whatever the body says', async () => {
    const before = (await inject('GET', '/v1/prescriptionTemplates/4102')).body['update_time']
    // The body names the other doctor as owner. The read below must still show the certified one,
    // with the new name saved.
    const res = await inject('PUT', '/v1/prescriptionTemplates/goods/4102', { template_name: '骨骼', user_id: DEMO.unverified.id, details: [{ goods_id: 7001, total_amount: 1, remark: '' }] })
    expect(res.status).toBe(200)
    const after = (await inject('GET', '/v1/prescriptionTemplates/4102')).body
    expect(after).toMatchObject({ template_name: '骨骼', user_id: DEMO.certified.id })
    // The earlier value was read before the save, so this compares the seeded time with the one
    // the save wrote.
    expect(after['update_time']).not.toBe(before)
  })
})
