// Accounts, tokens and SMS codes: who is signed in. Tokens rotate on refresh; a stale
// token is refused on ordinary calls but may still be refreshed (expiry, logout).
import { randomBytes, randomInt } from 'node:crypto'
import { ApiError, ErrorCode, badRequest, unauthorized } from './errors'
import {
  FIRST_NEW_DOCTOR_ID,
  newDoctorAccount,
  seedAccounts,
  tokenRecordOf,
  type DoctorAccount,
  type TokenRecord,
} from './fixtures/account'

export interface SmsCode {
  phone: string
  code: string
  sentAt: number
  used: boolean
}

interface TokenEntry {
  accountId: number
  stale: boolean
}

/** Mainland mobile numbers: 11 digits starting 13-19. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export const SMS_CODE_TTL_MS = 5 * 60_000

export const maskPhone = (phone: string): string =>
  phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***'

export interface AccountsOptions {
  now: () => number
  smsCooldownMs: number
  log: (line: string) => void
}

export class Accounts {
  private byId = new Map<number, DoctorAccount>()
  private tokens = new Map<string, TokenEntry>()
  private sms = new Map<string, SmsCode>()
  private lastSms: SmsCode | undefined
  private nextId = FIRST_NEW_DOCTOR_ID

  constructor(private readonly opts: AccountsOptions) {
    this.reset()
  }

  reset(): void {
    this.byId = new Map(seedAccounts(new Date(this.opts.now())).map((a) => [a.id, a]))
    this.tokens.clear()
    this.sms.clear()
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

  /** Sends (prints) a login code; one per phone per cooldown. */
  sendCode(phone: string): SmsCode {
    if (!MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号', ErrorCode.invalidPhone)
    const now = this.opts.now()
    const prev = this.sms.get(phone)
    if (prev && now - prev.sentAt < this.opts.smsCooldownMs) {
      const wait = Math.ceil((this.opts.smsCooldownMs - (now - prev.sentAt)) / 1000)
      throw new ApiError(429, ErrorCode.smsRateLimited, `验证码发送过于频繁，请${wait}秒后再试`)
    }
    const sms: SmsCode = { phone, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, used: false }
    this.sms.set(phone, sms)
    this.lastSms = sms
    this.opts.log(`[短信] ${maskPhone(phone)} 的登录验证码：${sms.code}（5分钟内有效）`)
    return sms
  }

  lastCode(phone?: string): SmsCode | undefined {
    return phone === undefined ? this.lastSms : this.sms.get(phone)
  }

  /** Checks the code and signs in; an unknown valid number becomes a new doctor. */
  loginWithCode(phone: string, code: string): TokenRecord {
    if (!MAINLAND_MOBILE.test(phone)) throw badRequest('请输入正确的手机号', ErrorCode.invalidPhone)
    const sms = this.sms.get(phone)
    if (!sms || sms.used) throw badRequest('请先获取验证码', ErrorCode.smsCodeWrong)
    if (this.opts.now() - sms.sentAt > SMS_CODE_TTL_MS) {
      throw badRequest('验证码已过期，请重新获取', ErrorCode.smsCodeExpired)
    }
    if (sms.code !== code) throw badRequest('验证码错误', ErrorCode.smsCodeWrong)
    sms.used = true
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
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, { accountId, stale: false })
    return token
  }

  /** The account a live token belongs to; 401 for none, "null", unknown or stale. */
  accountOf(token: string | undefined): DoctorAccount {
    if (token === undefined || token === '' || token === 'null') throw unauthorized('请先登录')
    const entry = this.tokens.get(token)
    if (!entry || entry.stale) throw unauthorized()
    const account = this.byId.get(entry.accountId)
    if (!account) throw unauthorized()
    return account
  }

  /** A new token for a live or stale one; the old one stops working. */
  refresh(token: string): TokenRecord {
    const entry = token ? this.tokens.get(token) : undefined
    const account = entry && this.byId.get(entry.accountId)
    if (!entry || !account) throw unauthorized()
    this.tokens.delete(token)
    return tokenRecordOf(account, this.issue(account.id))
  }

  /** Logout: the token no longer works for calls (a refresh may still renew it). */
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
    return [...this.tokens.values()].filter((t) => !t.stale).length
  }
}
