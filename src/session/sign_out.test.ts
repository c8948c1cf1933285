// Logout against the in-process platform: the request ends the token that was stored when
// the doctor confirmed, though the stored keys are gone before it is sent.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPlatform, type RunningPlatform } from '../test/platform_harness'
import { navigator } from '../platform/navigator'
import { StorageKeys } from '../utils/global'
import { StorageUtil } from '../utils/storage_util'
import { logOut } from './sign_out'

let env: RunningPlatform | undefined

afterEach(async () => {
  await env?.close()
  vi.restoreAllMocks()
})

describe('logOut', () => {
  it('the platform refuses the old token afterwards, and the store holds neither key', async () => {
    env = await startPlatform({ signIn: true })
    vi.spyOn(navigator, 'clearAndOpen').mockResolvedValue(undefined)
    expect(env.platform.state.accounts.liveTokenCount()).toBe(1)
    await logOut()
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeUndefined()
    expect(StorageUtil.instance().getString(StorageKeys.userProfile)).toBeUndefined()
    expect(navigator.clearAndOpen).toHaveBeenCalledWith('/login')
    // only a request carrying that token ends it
    await vi.waitFor(() => expect(env!.platform.state.accounts.liveTokenCount()).toBe(0), { timeout: 5000 })
  })
})
