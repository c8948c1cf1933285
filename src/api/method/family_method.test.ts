/*
 * Checks the family requests against a test platform, from the URL and body sent to the model read
 * back. The rows describe one successful call each and are handed to contractSuite, while the
 * tests below them start their own platform to cover refusals and query encoding. Overlay calls
 * are read from a RecordingOverlay, which has to be installed before the request runs.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LOTTIE } from '../../utils/dialog_util'
import { contractSuite, dataOf, row, type ContractRow } from '../../test/contract'
import { FamilyMethod } from './family_method'
import { AddFamilyForm } from '../../model/family_form'
import { overlay, RecordingOverlay, setOverlay } from '../../utils/overlay'
import { startPlatform } from '../../test/platform_harness'
import { CodeType } from '../api_response'

/**
 * Looks the overlay up on each call, so a check sees the recorder installed for its own test; the
 * cast holds only while that is a RecordingOverlay.
 */
const calls = () => (overlay() as RecordingOverlay).calls

// 110101 19900307 123 + check character.
const NEW_MEMBER = new AddFamilyForm({ real_name: '王晓红', id_card: '110101199003071233', phone: '13812345678', code: 'user_20001_qr' }).toJson()

const rows: ContractRow[] = [
  row({
    name: 'FamilyMethod.apiList',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/customers/20001/family_memberships',
    query: 'code=user_20001_qr&page=1&per_page=10',
    call: () => FamilyMethod.apiList('user_20001_qr', 20001, 1),
    reads: true,
    check: (page) => {
      expect(page.total).toBe(4)
      expect(page.item[0]?.relationIcon).toBe('assets/image/family/self.webp')
      expect(page.item.map((m) => m.real_name)).toEqual(['王建国', '刘芳', '王小宇', '王德明'])
    },
    reportsErrors: true,
  }),
  row({
    name: 'FamilyMethod.apiAdd',
    overlay: { content: '验证中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '验证成功',
    method: 'POST',
    path: '/v1/customers/20001/family_memberships',
    body: { real_name: '王晓红', id_card: '110101199003071233', phone: '13812345678', code: 'user_20001_qr' },
    // toJson gives a result with an ok flag, so the map has to be unwrapped; a refused form would
    // send {}, which differs from the body expected above.
    call: () => FamilyMethod.apiAdd(NEW_MEMBER.ok ? NEW_MEMBER.map : {}, 20001),
    check: async () => {
      expect(calls()[0]).toMatchObject({ kind: 'showLoading', content: '验证中' })
      expect(calls()).toContainEqual({ kind: 'toast', text: '验证成功' })
      const page = dataOf(await FamilyMethod.apiList('user_20001_qr', 20001, 1))
      const added = page.item.find((m) => m.id_card === '110101199003071233')
      // The body carried neither sex nor birthday; the identity number encodes both: digits 7 to
      // 14 are 19900307, and the odd 17th digit, 3, stands for male.
      expect(added).toMatchObject({ real_name: '王晓红', sex: 1, birthday: '1990-03-07' })
    },
    reportsErrors: true,
  }),
  row({
    name: 'FamilyMethod.apiDetail',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/customers/20003',
    query: 'code=user_20003_qr',
    call: () => FamilyMethod.apiDetail('user_20003_qr', 20003),
    reads: true,
    check: (holder) => {
      expect(holder).toMatchObject({ real_name: '赵磊', verified: 0, nickname: '赵赵', past_disease: '暂无' })
      // apiDetail passes neither overlay nor toast options, so the recorder has to stay empty.
      expect(calls()).toEqual([])
    },
    reportsErrors: false,
  }),
]

contractSuite('family requests', rows)

describe('family requests: the platform keeps patients to their doctor and code', () => {
  // All three refusals give the same 404, so the answer does not tell a wrong code from a patient
  // who does not exist.
  it.each([
    ['a wrong code', () => FamilyMethod.apiList('user_20002_qr', 20001, 1)],
    ["another doctor's patient", () => FamilyMethod.apiList('user_20009_qr', 20009, 1)],
    ['an unknown patient', () => FamilyMethod.apiDetail('x', 29999)],
  ])('%s answers 404', async (_label, call) => {
    const env = await startPlatform({ signIn: true })
    try {
      setOverlay(new RecordingOverlay())
      const res = await call()
      expect(res.code).toBe(404)
      expect(res.codeType).toBe(CodeType.error)
    } finally {
      await env.close()
    }
  })

  it('a code text with "&" or "=" stays one query value', async () => {
    const env = await startPlatform({ signIn: true })
    try {
      setOverlay(new RecordingOverlay())
      const urls: string[] = []
      // Attached after start-up and sign-in, so the list holds just the request made below.
      env.platform.app.server.on('request', (req: { url?: string }) => urls.push(req.url ?? ''))
      const res = await FamilyMethod.apiDetail('user_20001_qr&code=x', 20001)
      expect(urls).toEqual(['/v1/customers/20001?code=user_20001_qr%26code%3Dx'])
      // The platform decodes the value back to the whole text "user_20001_qr&code=x", which is not
      // this patient's code; a split query would have offered the valid code first.
      expect(res.code).toBe(404)
    } finally {
      await env.close()
    }
  })

  it('a member whose identity number fails the check is refused by the platform too', async () => {
    const env = await startPlatform({ signIn: true })
    try {
      const rec = new RecordingOverlay()
      setOverlay(rec)
      // Built by hand to get past AddFamilyForm. The first 17 digits give a weighted sum of 174,
      // and 174 mod 11 = 9 maps to check character 3, so the final 4 is wrong.
      const res = await FamilyMethod.apiAdd({ real_name: '王晓红', id_card: '110101199003071234', phone: '13812345678', code: 'user_20001_qr' }, 20001)
      expect(res.code).toBe(400)
      expect(rec.toasts()).toEqual(['身份证号码校验失败，请核对后重试'])
    } finally {
      // In finally, so the server is closed even when an expectation throws.
      await env.close()
    }
  })
})
