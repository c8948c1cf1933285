/*
 * Tables of cases for the iframe's sandbox: first the value chosen for an address, then whether a
 * loaded page needs its frame made again. The second check repeats the first choice on the
 * readable address and compares it with the sandbox in use.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, mustRemakeOpaque } from './sandbox'

const APP = 'http://127.0.0.1:8805/index.html'
const OPAQUE = 'allow-scripts allow-forms allow-modals allow-downloads'
const OWN = `${OPAQUE} allow-same-origin`

describe('frameSandbox', () => {
  it.each([
    ['a page of the web-page host on the app origin', '/web/page/#/pages/userAgreement/doctorUserAgreement', {}, OPAQUE],
    ['the same origin written out', 'http://127.0.0.1:8805/web/page/', {}, OPAQUE],
    ['a protocol-relative address to the app origin', '//127.0.0.1:8805/web/x', {}, OPAQUE],
    ['a signing page the app watches by its address', '/web/prescription/sign?id=1', { watched: true }, OWN],
    ['another port is another origin', 'http://127.0.0.1:9999/web/page/', {}, OWN],
    ['another host', 'https://h5.moquel.example/page/', {}, OWN],
    ['an address that cannot be read', 'http://[bad', {}, OPAQUE],
  ])('%s: %s', (_name, url, opts, sandbox) => {
    expect(frameSandbox(url, APP, opts)).toBe(sandbox)
  })
})

describe('mustRemakeOpaque: the sandbox chosen again at every load', () => {
  it.each([
    ["a page of another origin that moved its frame to the app's origin", 'http://127.0.0.1:8805/web/page/', OWN, {}, true],
    ['the same, to a page under the storage', 'http://127.0.0.1:8805/storage/chat/a.html', OWN, {}, true],
    ['a watched signing page, readable as meant', 'http://127.0.0.1:8805/web/prescription/sign?id=1', OWN, { watched: true }, false],
    ["a page of another origin we cannot read", undefined, OWN, {}, false],
    ['an opaque frame (never readable)', undefined, OPAQUE, {}, false],
  ] as const)('%s: %s', (_name, href, sandbox, opts, remake) => {
    // An unwatched app-origin page yields OPAQUE, which differs from OWN, so true; watched, it
    // yields OWN again, so false. An undefined address is false before any comparison.
    expect(mustRemakeOpaque(href, sandbox, APP, opts)).toBe(remake)
  })
})
