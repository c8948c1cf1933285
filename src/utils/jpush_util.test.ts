// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '../platform/navigator'
import { blankRoutes, mountShell, settle, type ShellWorld } from '../test/shell_harness'
import { JpushUtil, payloadOf } from './jpush_util'
import { eventBus } from '../config/event_bus'
import { AuthPushChangeEvent } from '../config/event_change'
import { JpushContentType } from '../model/jpush_model'
import { bannerState } from '../components/overlay/app_overlay'
import { LogUtil } from './log_util'
import type { PlatformName } from '../platform/statusbar'

/**
 * start() assigns this, and afterEach unmounts it.
 */
let world: ShellWorld
let events: AuthPushChangeEvent[]
let cancel: () => void
let logs: string[]
let prevSink: (l: string) => void

/**
 * Builds a message in the Android form: the payload goes in as JSON text under one extras key, and
 * `over` adds top-level fields such as alert beside it.
 */
const android = (payload: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) },
  ...over,
})

/**
 * The shell is mounted first because its push double is the client JpushUtil gets. init() is
 * awaited before listener(), which fixes the order of the recorded permission requests, and
 * without listener() an opened notification would reach no handler.
 */
async function start(on: PlatformName = 'android'): Promise<JpushUtil> {
  world = await mountShell(blankRoutes('/index', '/chat/consultationOrder'), '/index')
  const util = new JpushUtil(world.push, () => on)
  await util.init()
  util.listener()
  return util
}

// Subscribing and swapping the sink happen before start(), so what init() and listener() log is
// collected too.
beforeEach(() => {
  events = []
  const sub = eventBus.on(AuthPushChangeEvent, (e) => events.push(e))
  cancel = () => sub.cancel()
  logs = []
  prevSink = LogUtil.setSink((l) => logs.push(l))
})

// The handler pushes to the shared `events` variable, so a subscription left alive would record
// the events of later tests twice.
afterEach(() => {
  cancel()
  LogUtil.setSink(prevSink)
  world.unmount()
})

describe('JpushUtil', () => {
  it('sets up with the channel setting, a development build\'s flags, and keeps the registration id out of the log', async () => {
    await start()
    expect(world.push.lastSetup).toMatchObject({ production: false, debug: true })
    // Request 0 comes from init(), request 1 from listener(), which asks for alerts alone.
    expect(world.push.permissionRequests[0]).toEqual({ alert: true, sound: true, badge: true })
    expect(world.push.permissionRequests[1]).toEqual({ alert: true, sound: false, badge: false })
    // init() logs "received" or "none" in place of the id.
    expect(logs.join('\n')).not.toContain('reg-1')
  })

  it('a release build sets up for production, without debugging', async () => {
    const { Settings } = await import('../config/settings')
    const was = Settings.isRelease
    // init() reads the flag while it sets up, so it has to change before start(); the finally
    // block restores it because the tests share Settings.
    Settings.isRelease = true
    try {
      await start()
      expect(world.push.lastSetup).toMatchObject({ production: true, debug: false, channel: Settings.channel })
    } finally {
      Settings.isRelease = was
    }
  })

  // Each row gives the content type, the route the notice is opened on and the stack afterwards.
  // The consulting room is not pushed a second time when it is already current, and a type outside
  // the reception set publishes its event without navigating.
  it.each([
    [JpushContentType.free_diagnose_reception, '/index', ['/index', '/chat/consultationOrder']],
    [JpushContentType.picture_diagnose_reception, '/index', ['/index', '/chat/consultationOrder']],
    [JpushContentType.free_diagnose_reception, '/chat/consultationOrder', ['/index', '/chat/consultationOrder']],
    [JpushContentType.doctor_audit_pass, '/index', ['/index']],
  ])('an opened %s notice on %s publishes the payload and leaves the stack %j', async (type, at, stack) => {
    await start()
    if (at !== '/index') void navigator.push('/chat/consultationOrder', { index: 0 })
    // onJumper compares the current route, so the push has to settle before the notice is opened.
    await settle()
    world.push.openNotification(android({ contentType: type, data: 'secret-content' }))
    await settle()
    expect(events.map((e) => e.pushData.contentType)).toEqual([type])
    expect(navigator.stack.map((r) => r.name)).toEqual(stack)
    if (at === '/index' && stack.length === 2) expect(navigator.stack[1]!.args).toEqual({ index: 1 })
    expect(world.push.badge).toBe(0)
    expect(logs.join('\n')).not.toContain('secret-content')
  })

  it('a custom message shows its notice; its tap opens the consulting room whatever the type', async () => {
    await start()
    world.push.receiveMessage(android({ contentType: 'order_refund' }, { alert: '退款通知', message: 'm' }))
    await settle()
    expect(events).toHaveLength(1)
    expect(bannerState.message).toBe('退款通知')
    // The route was captured when the banner appeared. It was /index, so the tap pushes the
    // consulting room even for order_refund.
    bannerState.onTap?.()
    await settle()
    expect(navigator.currentRoute).toBe('/chat/consultationOrder')
  })

  it('a custom message without any text shows the default; one without extras still publishes', async () => {
    await start()
    // With no extras, onMessage still ends up with a payload whose contentType is undefined, and
    // emits it.
    world.push.receiveMessage({})
    await settle()
    expect(bannerState.message).toBe('你有一条新的消息')
    expect(events[0]!.pushData.contentType).toBeUndefined()
  })

  it('reads iOS extras as the payload itself, like the Android extra of the same payload', () => {
    const ios = payloadOf({ extras: { contentType: 'free_diagnose_reception' } }, 'ios')
    const droid = payloadOf(android({ contentType: 'free_diagnose_reception' }), 'android')
    expect(ios?.contentType).toBe(JpushContentType.free_diagnose_reception)
    expect(droid?.contentType).toBe(ios?.contentType)
  })
})
