/*
 * Feeds hand-made window objects to the platform check and compares the name it answers.
 */
import { describe, expect, it } from 'vitest'
import { capacitorPlatform } from './runtime'

describe('capacitorPlatform', () => {
  it.each([
    ['a browser', {}, 'web'],
    ['no window', undefined, 'web'],
    ["Android's shell", { androidBridge: {} }, 'android'],
    ["iOS's shell", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform before the bridge', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s', (_name, win, expected) => {
    // An undefined `win` sets off the parameter's default, so that row depends on the test
    // environment having no native bridge.
    expect(capacitorPlatform(win)).toBe(expected)
  })
})
