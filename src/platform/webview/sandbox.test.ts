import { describe, expect, it } from 'vitest'
import { frameSandbox } from './sandbox'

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
