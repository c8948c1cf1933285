/*
 * Holds the wire contract of the account, directory and version operations as a table with one row
 * per operation. A row states the expected request, loading overlay and success toast, and its
 * `check` looks at the model read, the request received or the platform's state afterwards.
 * `contractSuite` turns the table into tests. The token refresh that answers with a bare record
 * has its own group at the end, since it returns no response object. The fake files and the fake
 * upgrade service are installed at module level, before any row runs.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_LOTTIE } from '../../utils/dialog_util'
import { LOTTIE_FACE, LOTTIE_IMAGE } from './request_util'
import { contractSuite, row, FAULTS, postJson, TEST_RECEIVE_TIMEOUT, type ContractRow } from '../../test/contract'
import type { RunningPlatform } from '../../test/platform_harness'
import { usePlatformSuite } from '../../test/platform_suite'
import { Global } from '../../utils/global'
import { StorageUtil } from '../../utils/storage_util'
import { TokenInfoModel } from '../../model/token_info_model'
import { fakeUploadFiles, SIGNATURE_PNG_BASE64 } from '../../test/upload_fixtures'
import { DEMO } from '../../../devserver/fixtures/account'
import { CUSTOMER_IDS } from '../../../devserver/fixtures/family'
import { UserMethods } from './user_methods'
import { AuthFormModel } from '../../model/auth_form_model'
import { AuthFaceModel } from '../../model/auth_face_model'
import { DoctorMethod } from './doctor_method'
import { VersionMethod } from './version_method'
import { DictionaryEntity } from '../../model/dictionary_model'
import { DepartmentForm, HospitalForm } from '../../model/department_model'
import { FileChatModel, FileUploadModel } from '../../model/file_upload_model'
import { FakeUpgradeService, setUpgradeService } from '../../platform/upgrade'

const ID_CARD = '110105197803154216'
// the first bytes of an MP4 file: the platform takes only a video
const MP4 = Buffer.from('00000018667479706d703432000000006d703432', 'hex')
/**
 * The type is that of the third argument of a row's `check`. The account is looked up anew on each
 * call, so a check sees what the request has just stored.
 */
const profileOf = (env: Parameters<NonNullable<ContractRow['check']>>[2]) => env.platform.state.accounts.get(DEMO.certified.id)

// The upload rows name device paths such as /data/pic/IMG_1.jpg, which do not have to exist on the
// machine running the tests.
fakeUploadFiles()
// The installed build is the published one: the check runs, nothing opens.
setUpgradeService(new FakeUpgradeService({ version: '1.3.0', buildNumber: '130' }, 'android'))

const PHONE = DEMO.certified.phone
/**
 * Gives the last code sent to the phone, or the empty text when there is none, which then fails
 * the six-digit check.
 */
const smsCodeOf = (env: RunningPlatform): string => env.platform.state.accounts.lastCode(PHONE)?.code ?? ''
/**
 * Has to be read again each time, because signing in and refreshing both replace the stored token.
 */
const storedToken = (): string | undefined => Global.getAuthToken()?.token
/** The token the refresh row started from. */
let refreshedFrom: string | undefined

/**
 * In a row, `before` prepares state, `call` runs the operation, and `check` receives the model,
 * the request as the platform got it, and the running platform. Parts that depend on run-time
 * values, such as the login body with its code, are left out of the fixed fields and compared in
 * `check`.
 */
