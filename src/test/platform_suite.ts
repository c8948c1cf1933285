// The hooks a file (or describe block) of platform tests shares:
//
//   const t = usePlatformSuite({ seenPrefix: '/v1/quick_replies' })
//   it('...', async () => {
//     await ShortcutReplyMethod.apiSaveShortutReply('请按时服药')
//     expect(t.seen).toEqual(['POST /v1/quick_replies'])
//     expect(t.rec.toasts()).toEqual([])
//   })
//
// One platform for the block; before each test a fresh seed, the certified demo doctor
// signed in, a new recording overlay, the request log cleared and mocks restored.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import type { HttpUtilOptions } from '../api/http_client'
import { RecordingOverlay, setOverlay } from '../utils/overlay'
import { startPlatform, type RunningPlatform } from './platform_harness'

export interface PlatformSuite {
  /** The running platform; set before the first test. */
  readonly env: RunningPlatform
  /** The overlay of the current test. */
  readonly rec: RecordingOverlay
  /** "METHOD url" of every request of the current test whose url starts with the prefix. */
  readonly seen: string[]
}

export function usePlatformSuite(opts: { seenPrefix?: string; http?: HttpUtilOptions } = {}): PlatformSuite {
  const prefix = opts.seenPrefix ?? '/v1/'
  const suite: { env?: RunningPlatform; rec: RecordingOverlay; seen: string[] } = { rec: new RecordingOverlay(), seen: [] }
  const env = (): RunningPlatform => {
    if (!suite.env) throw new Error('the platform is not running yet')
    return suite.env
  }

  beforeAll(async () => {
    suite.env = await startPlatform({ http: opts.http })
    suite.env.platform.app.server.on('request', (req: { method?: string; url?: string }) => {
      if (req.url?.startsWith(prefix)) suite.seen.push(`${req.method} ${req.url}`)
    })
  })
  afterAll(() => env().close())
  beforeEach(async () => {
    env().platform.reset()
    await env().signIn()
    suite.rec = new RecordingOverlay()
    setOverlay(suite.rec)
    suite.seen.length = 0
    vi.restoreAllMocks()
  })

  return {
    get env() {
      return env()
    },
    get rec() {
      return suite.rec
    },
    seen: suite.seen,
  }
}
