/*
 * Checks that useAvatarStyle keeps the placeholder under a picture until a probe image reports
 * that picture as loaded. A fake Image records the probes, so the case fires onload by hand, for
 * the current address and then for a replaced one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { Global } from '../../../utils/global'
import { useAvatarStyle } from './avatar_style'

class FakeImage {
  static made: FakeImage[] = []
  onload: (() => void) | null = null
  src = ''
  constructor() {
    FakeImage.made.push(this)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The media prefix and the list of probes are static and would leak into a later case.
  Global.ossUrlChangeManage.data = undefined
  FakeImage.made.length = 0
})

describe('useAvatarStyle', () => {
  it('gives both avatars as variables, each one layer once its picture has loaded', async () => {
    vi.stubGlobal('Image', FakeImage)
    Global.ossUrlChangeManage.data = 'https://s.example/'
    const patient = ref<string | undefined>('p.png')
    const style = useAvatarStyle(
      () => undefined,
      () => patient.value,
    )
    expect(style.value['--chat-avatar-doctor']).toMatch(/^url\("[^"]*my_avatar\.webp"\)$/)
    expect(style.value['--chat-avatar-patient']).toMatch(/^url\("https:\/\/s\.example\/p\.png"\), url\(/)
    // The doctor has no address and so needs no probe: one image for two avatars.
    expect(FakeImage.made.map((i) => i.src)).toEqual(['https://s.example/p.png'])
    FakeImage.made[0]!.onload!()
    expect(style.value['--chat-avatar-patient']).toBe('url("https://s.example/p.png")')
    // another patient's picture: the placeholder is back until it loads; a late load of the old one changes nothing
    patient.value = 'q.png'
    // The address watcher runs at the next flush; before it, the loaded flag still belongs to the
    // old picture.
    await nextTick()
    expect(style.value['--chat-avatar-patient']).toMatch(/q\.png"\), url\(/)
    FakeImage.made[0]!.onload!()
    expect(style.value['--chat-avatar-patient']).toMatch(/q\.png"\), url\(/)
  })
})
