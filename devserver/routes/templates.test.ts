// Both template kinds in one area: each list shows its own kind of the doctor's own, reading
// and deleting by id serve either kind, and a body is checked against the catalogue of its kind.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO } from '../fixtures/account'

let platform: Platform
let token: string

beforeAll(async () => {
  // The clock is fixed so that dates in the fixtures and in saved templates do not depend on when
  // the tests run.
  platform = await buildPlatform({ publicUrl: 'http://127.0.0.1:8812', now: () => new Date('2026-12-20T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
// The app is built once and its state is reset before each test, so ids and lists start from the
// seeds. The sign-in comes after the reset, which gives each test a token belonging to the fresh
// state.
beforeEach(() => {
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.certified.phone).token
})

/**
 * The payload key is left out when there is no body, so reads and deletes are sent without one.
 * The cast to 'GET' only satisfies the type; the real method is passed on.
 */
const inject = (method: string, url: string, payload?: unknown) =>
  platform.app.inject({ method: method as 'GET', url, headers: { authorization: token }, ...(payload === undefined ? {} : { payload: payload as object }) })
/**
 * Keeps the order of the answer, which the tests below compare exactly.
 */
const names = async (url: string) => ((await inject('GET', url)).json().item as { template_name: string }[]).map((t) => t.template_name)

describe('lists and reads', () => {
  it('each list holds only its own kind of the doctor’s own templates, filtered by name', async () => {
    expect(await names('/v1/prescriptionTemplates?page=1&per_page=20')).toEqual(['高血压常规', '感冒发热', '胃炎'])
    expect(await names('/v1/prescriptionTemplates/goods?page=1&per_page=20')).toEqual(['血压管理套餐', '骨骼健康'])
    // The name is matched as a part: two characters of a four-character name are enough to find
    // it.
    expect(await names(`/v1/prescriptionTemplates/goods?page=1&per_page=20&template_name=${encodeURIComponent('骨骼')}`)).toEqual(['骨骼健康'])
  })

  it('reading by id answers a drug template bare and a goods template with its lines as goods', async () => {
    const drug = (await inject('GET', '/v1/prescriptionTemplates/4001')).json()
    // The platform's own fields must not leak: the owner is renamed to user_id and the kind is
    // dropped.
    expect(drug).not.toHaveProperty('doctor_id')
    expect(drug).not.toHaveProperty('kind')
    expect(drug.details[0]).toMatchObject({ goods_id: 9001, total_amount: 2, template_id: 4001 })
    const goods = (await inject('GET', '/v1/prescriptionTemplates/4101')).json()
    // A goods template stores goods_id and total_amount; the name and the goods_quantity seen here
    // are filled in from the goods catalogue on reading.
    expect(goods.details.map((d: { goods_name: string; goods_quantity: number }) => [d.goods_name, d.goods_quantity])).toEqual([
      ['电子血压计', 1],
      ['深海鱼油软胶囊', 2],
    ])
  })

  it('another doctor’s template is not found, to read, change or delete', async () => {
    // The answer is 404 as for an id that does not exist, so it does not tell the doctor that the
    // template is someone else's.
    expect((await inject('GET', '/v1/prescriptionTemplates/4199')).statusCode).toBe(404)
    expect((await inject('PUT', '/v1/prescriptionTemplates/4199', { template_name: 'x', details: [{ goods_id: 9001 }] })).statusCode).toBe(404)
    expect((await inject('DELETE', '/v1/prescriptionTemplates/4199')).statusCode).toBe(404)
  })
})

describe('writes', () => {
  it('a saved goods template is listed first, changes in place, and is deleted through the shared path', async () => {
    // The spaces around the name are deliberate: the list below must show it trimmed.
    const created = await inject('POST', '/v1/prescriptionTemplates/goods', { template_name: ' 护腰 ', details: [{ goods_id: 7009, total_amount: 2, remark: '睡前' }] })
    expect(created.statusCode).toBe(200)
    const { id } = created.json()
    expect((await names('/v1/prescriptionTemplates/goods?page=1&per_page=20'))[0]).toBe('护腰')
    // The update replaces all the lines. The new one carries no remark, so the old '睡前' must be
    // gone and an empty remark read back.
    await inject('PUT', `/v1/prescriptionTemplates/goods/${id}`, { template_name: '护腰护膝', details: [{ goods_id: 7010, total_amount: 1 }] })
    const read = (await inject('GET', `/v1/prescriptionTemplates/${id}`)).json()
    expect(read).toMatchObject({ template_name: '护腰护膝', details: [{ goods_id: 7010, goods_quantity: 1, remark: '' }] })
    // Goods templates have no delete route of their own; the path without "goods" removes them.
    expect((await inject('DELETE', `/v1/prescriptionTemplates/${id}`)).statusCode).toBe(200)
    expect((await inject('GET', `/v1/prescriptionTemplates/${id}`)).statusCode).toBe(404)
  })

  it('a drug template takes the catalogue’s names, and one kind’s path never changes the other kind', async () => {
    const { id } = (await inject('POST', '/v1/prescriptionTemplates', { template_name: '头痛', details: [{ goods_id: 9005, total_amount: 1 }] })).json()
    // The request sent no goods_name, so the one read back must come from the catalogue. The
    // template_id shows that the lines were given the id the template was saved under.
    expect((await inject('GET', `/v1/prescriptionTemplates/${id}`)).json().details[0]).toMatchObject({ goods_id: 9005, template_id: id, goods_name: expect.any(String) })
    // The id exists and belongs to this doctor; it is the kind that makes it not found. The next
    // line checks the same the other way round, with a seeded goods template.
    expect((await inject('PUT', `/v1/prescriptionTemplates/goods/${id}`, { template_name: 'x', details: [{ goods_id: 7001, total_amount: 1 }] })).statusCode).toBe(404)
    expect((await inject('PUT', '/v1/prescriptionTemplates/4101', { template_name: 'x', details: [{ goods_id: 9005 }] })).statusCode).toBe(404)
  })

  // Each row breaks one rule. The limits are tried one past the edge, 31 characters and 21 lines,
  // and the unknown-item rows use an id from the other kind's catalogue: 7001 is a goods item,
  // 9005 a drug.
  it.each([
    ['/v1/prescriptionTemplates', { template_name: '  ', details: [{ goods_id: 9005 }] }, '请输入模板名称'],
    ['/v1/prescriptionTemplates', { template_name: 'x'.repeat(31), details: [{ goods_id: 9005 }] }, '模板名称过长'],
    ['/v1/prescriptionTemplates', { template_name: 'a', details: [] }, '请添加药品'],
    ['/v1/prescriptionTemplates', { template_name: 'a', details: Array(21).fill({ goods_id: 9005 }) }, '药品过多'],
    ['/v1/prescriptionTemplates', { template_name: 'a', details: [{ goods_id: 7001 }] }, '药品不存在'],
    ['/v1/prescriptionTemplates/goods', { template_name: 'a', details: [] }, '请添加商品'],
    ['/v1/prescriptionTemplates/goods', { template_name: 'a', details: [{ goods_id: 9005, total_amount: 1 }] }, '商品不存在或已下架'],
    ['/v1/prescriptionTemplates/goods', { template_name: 'a', details: [{ goods_id: 7001, total_amount: 100 }] }, '商品数量不正确'],
    ['/v1/prescriptionTemplates/goods', { template_name: 'a', details: ['7001'] }, '商品格式不正确'],
  ])('POST %s %j answers 400 "%s" and saves nothing', async (url, body, message) => {
    const before = platform.state.area<{ templates: unknown[] }>('prescription-templates').templates.length
    const res = await inject('POST', url, body)
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toBe(message)
    // The state is fetched again after the request rather than kept from before, so the count is
    // of what is stored now.
    expect(platform.state.area<{ templates: unknown[] }>('prescription-templates').templates).toHaveLength(before)
  })
})