const rows: ContractRow[] = [
  row({
    name: 'UserMethods.apiSendLoginVerifySms',
    body: null,
    overlay: { content: '正在获取验证码', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '发送成功',
    method: 'POST',
    path: '/v1/users/sms/login_verify_code',
    query: `phone=${PHONE}`,
    call: () => UserMethods.apiSendLoginVerifySms(PHONE),
    // The answer does not show the code, so the platform's record has to prove that one was
    // created.
    check: (_m, _s, env) => expect(smsCodeOf(env)).toMatch(/^\d{6}$/),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiLogin',
    overlay: { content: '正在获取验证码', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/users/tokens/phone',
    before: async () => {
      // Signing in needs a code the platform has issued, so one is requested first.
      await UserMethods.apiSendLoginVerifySms(PHONE)
    },
    // The code exists only after `before` has run, which is why it is looked up inside the call
    // and not when the table is built.
    call: (env) => UserMethods.apiLogin(smsCodeOf(env), PHONE),
    reads: true,
    check: (m, seen, env) => {
      expect(seen.body).toEqual({ phone: PHONE, code: smsCodeOf(env) })
      // `toEqual` ignores key order, so the order of the body's keys is compared separately.
      expect(Object.keys(seen.body as object)).toEqual(['phone', 'code'])
      const token = m
      expect(token.verified).toBe(true)
      // stored as the server sent it, before the operation completed
      expect(storedToken()).toBe(token.token)
    },
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiTokenRefresh',
    overlay: null,
    succeedToast: null,
    method: 'POST',
    path: '/v1/users/tokens/_refresh',
    before: (env) => {
      // The old token must be saved now: once the refresh has run, the store holds the new one and
      // the body could no longer be compared.
      refreshedFrom = storedToken()
      expect(env.platform.state.accounts.liveTokenCount()).toBe(1)
    },
    call: () => UserMethods.apiTokenRefresh(),
    reads: true,
    check: (m, seen) => {
      expect(seen.body).toEqual({ token: refreshedFrom })
      // Reads the persisted record itself and not `Global`, so a token kept only in memory would
      // not pass.
      const stored = StorageUtil.instance().getJSON('auth_token') as Record<string, unknown>
      // The stored record must have the same keys in the same order as an empty model's `toJson`,
      // so no field is lost when it is written.
      expect(Object.keys(stored)).toEqual(Object.keys(new TokenInfoModel().toJson()))
      expect(stored['token']).toBe(m.token)
      // Being equal to the returned token is not enough, as an unchanged token would pass that
      // too; it must also differ from the old one.
      expect(stored['token']).not.toBe(refreshedFrom)
    },
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiLogout',
    body: null,
    overlay: { lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/user/logout',
    query: '',
    call: () => UserMethods.apiLogout(),
    // Counts tokens on the platform's side: logging out has to end the token there, not just
    // forget it in the app.
    check: (_m, _s, env) => expect(env.platform.state.accounts.liveTokenCount()).toBe(0),
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiUserInfo',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/users/self',
    // no type and no stored registration id: both go as bare keys
    query: 'type&push_registration_id',
    call: () => UserMethods.apiUserInfo(),
    reads: true,
    check: (m) => expect(m.id).toBe(DEMO.certified.id),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiUserChangeInfo',
    overlay: { content: '正在提交中', lottieJson: LOTTIE_FACE },
    succeedToast: '提交成功',
    method: 'PUT',
    path: '/v1/users/self',
    body: { user_description: '擅长高血压的长期管理' },
    // Uses the same method and path as `apiUserVerify` below; the two differ in the fields sent
    // and in the success toast.
    call: () => UserMethods.apiUserChangeInfo({ user_description: '擅长高血压的长期管理' }),
    check: (_m, _s, env) => expect(profileOf(env)?.profile.user_description).toBe('擅长高血压的长期管理'),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiUserVerify',
    body: { real_name: '张明远', id_card: ID_CARD, title: '主任医师' },
    overlay: { content: '正在提交中', lottieJson: LOTTIE_FACE },
    succeedToast: '提交成功，进入下一步',
    method: 'PUT',
    path: '/v1/users/self',
    call: () => UserMethods.apiUserVerify({ real_name: '张明远', id_card: ID_CARD, title: '主任医师' }),
    // The platform sets `audit_status` itself, as it is not among the fields sent, so this shows
    // that the request was taken as a submission and not as a plain profile edit.
    check: (_m, _s, env) => expect(profileOf(env)?.profile.audit_status).toBe(1),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiCancelCode',
    body: null,
    overlay: { content: '正在发送验证码', lottieJson: DEFAULT_LOTTIE },
    succeedToast: '验证码发送成功',
    method: 'POST',
    path: '/v1/users/sms/cancel_account_verify_code',
    query: '',
    call: () => UserMethods.apiCancelCode(),
    check: (_m, _s, env) => expect(env.platform.state.accounts.lastCode(DEMO.certified.phone)?.code).toMatch(/^\d{6}$/),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiUserDelete',
    overlay: { content: '注销中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'DELETE',
    path: '/v1/users/self',
    before: async () => {
      // The deletion must carry a code sent for cancelling, so that code is requested before the
      // call.
      await UserMethods.apiCancelCode()
    },
    call: (env) => UserMethods.apiUserDelete(env.platform.state.accounts.lastCode(DEMO.certified.phone)?.code ?? ''),
    check: (_m, seen, env) => {
      // The code travels in the query string of the DELETE, not in a body.
      expect(seen.query).toMatch(/^code=\d{6}$/)
      // The lookup by phone must find nothing afterwards, so the account is really gone and not
      // merely signed out.
      expect(env.platform.state.accounts.byPhone(DEMO.certified.phone)).toBeUndefined()
    },
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiDiagnosisStatusData',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/users/self/_diagnosis_status',
    query: '',
    call: () => UserMethods.apiDiagnosisStatusData(),
    reads: true,
    check: (m) => expect(m.is_receive).toBe(true),
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiQueryHomeData',
    query: '',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/consultation/order_count',
    call: () => UserMethods.apiQueryHomeData(),
    reads: true,
    // The count depends on the seed data, so only its lower bound is fixed. A missing value would
    // still fail, since the matcher accepts numbers only.
    check: (m) => expect(m.wait_access_count).toBeGreaterThanOrEqual(0),
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiArticles',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/articles',
    query: 'page=1&per_page=10',
    call: () => UserMethods.apiArticles(),
    reads: true,
    check: (list) => {
      // This list keeps its total as the text "12", while the dictionary and hospital totals are
      // numbers. Of the 12 articles the first page holds 10.
      expect(list.total).toBe('12')
      expect(list.item).toHaveLength(10)
    },
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiArticleDetail',
    query: '',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/articles/2001',
    call: () => UserMethods.apiArticleDetail(2001),
    reads: true,
    check: (m) => expect(m.content).toContain('<p>'),
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiArticleModel',
    query: '',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/article_model/100001',
    // Called without an id, the operation asks for 100001, which is the id the path above expects.
    call: () => UserMethods.apiArticleModel(),
    reads: true,
    check: (m) => expect(m).toMatchObject({ id: 100001, model_name: '医生指南' }),
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiUserFaceAction',
    query: '',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/user/face_action',
    call: () => UserMethods.apiUserFaceAction(),
    reads: true,
    // The answer is one text of single digits joined by commas, with at least two of them: "1,3"
    // passes, "1" does not.
    check: (m) => expect(m).toMatch(/^\d(,\d)+$/),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiUserFaceVerify',
    body: { real_name: '张明远', id_card: ID_CARD, face_video: MP4.toString('base64') },
    overlay: { content: '正在进行人脸识别', lottieJson: LOTTIE_FACE },
    succeedToast: '人脸信息提交成功,请进行下一步',
    method: 'POST',
    path: '/v1/user/face_verify',
    // The model gets the raw bytes as a `Blob`, while the expected body holds the same bytes as
    // base64, so the row also covers the conversion.
    call: () =>
      UserMethods.apiUserFaceVerify(Object.assign(new AuthFaceModel(), { realName: '张明远', idCard: ID_CARD, video: new Blob([new Uint8Array(MP4)]) })),
    // The platform keeps a path under `face/` in the account, not the video itself.
    check: (_m, _s, env) => expect(profileOf(env)?.certification['face_video']).toMatch(/^face\//),
    reportsErrors: false,
  }),
  row({
    name: 'UserMethods.apiUserCaVerify',
    overlay: { content: '正在加载', lottieJson: LOTTIE_FACE },
    succeedToast: null,
    method: 'GET',
    path: '/v1/ca/user/verify/url',
    query: `user_name=${encodeURIComponent('张明远')}&ident_number=${ID_CARD}`,
    call: () => UserMethods.apiUserCaVerify(Object.assign(new AuthFormModel(), { realName: '张明远', idCard: ID_CARD })),
    reads: true,
    // Only the path is compared, because the host belongs to the running platform. `new URL`
    // throws on a relative address, so the answer must also be an absolute one.
    check: (m) => expect(new URL(m).pathname).toBe('/web/ca/'),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiUserCaSignature',
    overlay: { content: '正在上传', lottieJson: LOTTIE_FACE },
    succeedToast: '签名提交成功',
    method: 'PUT',
    path: '/v1/ca/user/signature',
    body: { signature: SIGNATURE_PNG_BASE64 },
    call: () => UserMethods.apiUserCaSignature(SIGNATURE_PNG_BASE64),
    check: (_m, _s, env) => {
      // The signature is sent as base64, but the account stores the path of the file made from it.
      const path = profileOf(env)?.certification['signature']
      expect(path).toMatch(/^signatures\/[0-9a-f]{32}\.png$/)
      // The file must exist under that path and belong to the doctor who signed. `String` is there
      // for the type, as the stored value may be missing.
      expect(env.platform.state.storage.get(String(path))).toMatchObject({ owner: DEMO.certified.id })
    },
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiFileUpload',
    overlay: { content: '获取中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/files/pictures',
    // `toJson` is asynchronous, so the form has to be awaited before the upload can start.
    call: async () => UserMethods.apiFileUpload(await new FileUploadModel('/data/pic/IMG_1.jpg', 2).toJson()),
    reads: true,
    // The answer is a bare text, and it must be the key under which the platform stored the file,
    // or later requests could not refer to it.
    check: (file, _s, env) => expect(env.platform.state.storage.get(file)).toBeDefined(),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiUFileChat',
    overlay: { content: '正在处理中', lottieJson: LOTTIE_IMAGE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/files/chat/upload',
    // The chat upload has its own model, path and overlay, but its answer is a storage key as in
    // the picture upload.
    call: async () => UserMethods.apiUFileChat(await new FileChatModel('/data/pic/IMG_2.png', 4, '88', '2024-05-06 10:20:30').toJson()),
    reads: true,
    check: (file, _s, env) => expect(env.platform.state.storage.get(file)).toBeDefined(),
    reportsErrors: true,
  }),
  row({
    name: 'UserMethods.apiDictionarySelect',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/dictionaries',
    query: 'group_code=doctor_title&page=1&per_page=100&type=1',
    // No `dictionaryName` is given, and its key is missing from the query altogether, not sent
    // empty.
    call: () => UserMethods.apiDictionarySelect(new DictionaryEntity({ groupCode: 'doctor_title', type: 1, page: 1, perPage: 100 })),
    reads: true,
    check: (list) => {
      expect(list.total).toBe(5)
      expect(list.item.map((e) => e.dictionary_name)).toContain('主任医师')
    },
    reportsErrors: false,
  }),
  row({
    name: 'DoctorMethod.apiDepartments',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/departments',
    query: 'parent_id=0&page=1&per_page=100',
    // Parent 0 asks for the top level; a department's own id in its place asks for its children.
    call: () => DoctorMethod.apiDepartments(new DepartmentForm(0, 100)),
    reads: true,
    check: (m) => expect(m.item.every((d) => d.parentId === 0)).toBe(true),
    reportsErrors: false,
  }),
  row({
    name: 'DoctorMethod.apiHospitals',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/hospitals',
    query: 'disabled=0&page=1&per_page=10',
    // Without a search argument `hospital_name` is left out, whereas an empty text would be sent
    // as `hospital_name=`.
    call: () => DoctorMethod.apiHospitals(new HospitalForm()),
    reads: true,
    check: (list) => {
      expect(list.item).toHaveLength(10)
      // The total covers all matching hospitals, so it is 25 although the page holds 10.
      expect(list.total).toBe(25)
    },
    reportsErrors: false,
  }),
  row({
    name: 'DoctorMethod.apiAddChiefComplaints',
    body: { id_card: null, user_id: CUSTOMER_IDS.wang, family_member_id: 30001, chief_complaint: '头晕两天，血压偏高', doctor_id: 0 },
    overlay: { content: '提交中', lottieJson: DEFAULT_LOTTIE },
    succeedToast: null,
    method: 'POST',
    path: '/v1/chief_complaints',
    // The null `id_card` has to arrive in the JSON body as null; it is not dropped the way
    // `withoutNulls` drops it from a query.
    call: () =>
      DoctorMethod.apiAddChiefComplaints({
        id_card: null,
        user_id: CUSTOMER_IDS.wang,
        family_member_id: 30001,
        chief_complaint: '头晕两天，血压偏高',
        doctor_id: 0,
      }),
    reads: true,
    // The answer is a bare id chosen by the platform, so only its being a positive number is
    // fixed.
    check: (id) => expect(id).toBeGreaterThan(0),
    reportsErrors: true,
  }),
  row({
    name: 'VersionMethod.onInfo',
    overlay: null,
    succeedToast: null,
    method: 'GET',
    path: '/v1/app_versions',
    query: 'platform_type=0',
    call: () => VersionMethod.onInfo(),
    reads: true,
    // `appBuildVersion` is read as the number 130, while the installed build is given as the text
    // "130" in the fake service above.
    check: (m) => expect(m).toMatchObject({ app_version: '1.3.0', appBuildVersion: 130 }),
    reportsErrors: false,
  }),
]

contractSuite('account, directory and version requests', rows)

// The refresh the client runs on a 401 answers with a token record, not a response, so it
// has its own rows: the record read from the platform, and every fault ending in a record
// without token, silently.
describe('UserMethods.apiGetToken', () => {
  // The timeouts are set on the client so that a request held up by a fault ends there, and the
  // operation can still answer with its empty record.
  const t = usePlatformSuite({ http: { receiveTimeout: TEST_RECEIVE_TIMEOUT, connectTimeout: 2000 } })

  it('sends the stored token and reads the new record, storing nothing', async () => {
    const before = storedToken()
    const record = await UserMethods.apiGetToken()
    expect(record.token).toMatch(/^[0-9a-f]{48}$/)
    expect(record.token).not.toBe(before)
    expect(record.verified).toBe(true)
    // Storing is left to the caller, unlike in `apiTokenRefresh`, so the old token must still be
    // in place here.
    expect(storedToken()).toBe(before)
    expect(t.rec.calls).toEqual([])
  })

  // Each fault is paired with its label because `%s` in the title takes the first element of the
  // row.
  it.each(FAULTS.map((f) => [f.label, f] as const))('%s: a record without token, no overlay or toast', async (_label, f) => {
    // The fault's own fields are spread last, so they win over `times: 1` when a fault brings its
    // own count.
    await postJson(t.env, '/dev/fault', { method: 'POST', path: '/v1/users/tokens/_refresh', times: 1, ...f.fault })
    const record = await UserMethods.apiGetToken()
    // A failure gives the same record as a new `TokenInfoModel` and does not throw, so the caller
    // has to look for the missing token to notice it.
    expect(record.toJson()).toEqual(new TokenInfoModel().toJson())
    expect(t.rec.calls).toEqual([])
  })
})
