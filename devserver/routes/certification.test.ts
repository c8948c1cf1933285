// The certification's platform side: the licence hand-in's keys and order, the signature
// picture, the face-action codes and verdict, the authority's stand-in page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlatform, type Platform } from '../app'
import { DEMO, makeCertificationHandIn } from '../fixtures/account'
import { CERTIFICATION_KEYS } from '../certification'
import { readPngAlpha, writePng } from '../png'

/**
 * The platform is built once for the whole file. The token is replaced before every test, and the
 * helpers read it at the moment of the call.
 */
let platform: Platform
let token = ''

beforeAll(async () => {
  // The clock stands still at this moment, so no check depends on the day the tests run.
  platform = await buildPlatform({ now: () => new Date('2026-03-05T10:00:00+08:00') })
})
afterAll(() => platform.app.close())
beforeEach(() => {
  // The reset comes before the sign-in, so the token belongs to the state the test is going to
  // use.
  platform.reset()
  token = platform.state.accounts.signIn(DEMO.unverified.phone).token
})

/**
 * Sends a request as the signed-in doctor. The payload key is left out altogether when there is
 * none, so a GET carries no body; the cast on method only satisfies the type.
 */
const inject = (method: string, url: string, payload?: unknown) =>
  platform.app.inject({ method: method as 'GET', url, headers: { authorization: token }, ...(payload === undefined ? {} : { payload: payload as object }) })

/**
 * Writes the multipart body by hand: a text part with the picture type, then the file part, each
 * opened by the boundary. It returns the storage path the platform answers, which a hand-in then
 * names.
 */
async function upload(type: '1' | '2' | '3'): Promise<string> {
  const boundary = 'b0undary'
  const png = writePng(2, 2, [[0, 0]])
  // The parts are joined as buffers because passing the PNG through a string would alter its
  // bytes.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await platform.app.inject({ method: 'POST', url: '/v1/files/pictures', headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body })
  expect(res.statusCode).toBe(200)
  return res.json<{ file: string }>().file
}

/**
 * Uploads five pictures one after another: type 1 for the avatar, 2 for both the front and the
 * back, 3 for the two certificate pages. The signed-in doctor uploads them, which the ownership
 * check on pictures requires.
 */
async function handIn(): Promise<Record<string, unknown>> {
  return makeCertificationHandIn({ avatar: await upload('1'), front: await upload('2'), back: await upload('2'), pages: [await upload('3'), await upload('3')] })
}

describe('the licence hand-in', () => {
  it('takes the whole form in the app\'s order and fills the profile; the doctor is under review', async () => {
    const body = await handIn()
    // Object.keys gives the keys in insertion order, so this compares their order as well as their
    // names.
    expect(Object.keys(body)).toEqual(CERTIFICATION_KEYS.map(([k]) => k))
    expect((await inject('PUT', '/v1/users/self', body)).statusCode).toBe(200)
    const profile = (await inject('GET', '/v1/users/self')).json<Record<string, unknown>>()
    // The title and department went in as ids and come back as directory names; the hospital name
    // is taken from work_hospital.
    expect(profile).toMatchObject({ real_name: '王建国', audit_status: 1, title: '主任医师', department: '心血管内科', hospital_name: '北京协和医院', contact_phone: '13800000002' })
  })

  // Each row turns an accepted form into one with a single defect. The first keeps all keys and
  // values and only moves two keys to the front, so it fails on order alone.
  it.each<[string, (b: Record<string, unknown>) => Record<string, unknown>]>([
    ['two keys swapped', (b) => { const { avatar, doctor_certificate, ...rest } = b; return { avatar, doctor_certificate, ...rest } }],
    ['a key missing', (b) => { const { contact_phone: _c, ...rest } = b; return rest }],
    ['a key too many', (b) => ({ ...b, extra: 1 })],
    ['an id as text', (b) => ({ ...b, title_id: '2001' })],
    ['a null id', (b) => ({ ...b, department_id: null })],
    ['no post', (b) => ({ ...b, employment_experience: [] })],
    ['a post without hospital', (b) => ({ ...b, employment_experience: [{ start_date: '2008-09', end_date: '2019-11', hospital: null }] })],
    ['a post ending before it starts', (b) => ({ ...b, employment_experience: [{ start_date: '2019-09', end_date: '2018-11', hospital: '协和' }] })],
    ['one certificate page', (b) => ({ ...b, doctor_certificate: String(b['doctor_certificate']).split(',')[0] })],
    ['a picture never uploaded', (b) => ({ ...b, avatar: 'pictures/none.jpg' })],
    ['a month that is none', (b) => ({ ...b, graduation_date: '2008-13' })],
  ])('refuses %s and changes nothing', async (_name, spoil) => {
    // Every row gets a fresh hand-in with pictures that exist, so the 400 can only come from what
    // spoil changed.
    const res = await inject('PUT', '/v1/users/self', spoil(await handIn()))
    expect(res.statusCode).toBe(400)
    // These are the values the doctor has before any hand-in. The form is checked before anything
    // is assigned, so a refusal must leave them as they were.
    expect((await inject('GET', '/v1/users/self')).json()).toMatchObject({ audit_status: 0, real_name: null })
  })
})

