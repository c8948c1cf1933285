// The IM user signature (TLS signature, version 2), made on the device from the IM
// application id, the IM secret key and the doctor's IM user id.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { zlibSync } from 'fflate'

const utf8 = new TextEncoder()

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export class GenerateUserSig {
  constructor(
    readonly sdkappid: number,
    private readonly key: string,
    /** The clock, in milliseconds since the epoch. */
    private readonly now: () => number = () => Date.now(),
  ) {}

  genSig(expire: number, identifier: string): string {
    const time = this._getCurrentTime()
    // The document's members stand in this order; the signed text has time before expire.
    const doc =
      `{"TLS.ver":"2.0","TLS.identifier":${JSON.stringify(identifier)},"TLS.sdkappid":${Math.trunc(this.sdkappid)},` +
      `"TLS.expire":${Math.trunc(expire)},"TLS.time":${time},` +
      `"TLS.sig":${JSON.stringify(this._hmacsha256({ identifier, time, expire }))}}`
    const compressed = zlibSync(utf8.encode(doc), { level: 6, mem: 8 })
    return this._escape(base64(compressed))
  }

  private _getCurrentTime(): number {
    return Math.floor(this.now() / 1000)
  }

  private _hmacsha256({ identifier, time, expire }: { identifier: string; time: number; expire: number }): string {
    const text = `TLS.identifier:${identifier}\nTLS.sdkappid:${Math.trunc(this.sdkappid)}\nTLS.time:${time}\nTLS.expire:${Math.trunc(expire)}\n`
    // The key is the text itself: its hexadecimal digits are not decoded.
    return base64(hmac(sha256, utf8.encode(this.key), utf8.encode(text)))
  }

  private _escape(text: string): string {
    return text.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_')
  }
}
