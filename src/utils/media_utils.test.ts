/*
 * Runs the media, permission and phone-link helpers against in-memory doubles. The storage base,
 * compressor, permission service, prompt, overlay and log sink are process-wide, so the tests that
 * replace one put it back or reset it afterwards. Address and quality rules are checked as tables
 * of input and result, while the permission tests first let pending work finish and then look at
 * what was asked or opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ImageUtil, mediaUrl } from './image_util'
import { Global } from './global'
import { ImageCompressUtil, qualityFor } from './image_compress_util'
import { VideoUtil } from './video_util'
import { PermissionUtil, SETTINGS_HINT } from './permission_util'
import { RecordingOverlay, setOverlay } from './overlay'
import { setConfirmPrompt, type ConfirmPrompt, type ConfirmRequest } from './confirm_prompt'
import { LogUtil } from './log_util'
import { FakeImageCompressor, setImageCompressor } from '../platform/compress'
import { FakePermissionService, setPermissionService } from '../platform/permission'
import { telUrl } from '../platform/launcher'

describe('ImageUtil.getUrl', () => {
  // Read while the tests are being collected, before any hook has changed the holder.
  const before = Global.ossUrlChangeManage.data
  beforeEach(() => Global.ossUrlChangeManage.set('https://oss.example.cn/'))
  afterEach(() => Global.ossUrlChangeManage.set(before as string))

  it.each([
    ['', ''],
    [undefined, ''],
    ['https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    ['http://cdn.example.cn/a.png', 'http://cdn.example.cn/a.png'],
    ['uploads/2024/a.png', 'https://oss.example.cn/uploads/2024/a.png'],
    // an address somewhere inside a path does not make it a web address
    ['uploads/https://evil.example/a.png', 'https://oss.example.cn/uploads/https://evil.example/a.png'],
    ['xhttp://a', 'https://oss.example.cn/xhttp://a'],
  ])('%j → %j', (path, out) => expect(ImageUtil.getUrl(path)).toBe(out))
})

describe('mediaUrl: the resolved address lies under the storage base', () => {
  // The base has a path of its own, so a row can share its origin and still lie outside /files/.
  // With release on, only https passes.
  const opts = { storageBase: 'https://oss.example.cn/files/', release: true, pageOrigin: 'https://app.example.cn' }
  // The refusals come from different steps. "%2e%2e/v1" is already resolved by the URL parser to
  // /v1, outside the prefix. "..%2fv1" keeps its escape there, and only the decoded path shows the
  // ".." segment; "%252e" needs two rounds of decoding. "//evil…" counts as absolute and does not
  // parse without a base. "/filesystem" fails because the prefix ends in a slash, the user:pw row
  // because credentials are refused even on the right origin, and "%E0%A4%A" because it cannot be
  // decoded.
  it.each([
    ['chat/1/a.png', 'https://oss.example.cn/files/chat/1/a.png'],
    ['https://oss.example.cn/files/chat/a.png', 'https://oss.example.cn/files/chat/a.png'],
    ['http://oss.example.cn/files/chat/a.png', undefined],
    ['https://evil.example.com/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['blob:https://oss.example.cn/1', undefined],
    ['//evil.example.com/a.png', undefined],
    ['\\\\evil.example.com\\a.png', undefined],
    ['../../etc/passwd', undefined],
    ['', undefined],
    // ways out of the storage, in every spelling
    ['%2e%2e/v1/users/self', undefined],
    ['.%2E/v1/users/self', undefined],
    ['%2E./v1/users/self', undefined],
    ['..\\v1\\users\\self', undefined],
    ['chat/..\\..\\v1/users/self', undefined],
    ['..%2fv1%2fusers%2fself', undefined],
    ['chat/%2e%2e%2f%2e%2e%2fv1/users/self', undefined],
    ['chat/%252e%252e/%252e%252e/v1/users/self', undefined],
    ['chat/%5c..%5c..%5cv1/users/self', undefined],
    ['chat/./a.png', 'https://oss.example.cn/files/chat/a.png'],
    ['/v1/users/self', undefined],
    ['https://oss.example.cn/v1/users/self', undefined],
    ['https://oss.example.cn/files/../v1/users/self', undefined],
    ['https://oss.example.cn/files/%2e%2e/v1/users/self', undefined],
    ['https://oss.example.cn/filesystem/a.png', undefined],
    ['https://user:pw@oss.example.cn/files/a.png', undefined],
    ['chat/%E0%A4%A', undefined],
  ])('%s loads from %s', (path, url) => expect(mediaUrl(path, opts)).toBe(url))

  it('the storage base set at start-up is the default; http is refused in a release', () => {
    const before = Global.ossUrlChangeManage.data
    // No storageBase is passed below, so resolveMedia takes it from this holder. Passing options
    // also bypasses the cache of worked-out addresses, so the two calls for the same path can
    // differ.
    Global.ossUrlChangeManage.set('http://oss.example.cn/')
    try {
      expect(mediaUrl('avatars/a.png', { release: true })).toBeUndefined()
      expect(mediaUrl('avatars/a.png', { release: false })).toBe('http://oss.example.cn/avatars/a.png')
    } finally {
      Global.ossUrlChangeManage.set(before as string)
    }
  })

  it('a development build also takes http on the storage origin, under the storage path only', () => {
    const dev = { storageBase: '/storage/', release: false, pageOrigin: 'http://127.0.0.1:8787' }
    expect(mediaUrl('http://127.0.0.1:8787/storage/a.png', dev)).toBe('http://127.0.0.1:8787/storage/a.png')
    expect(mediaUrl('chat/1/a.png', dev)).toBe('http://127.0.0.1:8787/storage/chat/1/a.png')
    expect(mediaUrl('%2e%2e/v1/users/self', dev)).toBeUndefined()
    expect(mediaUrl('http://127.0.0.1:8787/v1/users/self', dev)).toBeUndefined()
  })
})

describe('ImageCompressUtil', () => {
  const KiB = 1024
  const MiB = 1024 * KiB
  // Each limit belongs to the band below it: exactly 256 KiB still gets 100, and one byte more
  // gets 90. 204800 bytes, which is 200 KiB, is the first size to be compressed.
  it.each([
    [204799, undefined],
    [204800, 100],
    [256 * KiB, 100],
    [256 * KiB + 1, 90],
    [512 * KiB, 90],
    [512 * KiB + 1, 80],
    [MiB, 80],
    [MiB + 1, 70],
    [2 * MiB + 1, 60],
    [4 * MiB, 60],
    [4 * MiB + 1, 50],
  ])('a picture of %i bytes → quality %s', (bytes, q) => expect(qualityFor(bytes)).toBe(q))

  // Only all-lower or all-upper extensions are matched, so "Png" falls to the jpeg default. A name
  // without a dot is taken whole as the extension and ends there too.
  it.each([
    ['photo.jpg', 'jpeg'],
    ['photo.JPEG', 'jpeg'],
    ['photo.PNG', 'png'],
    ['photo.Png', 'jpeg'],
    ['photo.webp', 'webp'],
    ['photo.HEIC', 'heic'],
    ['photo', 'jpeg'],
  ])('_parseType(%s) = %s', (name, format) => expect(ImageCompressUtil._parseType(name)).toBe(format))

  let fake: FakeImageCompressor
  let lines: string[]
  let prevSink: (l: string) => void
  beforeEach(() => {
    // The double shrinks a file to a quarter, which turns 300 KiB into the 75 KiB expected below.
    fake = new FakeImageCompressor(0.25)
    setImageCompressor(fake)
    lines = []
    prevSink = LogUtil.setSink((l) => lines.push(l))
  })
  afterEach(() => {
    setImageCompressor(undefined)
    LogUtil.setSink(prevSink)
  })

  it('passes a small picture through untouched', async () => {
    const f = new File([new Uint8Array(204799)], 'a.jpg')
    // toBe compares identity: the same File object comes back, not a copy.
    expect(await ImageCompressUtil.getFile(f)).toBe(f)
    expect(fake.requests).toEqual([])
  })

  it('compresses a large one keeping the extension and the format of its name', async () => {
    const f = new File([new Uint8Array(300 * 1024)], 'photo.Png', { type: 'image/png' })
    const out = await ImageCompressUtil.getFile(f)
    expect(out.size).toBe(75 * 1024)
    // The name is the current time in milliseconds plus the original extension, its case
    // unchanged.
    expect(out.name).toMatch(/^\d+\.Png$/)
    // 300 KiB is 307200 bytes, above 256 KiB and not above 512 KiB, hence quality 90.
    expect(fake.requests[0]!.req).toMatchObject({ quality: 90, format: 'jpeg' })
    expect(lines.some((l) => l.startsWith('压缩前：') && l.includes('300'))).toBe(true)
  })

  it('uploads the original when the compressor cannot read it', async () => {
    fake.fail = true
    // 5 MiB is well past the size limit, so the compressor really is asked before the original is
    // returned.
    const f = new File([new Uint8Array(5 * 1024 * 1024)], 'x.heic')
    expect(await ImageCompressUtil.getFile(f)).toBe(f)
  })
})

describe('VideoUtil', () => {
  it('writes padded standard Base64 and nothing for no file', async () => {
    // The bits split into 62, 63, 60 and 1, which are "+", "/", "8" and "B". This covers both
    // characters in which the standard alphabet differs from the URL-safe one; the two-byte text
    // after it covers the padding.
    expect(await VideoUtil.toBase64(new Blob([new Uint8Array([0xfb, 0xff, 0x01])]))).toBe('+/8B')
    expect(await VideoUtil.toBase64(new Blob(['ab']))).toBe('YWI=')
    expect(await VideoUtil.toBase64(undefined)).toBe('')
    expect(await VideoUtil.compressVideo(undefined)).toBeUndefined()
  })

  it('encodes a file larger than one chunk', async () => {
    // The bytes run through all 256 values, and 100,000 is not a multiple of 3, so chunk joins and
    // the padded end are both compared after decoding.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256)
    const b64 = await VideoUtil.toBase64(new Blob([bytes]))
    expect(Buffer.from(b64, 'base64').equals(Buffer.from(bytes))).toBe(true)
  })
})

describe('PermissionUtil', () => {
  let perms: FakePermissionService
  let asked: ConfirmRequest[]
  let answer: boolean
  let prevPrompt: ConfirmPrompt
  beforeEach(() => {
    asked = []
    answer = false
    // The prompt reads `answer` when it is called, so a test may set it after this hook has run.
    // It stays false, meaning cancel, unless a test changes it.
    prevPrompt = setConfirmPrompt(async (req) => {
      asked.push(req)
      return answer
    })
  })
  afterEach(() => {
    setConfirmPrompt(prevPrompt)
    setPermissionService(undefined)
  })
  // Has to come first in each test, since it creates the service whose statuses and answers the
  // test then sets.
  const use = (isIOS = false) => {
    perms = new FakePermissionService(isIOS)
    setPermissionService(perms)
  }
  // A zero timer fires after the promise callbacks already queued, so a prompt or settings call
  // that was started without being awaited can finish before the assertions.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('answers true at once for a granted permission', async () => {
    use()
    perms.statuses.camera = 'granted'
    expect(await PermissionUtil.camera()).toBe(true)
    expect(perms.requested).toEqual([])
  })

  it('asks for a denied one and, refused on Android, offers the settings', async () => {
    use()
    // Sets the reply to the system question, whereas `statuses` holds what is known before asking.
    // That is why this test records a request and those with a refused status do not.
    perms.answers.storage = 'denied'
    expect(await PermissionUtil.storage()).toBe(false)
    await flush()
    expect(perms.requested).toEqual(['storage'])
    expect(asked.map((a) => a.content)).toEqual(['检测您已拒绝了手机内部存储相关权限，需要去系统进行设置'])
  })

  it('on iOS a refusal shows only the system question', async () => {
    use(true)
    // The same refusal as on Android, but no prompt of the app's own may follow it.
    perms.answers.camera = 'denied'
    expect(await PermissionUtil.camera()).toBe(false)
    await flush()
    expect(asked).toEqual([])
  })

  it('a permanent refusal gives false at once and opens the settings on confirm', async () => {
    use()
    perms.statuses.camera = 'permanentlyDenied'
    answer = true
    expect(await PermissionUtil.camera()).toBe(false)
    await flush()
    expect(perms.requested).toEqual([])
    expect(asked[0]).toMatchObject({ title: '提示', content: '检测您已拒绝了摄像头相关权限，需要去系统进行设置', confirmText: '去设置' })
    expect(perms.settingsOpened).toBe(1)
  })

  it('tells where to go when the settings cannot be opened from here', async () => {
    use()
    perms.statuses.camera = 'permanentlyDenied'
    // Replaces the method on this one instance, so confirming the prompt leads to the hint toast.
    perms.openAppSettings = async () => false
    answer = true
    const rec = new RecordingOverlay()
    const prev = setOverlay(rec)
    await PermissionUtil.camera()
    await flush()
    // Restored only after the flush, because the toast is shown by the work that follows the
    // prompt.
    setOverlay(prev)
    expect(rec.toasts()).toEqual([SETTINGS_HINT])
  })

  it('names other permissions "部分" and opens nothing on cancel', async () => {
    use()
    // A status of "restricted" is refused like a permanent denial, and the prompt falls back to
    // the general wording since this permission has no name of its own.
    perms.statuses.microphone = 'restricted'
    expect(await PermissionUtil.checkPermission('microphone')).toBe(false)
    await flush()
    expect(asked[0]!.content).toBe('检测您已拒绝了部分相关权限，需要去系统进行设置')
    expect(perms.settingsOpened).toBe(0)
  })
})

describe('telUrl', () => {
  // Blanks are dropped, while dashes and a leading plus are kept. A text without digits, or with
  // characters such as ";", "?" or "#", gives no link at all instead of a shortened number.
  it.each([
    ['400-820-0000', 'tel:400-820-0000'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['13812345678', 'tel:13812345678'],
    ['', undefined],
    ['---', undefined],
    ['138;rm', undefined],
    ['138?x=1', undefined],
    ['1380#', undefined],
    [undefined, undefined],
  ])('%j → %j', (n, out) => expect(telUrl(n)).toBe(out))
})
