// Checks an IM user signature as the IM service does: undo the escape, decode, inflate the
// zlib data, read the document, recompute the HMAC and look at the expiry.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { inflateSync } from 'node:zlib'

export type SigCheck = { ok: true } | { ok: false; code: number; desc: string }

/** The IM service's codes: 70001 the signature has expired, 70003 it is not valid. */
export const SIG_EXPIRED = 70001
export const SIG_INVALID = 70003

export function checkUserSig(sig: string, opts: { userID: string; appId: number; secretKey: string; nowSeconds: number }): SigCheck {
  const invalid = (desc: string): SigCheck => ({ ok: false, code: SIG_INVALID, desc })
  // Buffer.from skips characters outside base64 instead of throwing, so the alphabet is checked
  // here first.
  if (typeof sig !== 'string' || sig === '' || !/^[A-Za-z0-9*_-]+$/.test(sig)) return invalid('userSig is empty or malformed')
  if (opts.secretKey === '') return invalid('the platform has no IM key')
  if (opts.userID === '') return invalid('identifier is empty')
  let doc: Record<string, unknown>
  try {
    // `-` stands for `/` and `_` for `=`, unlike URL-safe base64. Buffer.from also accepts that
    // other alphabet, so without these replacements it would decode to wrong bytes with no error.
    const raw = Buffer.from(sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64')
    const parsed: unknown = JSON.parse(inflateSync(raw).toString('utf8'))
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return invalid('userSig document is not an object')
    doc = parsed as Record<string, unknown>
  } catch {
    return invalid('userSig cannot be decoded')
  }
  const { 'TLS.ver': ver, 'TLS.identifier': identifier, 'TLS.sdkappid': appId, 'TLS.expire': expire, 'TLS.time': time, 'TLS.sig': digest } = doc
  if (ver !== '2.0') return invalid('userSig version is not 2.0')
  if (typeof identifier !== 'string' || identifier !== opts.userID) return invalid('userSig identifier does not match the user')
  // Strict comparison: an id stored as text does not match the number.
  if (appId !== opts.appId) return invalid('userSig sdkappid does not match')
  if (!Number.isSafeInteger(expire) || !Number.isSafeInteger(time) || typeof digest !== 'string') return invalid('userSig fields are malformed')
  // The HMAC covers these exact bytes, so field order and the final newline matter.
  const signed = `TLS.identifier:${identifier}\nTLS.sdkappid:${appId}\nTLS.time:${time as number}\nTLS.expire:${expire as number}\n`
  const want = createHmac('sha256', opts.secretKey).update(signed, 'utf8').digest()
  const got = Buffer.from(digest, 'base64')
  // timingSafeEqual throws on buffers of different lengths, hence the length test first.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return invalid('userSig digest does not verify')
  // `TLS.expire` is a duration: time 1000 with expire 60 passes at 1060 and fails at 1061. Coming
  // after the digest check, 70001 is reported only for a signature that verified.
  if ((time as number) + (expire as number) < opts.nowSeconds) return { ok: false, code: SIG_EXPIRED, desc: 'userSig expired' }
  return { ok: true }
}
