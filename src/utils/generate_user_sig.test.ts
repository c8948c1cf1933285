// Checked against an independent decode: Node's own zlib and crypto, not the libraries the
// signature is made with.
import { describe, expect, it } from 'vitest'
import { createHmac } from 'node:crypto'
import { inflateSync } from 'node:zlib'
import { GenerateUserSig } from './generate_user_sig'

/**
 * Sixty-four hexadecimal digits, so the text can also be read as 32 bytes; the key test below
 * depends on the two readings giving different digests.
 */
const KEY = '0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcdef'
const APP_ID = 1400000001

/**
 * Reverses the three character swaps, then Base64, then zlib. The compressed bytes are returned
 * too, so that their header can be checked.
 */
function decode(sig: string): { raw: Buffer; text: string } {
  const raw = Buffer.from(sig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64')
  return { raw, text: inflateSync(raw).toString('utf8') }
}

/**
 * Rebuilds the signed text with time before expire, the reverse of their order in the JSON
 * document. The digest is ordinary Base64, because only the outer signature has its characters
 * swapped.
 */
function expectedDigest(identifier: string, time: number, expire: number, key: Buffer | string = KEY): string {
  const signed = `TLS.identifier:${identifier}\nTLS.sdkappid:${APP_ID}\nTLS.time:${time}\nTLS.expire:${expire}\n`
  return createHmac('sha256', key).update(signed, 'utf8').digest('base64')
}

describe('GenerateUserSig.genSig', () => {
  it.each([
    ['doctor_10001', 1_700_000_000_999, 1_700_000_000],
    ['', 1_700_000_000_000, 1_700_000_000],
    ['医生_"引号"\\', 1_234_567_890_500, 1_234_567_890],
  ])('identifier %j: zlib-framed compact JSON, six members in order, digest as Node computes it', (identifier, nowMs, time) => {
    // The injected clock gives milliseconds and the signature holds whole seconds, rounded down:
    // 1_700_000_000_999 becomes 1_700_000_000.
    const sig = new GenerateUserSig(APP_ID, KEY, () => nowMs).genSig(60000, identifier)
    expect(sig).not.toMatch(/[+/=]/)
    const { raw, text } = decode(sig)
    // zlib header (deflate, 32K window, default level), not gzip or raw deflate
    expect(raw.subarray(0, 2).toString('hex')).toBe('789c')
    // Compared as text, since parsing first would hide added spaces or a changed escape in the
    // identifier.
    const expected =
      `{"TLS.ver":"2.0","TLS.identifier":${JSON.stringify(identifier)},"TLS.sdkappid":${APP_ID},` +
      `"TLS.expire":60000,"TLS.time":${time},"TLS.sig":"${expectedDigest(identifier, time, 60000)}"}`
    expect(text).toBe(expected)
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['TLS.ver', 'TLS.identifier', 'TLS.sdkappid', 'TLS.expire', 'TLS.time', 'TLS.sig'])
  })

  it('keys the digest with the 64 characters themselves, not the 32 bytes they spell', () => {
    const sig = new GenerateUserSig(APP_ID, KEY, () => 1_700_000_000_000).genSig(60000, 'u')
    const doc = JSON.parse(decode(sig).text) as Record<string, unknown>
    expect(doc['TLS.sig']).toBe(expectedDigest('u', 1_700_000_000, 60000))
    // Decoding the key from hexadecimal must give another digest, which proves that the first
    // match tells the two readings apart.
    expect(doc['TLS.sig']).not.toBe(expectedDigest('u', 1_700_000_000, 60000, Buffer.from(KEY, 'hex')))
  })

  it('escapes every "+", "/" and "=" of the Base64 text', () => {
    // enough signatures that each of the three characters turns up somewhere
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      // Both the clock and the identifier change with i, so each round signs different content and
      // yields different Base64 characters.
      const sig = new GenerateUserSig(APP_ID, KEY, () => 1_700_000_000_000 + i * 1000).genSig(60000, `u${i}`)
      expect(sig).toMatch(/^[A-Za-z0-9*\-_]+$/)
      for (const c of '*-_') if (sig.includes(c)) seen.add(c)
      // The result is not needed: inflating throws if the swaps damaged the data.
      decode(sig)
    }
    // The default sort goes by character code, which puts "*" before "-" and "_" last.
    expect([...seen].sort()).toEqual(['*', '-', '_'])
  })
})
