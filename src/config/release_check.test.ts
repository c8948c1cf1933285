/*
 * Checks releaseProblems as a table: each row changes a few settings of one base configuration,
 * names where the build runs, and lists the exact texts expected. The rows cover the adapter
 * rules, the scheme of each address, and relative addresses, which fail on a phone but on the web
 * take the scheme of the page.
 */
import { describe, expect, it } from 'vitest'
import { releaseProblems, type ReleaseSettings } from './release_check'

/**
 * Passes on a phone as it stands: the push check is skipped for native builds, so "dev" is
 * accepted here and reported on the web.
 */
const PHONE: ReleaseSettings = {
  apiBaseUrl: 'https://api.moquel.example',
  storageBaseUrl: 'https://oss.moquel.example/files/',
  webHost: 'https://h5.moquel.example',
  imAdapter: 'tencent',
  pushAdapter: 'dev',
}
const onPhone = { isNative: true, pageHref: 'https://localhost/' }
const onWeb = { isNative: false, pageHref: 'https://doctor.moquel.example/' }

describe('releaseProblems: what a release refuses to start with', () => {
  // Columns: title, changed settings, place, expected texts. An empty address resolves to "/" on
  // the page, so on an http page it is reported as http.
  it.each<[string, Partial<ReleaseSettings>, { isNative: boolean; pageHref: string }, string[]]>([
    ['a phone build with the platform hosts and the IM service', {}, onPhone, []],
    ['the development IM adapter', { imAdapter: 'dev' }, onPhone, ['VITE_IM_ADAPTER is "dev", not "tencent"']],
    ['the test IM adapter', { imAdapter: 'fake' }, onPhone, ['VITE_IM_ADAPTER is "fake", not "tencent"']],
    ['the development push adapter in a web release', {}, onWeb, ['VITE_PUSH_ADAPTER is "dev", the development platform\'s']],
    ['the local push stand-in in a web release', { pushAdapter: 'fake' }, onWeb, []],
    ['a plain http API', { apiBaseUrl: 'http://api.moquel.example' }, onPhone, ['VITE_API_BASE_URL "http://api.moquel.example" is http, not https']],
    ['a ws storage address', { storageBaseUrl: 'ws://oss.moquel.example/' }, onPhone, ['VITE_STORAGE_BASE_URL "ws://oss.moquel.example/" is ws, not https']],
    ['the development defaults on a phone (relative addresses)', { apiBaseUrl: '', storageBaseUrl: '/storage/', webHost: '/web' }, onPhone, [
      'VITE_API_BASE_URL "" is not a full https address',
      'VITE_STORAGE_BASE_URL "/storage/" is not a full https address',
      'VITE_WEB_HOST "/web" is not a full https address',
    ]],
    ['relative addresses on an https web page', { apiBaseUrl: '', storageBaseUrl: '/storage/', webHost: '/web', pushAdapter: 'fake' }, onWeb, []],
    ['relative addresses on a plain http web page', { apiBaseUrl: '', pushAdapter: 'fake' }, { isNative: false, pageHref: 'http://doctor.moquel.example/' }, ['VITE_API_BASE_URL "" is http, not https']],
  ])('%s', (_what, over, where, problems) => {
    // toEqual compares order too: IM adapter, push adapter, then API, storage and web host.
    expect(releaseProblems({ ...PHONE, ...over }, where)).toEqual(problems)
  })
})
