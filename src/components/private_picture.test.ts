// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePrivatePicture } from './private_picture'
import { Global } from '../utils/global'

/**
 * The picture passes through several awaits (header, request, blob) before its address is set.
 * Five ticks and one timer turn let that chain run out, and also the watcher after a changed path.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('usePrivatePicture', () => {
  const made: string[] = []
  const revoked: string[] = []
  beforeEach(() => {
    vi.spyOn(Global, 'authToken').mockReturnValue('tok-1')
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // Addresses are numbered by the length of the list, and the list is emptied after each test,
      // so the first picture of any test is blob:0.
      made.push(`blob:${made.length}`)
      return made[made.length - 1]!
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
    // Points the media storage at the page's own origin, so a relative path resolves to an address
    // that may get the token. Set before each test because one test below moves it elsewhere.
    Global.ossUrlChangeManage.set(`${location.origin}/storage/`)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    made.length = 0
    revoked.length = 0
  })

  it("fetches a picture of the platform's origin with the token, shows it from memory and lets it go", async () => {
    const load = vi.fn(async () => new Response(new Blob(['png'])))
    const path = ref<string | undefined>('pictures/a.png')
    // The composable registers its clean-up on the active effect scope; stopping this scope plays
    // the part of a closing page.
    const scope = effectScope()
    const shown = scope.run(() => usePrivatePicture(() => path.value, load))!
    await settle()
    expect(load).toHaveBeenCalledWith(`${location.origin}/storage/pictures/a.png`, expect.objectContaining({ headers: { Authorization: 'tok-1' } }))
    expect(shown.value).toBe('blob:0')
    path.value = undefined
    await settle()
    expect(shown.value).toBe('')
    // Clearing the path runs the watcher again, which revokes the old address before it finds
    // nothing to load.
    expect(revoked).toEqual(['blob:0'])
    scope.stop()
  })

  // Two ways to fail: an answer that is not ok returns early, a rejected request lands in the
  // catch. Both leave the address at the empty text set before the request.
  it.each([
    ['a refusal', async () => new Response('', { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('shows nothing after %s', async (_what, answer) => {
    const scope = effectScope()
    const shown = scope.run(() => usePrivatePicture(() => 'pictures/a.png', vi.fn(answer)))!
    await settle()
    expect(shown.value).toBe('')
    scope.stop()
  })

  it('never sends the token to a storage of another origin: that picture loads by its address', async () => {
    Global.ossUrlChangeManage.set('https://oss.example.cn/')
    const load = vi.fn(async () => new Response(''))
    const scope = effectScope()
    const shown = scope.run(() => usePrivatePicture(() => 'https://oss.example.cn/pictures/a.png', load))!
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(shown.value).toBe('https://oss.example.cn/pictures/a.png')
    scope.stop()
  })

  it('drops an answer that comes after the page closed', async () => {
    let answer!: (r: Response) => void
    const load = vi.fn(() => new Promise<Response>((r) => (answer = r)))
    const scope = effectScope()
    const shown = scope.run(() => usePrivatePicture(() => 'pictures/a.png', load))!
    await settle()
    scope.stop()
    answer(new Response(new Blob(['png'])))
    await settle()
    expect(shown.value).toBe('')
    // Stopping the scope raises the request number, so the late answer no longer matches and is
    // dropped before an object address is made. One made at this point would have nobody left to
    // revoke it.
    expect(made).toEqual([])
  })
})
