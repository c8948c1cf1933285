// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserUpgradeService } from './browser'
import { isHttps, storePageOf } from './types'

// Puts the real window.open back, so no spy or its recorded calls carry over to the next test.
afterEach(() => vi.restoreAllMocks())

describe('upgrade addresses', () => {
  it.each([
    ['https://download.example/app.apk', true],
    ['HTTPS://download.example/app.apk', true],
    ['http://download.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['//download.example/app.apk', false],
    ['', false],
  ])('%j is https: %s', (url, want) => {
    // URL parsing lowercases the scheme, so HTTPS passes; the address without a scheme and the
    // empty one throw without a base and count as false.
    expect(isHttps(url)).toBe(want)
  })

  it.each([
    ['1523456789', 'https://apps.apple.com/cn/app/id1523456789'],
    ['id1523456789', 'https://apps.apple.com/cn/app/id1523456789'],
    ['15234/../x', undefined],
    ['', undefined],
  ])('store id %j opens %s', (id, page) => {
    expect(storePageOf(id)).toBe(page)
  })
})

describe('the web build', () => {
  it('opens only https packages and has nothing to install', async () => {
    // download takes a null from window.open as not opened, so the mock must return some object
    // for an id to come back.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const service = new BrowserUpgradeService()
    expect(await service.download('http://download.example/app.apk')).toBeUndefined()
    expect(open).not.toHaveBeenCalled()
    const id = await service.download('https://download.example/app.apk')
    // Still 1, because the refused http address returned before the counter moved.
    expect(id).toBe(1)
    expect(open).toHaveBeenCalledWith('https://download.example/app.apk', '_blank', 'noopener')
    expect(await service.install()).toBe(false)
  })

  it('reports its own version', async () => {
    const info = await new BrowserUpgradeService().packageInfo()
    // Open-ended pattern: a suffix after the three numbers is accepted.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/)
  })
})
