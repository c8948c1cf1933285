/*
 * Checks how an address reached in the authority's web view is sorted into outside, none or
 * result, and which origins the frame may give camera and microphone. The application address and
 * host are passed in explicitly, so these cases do not depend on the configured host. The table
 * feeds whole addresses to readReturn, while the later cases pin down the query splitting and host
 * matching beneath it.
 */
import { describe, expect, it } from 'vitest'
import { caFramePolicy, queryParts, readReturn, underWebHost } from './return_rule'

const APP = 'http://127.0.0.1:8808/'
const HOST = '/web'
const FIVE = 'personName=%E7%8E%8B&transactionNo=CA1&authenticationType=1&status=0&sign=YWJj='

describe('the return rule', () => {
  it.each<[string, string, 'outside' | 'none' | 'result']>([
    ['the authority\'s own page', 'https://ca.example.com/face?x=1', 'outside'],
    ['an address that only contains the host\'s text', `https://evil.example.com/web/ca?${FIVE}`, 'outside'],
    ['the host\'s text in the query of another site', `https://evil.example.com/?next=http://127.0.0.1:8808/web&${FIVE}`, 'outside'],
    ['a path that merely starts like the host', `http://127.0.0.1:8808/webx?${FIVE}`, 'outside'],
    ['the host without a query', 'http://127.0.0.1:8808/web/ca/return', 'none'],
    ['the stand-in page itself', 'http://127.0.0.1:8808/web/ca/?transactionNo=CA1&personName=%E7%8E%8B', 'none'],
    ['a query without status', 'http://127.0.0.1:8808/web/ca/return?authenticationType=1', 'none'],
    ['a part without "="', 'http://127.0.0.1:8808/web/ca/return?authenticationType=1&status=0&flag', 'none'],
    ['all five keys, status 0', `http://127.0.0.1:8808/web/ca/return?${FIVE}`, 'result'],
    ['all five keys, status 1', `http://127.0.0.1:8808/web/ca/return?${FIVE.replace('status=0', 'status=1')}`, 'result'],
    ['a hash route on the host', `http://127.0.0.1:8808/web/page/#/pages/ca?${FIVE}`, 'result'],
  ])('%s: %s', (_name, address, kind) => {
    expect(readReturn(address, APP, HOST).kind).toBe(kind)
  })

  it('reads the values as sent; a non-numeric type is absent; "sign" keeps its "="', () => {
    // The repeated status shows that the first one wins: 2 is kept and 9 ignored.
    const r = readReturn(`${APP}web/r?personName=%E7%8E%8B&transactionNo=T&authenticationType=x&status=2&sign=ab==&status=9`, APP, HOST)
    expect(r.kind === 'result' && r.result.toJson()).toEqual({ personName: '%E7%8E%8B', transactionNo: 'T', authenticationType: null, status: 2, sign: 'ab==' })
  })

  it('the query is the text after the last "?"', () => {
    // The key x sits before the second "?", so it is not among the keys.
    expect([...queryParts('http://h/a?x=1?status=1&authenticationType=0').values.keys()]).toEqual(['status', 'authenticationType'])
  })

  it('a host given as a full address counts by its origin and path', () => {
    // A host without a path admits every path of its origin; http and https are different origins.
    expect(underWebHost('https://h5.moquel.com/page/x', APP, 'https://h5.moquel.com')).toBe(true)
    expect(underWebHost('http://h5.moquel.com/page/x', APP, 'https://h5.moquel.com')).toBe(false)
  })
})

describe('the frame policy', () => {
  // An http address adds no origin of its own, so only the host's is listed; the https one comes
  // before it.
  it.each<[string, string]>([
    ['https://ca.example.com/face', "autoplay; camera https://ca.example.com http://127.0.0.1:8808; microphone https://ca.example.com http://127.0.0.1:8808"],
    ['http://ca.example.com/face', 'autoplay; camera http://127.0.0.1:8808; microphone http://127.0.0.1:8808'],
    ['http://127.0.0.1:8808/web/ca/', 'autoplay; camera http://127.0.0.1:8808; microphone http://127.0.0.1:8808'],
  ])('for %s', (address, policy) => {
    expect(caFramePolicy(address, APP, HOST)).toBe(policy)
  })
})
