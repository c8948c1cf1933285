// Accounts, tokens and SMS codes: who is signed in. Tokens rotate on refresh and live for a
// while; a stale token (expired, logged out) is refused on calls but may still be refreshed
// until its refresh lifetime ends. A frozen account is refused on every signed-in call.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { ApiError, ErrorCode, badRequest, frozen, unauthorized } from './errors'
import {
  FIRST_NEW_DOCTOR_ID,
  newDoctorAccount,
  seedAccounts,
  tokenRecordOf,
  type DoctorAccount,
  type TokenRecord,
} from './fixtures/account'

/** What a code is for: a login code cannot cancel the account, nor the reverse. */
export type SmsPurpose = 'login' | 'cancel'

export interface SmsCode {
  phone: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  used: boolean
  /** Wrong codes tried against this one; at SMS_MAX_WRONG_TRIES it is void. */
  wrongTries: number
}

interface TokenEntry {
  accountId: number
  issuedAt: number
  stale: boolean
}

/** Mainland mobile numbers: 11 digits starting 13-19. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const SMS_CODE_TTL_MS = 5 * 60_000
export const SMS_MAX_WRONG_TRIES = 5
export const SMS_PER_ADDRESS_PER_MINUTE = 10
export const ACCESS_TOKEN_TTL_MS = 2 * 3600_000
export const REFRESH_TOKEN_TTL_MS = 30 * 86_400_000

export const maskPhone = (phone: string): string =>
  phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***'

export interface AccountsOptions {
  now: () => number
  smsCooldownMs: number
  /** Codes one client address may ask for per minute, over all numbers. */
  smsPerAddressPerMinute?: number
  accessTokenTtlMs?: number
  refreshTokenTtlMs?: number
  log: (line: string) => void
}

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export class Accounts {
  private byId = new Map<number, DoctorAccount>()
  private tokens = new Map<string, TokenEntry>()
  /** The current code per purpose and phone ("login:138..."). */
  private sms = new Map<string, SmsCode>()
  /** When each client address asked for its codes of the last minute. */
  private sentBy = new Map<string, number[]>()
  private lastSms: SmsCode | undefined
  private nextId = FIRST_NEW_DOCTOR_ID

  constructor(private readonly opts: AccountsOptions) {
    this.reset()
  }

  reset(): void {
    this.byId = new Map(seedAccounts(new Date(this.opts.now())).map((a) => [a.id, a]))
    this.tokens.clear()
    this.sms.clear()
    this.sentBy.clear()
    this.lastSms = undefined
    this.nextId = FIRST_NEW_DOCTOR_ID
  }

  all(): DoctorAccount[] {
    return [...this.byId.values()]
  }

  byPhone(phone: string): DoctorAccount | undefined {
    return this.all().find((a) => a.phone === phone)
  }

  get(id: number): DoctorAccount | undefined {
    return this.byId.get(id)
  }

  /**
   * Sends (prints) a code: one per phone and purpose per cooldown, and at most
   * `smsPerAddressPerMinute` per client address a minute.
   */
  sendCode(phone: string, purpose: SmsPurpose = 'login', address = ''): SmsCode {
    if (!MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号', ErrorCode.invalidPhone)
    const now = this.opts.now()
    const recent = (this.sentBy.get(address) ?? []).filter((t) => now - t < 60_000)
    if (recent.length >= (this.opts.smsPerAddressPerMinute ?? SMS_PER_ADDRESS_PER_MINUTE)) {
      this.sentBy.set(address, recent)
      throw new ApiError(429, ErrorCode.smsRateLimited, '验证码发送过于频繁，请稍后再试')
    }
    const prev = this.sms.get(`${purpose}:${phone}`)
    if (prev && now - prev.sentAt < this.opts.smsCooldownMs) {
      const wait = Math.ceil((this.opts.smsCooldownMs - (now - prev.sentAt)) / 1000)
      throw new ApiError(429, ErrorCode.smsRateLimited, `验证码发送过于频繁，请${wait}秒后再试`)
    }
    const sms: SmsCode = {
      phone,
      purpose,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      used: false,
      wrongTries: 0,
    }
    this.sms.set(`${purpose}:${phone}`, sms)
    this.sentBy.set(address, [...recent, now])
    this.lastSms = sms
    const what = purpose === 'login' ? '登录验证码' : '注销验证码'
    this.opts.log(`[短信] ${maskPhone(phone)} 的${what}：${sms.code}（5分钟内有效）`)
    return sms
  }

  /** The last code sent (to one phone, of one purpose). */
  lastCode(phone?: string, purpose?: SmsPurpose): SmsCode | undefined {
    if (phone === undefined) return purpose === undefined || this.lastSms?.purpose === purpose ? this.lastSms : undefined
    const of = (p: SmsPurpose) => this.sms.get(`${p}:${phone}`)
    if (purpose !== undefined) return of(purpose)
    const [a, b] = [of('login'), of('cancel')]
    return !a ? b : !b ? a : b.sentAt > a.sentAt ? b : a
  }

  /**
   * Uses up the phone's code of this purpose, or answers why not. After
   * SMS_MAX_WRONG_TRIES wrong tries the code is void until a new one is sent.
   */
  useCode(phone: string, purpose: SmsPurpose, code: string): void {
    const sms = this.sms.get(`${purpose}:${phone}`)
    if (!sms || sms.used) throw badRequest('请先获取验证码', ErrorCode.smsCodeWrong)
    if (sms.wrongTries >= SMS_MAX_WRONG_TRIES) throw badRequest('验证码错误次数过多，请重新获取', ErrorCode.smsCodeTries)
    if (this.opts.now() - sms.sentAt > SMS_CODE_TTL_MS) {
      throw badRequest('验证码已过期，请重新获取', ErrorCode.smsCodeExpired)
    }
    if (!sameText(sms.code, code)) {
      sms.wrongTries += 1
      if (sms.wrongTries >= SMS_MAX_WRONG_TRIES) throw badRequest('验证码错误次数过多，请重新获取', ErrorCode.smsCodeTries)
      throw badRequest('验证码错误', ErrorCode.smsCodeWrong)
    }
    sms.used = true
  }

  /** Checks the login code and signs in; an unknown valid number becomes a new doctor. */
  loginWithCode(phone: string, code: string): TokenRecord {
    if (!MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号', ErrorCode.invalidPhone)
    this.useCode(phone, 'login', code)
    return this.signIn(phone)
  }

  /** Signs a number in without a code (the test harness); creates the account if needed. */
  signIn(phone: string): TokenRecord {
    let account = this.byPhone(phone)
    if (!account) {
      account = newDoctorAccount(this.nextId++, phone, new Date(this.opts.now()))
      this.byId.set(account.id, account)
    }
    return tokenRecordOf(account, this.issue(account.id))
  }

  private issue(accountId: number): string {
    const now = this.opts.now()
    // Entries past their refresh lifetime can never be used again.
    for (const [token, entry] of this.tokens) if (now - entry.issuedAt >= this.refreshTtl) this.tokens.delete(token)
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { accountId, issuedAt: now, stale: false })
    return token
  }

  private get accessTtl(): number {
    return this.opts.accessTokenTtlMs ?? ACCESS_TOKEN_TTL_MS
  }

  private get refreshTtl(): number {
    return this.opts.refreshTokenTtlMs ?? REFRESH_TOKEN_TTL_MS
  }

  /**
   * The account a live token belongs to; 401 for none, "null", unknown, stale or past its
   * access lifetime; the frozen answer for a frozen account.
   */
  accountOf(token: string | undefined): DoctorAccount {
    if (token === undefined || token === '' || token === 'null') throw unauthorized('请先登录')
    const entry = this.tokens.get(token)
    if (!entry || entry.stale || this.opts.now() - entry.issuedAt >= this.accessTtl) throw unauthorized()
    const account = this.byId.get(entry.accountId)
    if (!account) throw unauthorized()
    if (account.disabled) throw frozen()
    return account
  }

  /**
   * A new token for a live or stale one within its refresh lifetime; the old one stops
   * working. A frozen account gets the frozen answer.
   */
  refresh(token: string): TokenRecord {
    const entry = token ? this.tokens.get(token) : undefined
    const account = entry && this.byId.get(entry.accountId)
    if (!entry || !account) throw unauthorized()
    if (this.opts.now() - entry.issuedAt >= this.refreshTtl) {
      this.tokens.delete(token)
      throw unauthorized()
    }
    if (account.disabled) throw frozen()
    this.tokens.delete(token)
    return tokenRecordOf(account, this.issue(account.id))
  }

  /**
   * Logout: the token is refused on calls at once. It may still be refreshed: the workbench
   * logs out and then refreshes to pick up a passed audit.
   */
  logout(token: string): void {
    const entry = this.tokens.get(token)
    if (entry) entry.stale = true
  }

  /**
   * Makes current tokens stale (all, or one account's). With `refreshable` false they are
   * dropped instead, so the refresh fails too.
   */
  expireTokens(opts: { accountId?: number; refreshable: boolean }): number {
    let n = 0
    for (const [token, entry] of [...this.tokens]) {
      if (opts.accountId !== undefined && entry.accountId !== opts.accountId) continue
      if (opts.refreshable) entry.stale = true
      else this.tokens.delete(token)
      n++
    }
    return n
  }

  liveTokenCount(): number {
    const now = this.opts.now()
    return [...this.tokens.values()].filter((t) => !t.stale && now - t.issuedAt < this.accessTtl).length
  }
}
