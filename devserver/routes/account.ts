// The doctor's account: SMS-code login, token rotation, logout and the profile.
import { tokenOf, type PlatformContext } from '../context'
import { badRequest, notFound } from '../errors'
import { letterSvg } from '../fixtures/common'
import { setAuditStatus, type DoctorAccount } from '../fixtures/account'
import { checkCertification, isCertification } from '../certification'
import { directoryOf } from './directory'

/** Profile keys the doctor may change outside a certification hand-in (all texts). */
const EDITABLE = new Set<string>([
  'real_name',
  'avatar',
  'title',
  'hospital_name',
  'hospital_level_name',
  'department',
  'user_description',
  'id_card',
  'contact_phone',
])
const MAX_TEXT = 1000

/** Names of the picked directory entries, for the profile the workbench shows. */
export interface CertificationNames {
  title(id: unknown): string | null
  department(id: unknown): string | null
  /** Whether the path is a picture this doctor uploaded. */
  ownsPicture(path: string, doctorId: number): boolean
}

/** The licence step's hand-in: checked whole, kept, and the profile filled from it. */
function applyCertification(account: DoctorAccount, body: Record<string, unknown>, names: CertificationNames): void {
  checkCertification(body, (path) => names.ownsPicture(path, account.id))
  Object.assign(account.certification, body)
  const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : null)
  Object.assign(account.profile, {
    real_name: text('real_name'),
    id_card: text('id_card'),
    contact_phone: text('contact_phone'),
    avatar: text('avatar'),
    user_description: text('user_description'),
    hospital_name: text('work_hospital'),
    title: names.title(body['title_id']),
    department: names.department(body['department_id']),
  })
  account.verified = true
  account.profile.verified = 1
  account.profile.audit_status = 1
  account.profile.audit_remark = null
}

/**
 * Applies a profile change; anything beyond the introduction is a certification hand-in.
 * Outside a hand-in only the profile's own keys are taken: any other key (`toString`,
 * `__proto__`, `audit_status`...) refuses the whole change, so nothing of it is stored.
 */
export function applyProfileChange(account: DoctorAccount, body: Record<string, unknown>, names?: CertificationNames): void {
  if (names && isCertification(body)) {
    applyCertification(account, body, names)
    return
  }
  const changes: Record<string, unknown> = {}
  for (const key of Object.keys(body)) {
    if (!EDITABLE.has(key)) throw badRequest('资料中有不能修改的项目')
    const value = body[key]
    if (value !== null && typeof value !== 'string') throw badRequest(`${key} 应为文本`)
    if (typeof value === 'string' && value.length > MAX_TEXT) throw badRequest(`${key} 过长`)
    changes[key] = value
  }
  Object.assign(account.profile, changes)
  if (Object.keys(changes).some((k) => k !== 'user_description')) {
    // Handed in: under review until someone approves it.
    account.verified = true
    account.profile.verified = 1
    account.profile.audit_status = 1
    account.profile.audit_remark = null
  }
}

export default function register(ctx: PlatformContext): void {
  const { app, accounts } = ctx

  // The demo doctors' avatars live in storage like any upload.
  ctx.area('account-avatars', () => {
    for (const a of accounts.all()) {
      const path = a.profile.avatar
      if (path && a.profile.real_name) ctx.storage.put(path, letterSvg(a.profile.real_name.slice(0, 1)), 'image/svg+xml')
    }
    return {}
  })

  app.post('/v1/users/sms/login_verify_code', { config: { public: true } }, async (request) => {
    const phone = ctx.query(request)['phone'] ?? ''
    accounts.sendCode(phone, 'login', request.ip)
    return {}
  })

  app.post('/v1/users/tokens/phone', { config: { public: true } }, async (request) => {
    const body = ctx.body(request)
    const phone = body['phone']
    const code = body['code']
    if (typeof phone !== 'string' || typeof code !== 'string' || code === '') throw badRequest('请输入手机号和验证码')
    return accounts.loginWithCode(phone, code)
  })

  app.post('/v1/users/tokens/_refresh', { config: { public: true } }, async (request) => {
    const token = ctx.body(request)['token']
    return accounts.refresh(typeof token === 'string' ? token : '')
  })

  app.post('/v1/user/logout', async (request) => {
    ctx.doctorOf(request)
    accounts.logout(tokenOf(request) ?? '')
    return {}
  })

  app.get('/v1/users/self', async (request) => {
    const doctor = ctx.doctorOf(request)
    return { ...doctor.profile, verified: doctor.verified ? 1 : 0 }
  })

  const names: CertificationNames = {
    title: (id) => directoryOf(ctx).dictionaries.find((e) => e.id === id && e.group_code === 'doctor_title')?.dictionary_name ?? null,
    department: (id) => directoryOf(ctx).departments.find((d) => d.id === id)?.department_name ?? null,
    ownsPicture: (path, doctorId) => path.startsWith('pictures/') && ctx.storage.get(path)?.uploader === doctorId,
  }

  app.put('/v1/users/self', async (request) => {
    applyProfileChange(ctx.doctorOf(request), ctx.body(request), names)
    return {}
  })

  // Tests and demos: the platform's audit decides. {"phone", "status": 0-3, "remark"?}; the
  // token flags follow, so the next refresh or login carries them.
  app.post('/dev/audit', async (request) => {
    const b = ctx.body(request)
    const account = typeof b['phone'] === 'string' ? accounts.byPhone(b['phone']) : undefined
    if (!account) throw notFound('没有这个手机号的账号')
    const status = b['status']
    if (status !== 0 && status !== 1 && status !== 2 && status !== 3) throw badRequest('status 应为 0 到 3')
    const remark = b['remark']
    if (remark !== undefined && remark !== null && typeof remark !== 'string') throw badRequest('remark 应为文本')
    setAuditStatus(account, status, remark ?? null)
    return { id: account.id, audit_status: status }
  })
}
