// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserLauncher } from './browser'
import { callPhone, FakeLauncher, setLauncher } from './index'

describe('BrowserLauncher', () => {
  // Puts the real window.open back, so calls counted in one case are not seen by the next.
  afterEach(() => vi.restoreAllMocks())
  const l = new BrowserLauncher()

  // Only the scheme counts: 'weixin:' parses but is not in the known set, while 'not a url' makes
  // the URL constructor throw, which ends as false too.
  it.each([
    ['https://a.example/x', true],
    ['tel:4008200000', true],
    ['mailto:a@b.cn', true],
    ['weixin://x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('canOpen(%s) = %s', async (url, out) => expect(await l.canOpen(url)).toBe(out))

  it('opens web addresses in a new tab without a window reference', async () => {
    // With noopener a browser returns null as well, so open() cannot judge by the return value and
    // reports true regardless.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await l.open('https://a.example/x')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://a.example/x', '_blank', 'noopener,noreferrer')
  })

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'nonsense'])('never opens %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await l.open(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('callPhone', () => {
  // Clearing the fake lets launcher() choose by platform again at its next use.
  afterEach(() => setLauncher(undefined))

  it('dials only a number of digits, "+", "-" and spaces', async () => {
    const fake = new FakeLauncher()
    setLauncher(fake)
    expect(await callPhone('400-820 0000')).toBe(true)
    expect(await callPhone('400;drop')).toBe(false)
    expect(await callPhone('')).toBe(false)
    // One entry from three calls: the refused numbers return before the launcher is reached. The
    // space is dropped and the hyphen stays.
    expect(fake.opened).toEqual(['tel:400-8200000'])
  })
})