describe('the hand signature', () => {
  const put = (png: Buffer) => inject('PUT', '/v1/ca/user/signature', { signature: png.toString('base64') })

  it('takes a transparent 201 x 90 PNG with ink', async () => {
    expect((await put(writePng(201, 90, [[100, 45]]))).statusCode).toBe(200)
    // The certification record keeps a storage path, not the picture, so the file is fetched and
    // decoded. The one point drawn at 100, 45 comes back as inked: 1.
    const stored = platform.state.storage.get(String(platform.state.accounts.get(DEMO.unverified.id)?.certification['signature']))
    expect(stored && readPngAlpha(stored.data)).toEqual({ width: 201, height: 90, inked: 1 })
  })

  // The pad of the right size has no ink, the 200 wide one has ink but the wrong width, and the
  // last is no PNG at all.
  it.each<[string, Buffer]>([
    ['an empty pad', writePng(201, 90)],
    ['another size', writePng(200, 90, [[1, 1]])],
    ['not a PNG', Buffer.from('GIF89a')],
  ])('refuses %s', async (_name, png) => {
    expect((await put(png)).statusCode).toBe(400)
  })
})

describe('face actions and verdict', () => {
  it('every action text starts with 1 or 2; /dev/face queues the next texts and a rejection', async () => {
    const seeded = await Promise.all([1, 2, 3, 4].map(() => inject('GET', '/v1/user/face_action')))
    for (const r of seeded) expect(r.json()).toMatch(/^[12],/)
    await platform.app.inject({ method: 'POST', url: '/dev/face', payload: { actions: '3,2', verdict: 'reject' } })
    // The seeded texts start with 1 or 2, so a text starting with 3 can only be the queued one.
    expect((await inject('GET', '/v1/user/face_action')).json()).toBe('3,2')
    const video = { real_name: '王建国', id_card: '11010519780315421X', face_video: Buffer.from('00000018667479706d703432000000006d703432', 'hex').toString('base64') }
    const rejected = await inject('POST', '/v1/user/face_verify', video)
    expect(rejected.statusCode).toBe(400)
    expect(rejected.json()).toMatchObject({ code: '60008' })
    // The same video passes the second time: a queued rejection is used up by one verification.
    expect((await inject('POST', '/v1/user/face_verify', video)).statusCode).toBe(200)
  })

  it('/dev/face refuses what is not an action text or verdict', async () => {
    // Each payload carries one field only, so the action text and the verdict are each checked on
    // their own.
    for (const payload of [{ actions: 'a' }, { verdict: 'maybe' }]) {
      expect((await platform.app.inject({ method: 'POST', url: '/dev/face', payload })).statusCode).toBe(400)
    }
  })
})

describe("the authority's stand-in page", () => {
  it('the verify address points at it, and it asks for the camera and returns with the five keys', async () => {
    const res = await inject('GET', `/v1/ca/user/verify/url?user_name=${encodeURIComponent('王建国')}&ident_number=11010519780315421X`)
    const url = new URL(res.json<string>())
    expect(url.pathname).toBe('/web/ca/')
    // Only the path and query are kept, since inject serves the request in process and needs no
    // host. No authorization header is sent, here or for the return page.
    const page = await platform.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('getUserMedia')
    for (const key of ['personName', 'transactionNo', 'authenticationType', 'status', 'sign']) expect(page.body).toContain(`${key}=`)
    expect((await platform.app.inject({ method: 'GET', url: '/web/ca/return?status=1' })).statusCode).toBe(200)
  })
})
