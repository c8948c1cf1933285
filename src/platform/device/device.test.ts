/*
 * Checks that the browser service reports the version from package.json and calls its platform
 * 'web'.
 */
import { describe, expect, it } from 'vitest'
import { BrowserDeviceService } from './browser'
import pkg from '../../../package.json'

describe('BrowserDeviceService', () => {
  it('reports the version the app was built as', async () => {
    const info = await new BrowserDeviceService().packageInfo()
    expect(info.version).toBe(pkg.version)
    // The pattern has no end anchor, so '1.2.3-beta' would pass too.
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/)
    expect((await new BrowserDeviceService().deviceInfo()).platform).toBe('web')
  })
})
