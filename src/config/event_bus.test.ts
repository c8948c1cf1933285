/*
 * Pins down the bus's delivery rules: order, exact class, which subscriptions an event reaches,
 * cancelling and failing handlers. The tests share the one process-wide bus, so they cancel what
 * they subscribed; a leftover handler would go on receiving events in later tests. emit() only
 * queues, so a test emits, awaits flush(), and then compares what the handlers wrote down.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBusManager, eventBus } from './event_bus'
import { LogUtil } from '../utils/log_util'
import { ChatStatisticsChangeEvent, ConsultationOrderChangeIndexEvent, PrescribingSendChangeEvent, TimeSettingChangeEvent } from './event_change'

class Ping {
  constructor(readonly n: number) {}
}
class Pong {
  constructor(readonly n: number) {}
}
/**
 * Adds nothing to Ping, so only its constructor differs; a handler for Ping must not get it,
 * because the bus does not look at parent classes.
 */
class LoudPing extends Ping {}

/**
 * A zero timer fires after pending microtasks, and the bus drains in one, so everything queued has
 * been delivered by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('event bus', () => {
  it('is one bus for the process', () => {
    expect(EventBusManager.instance).toBe(eventBus)
  })

  it('delivers after the emitter’s code, in emission order, by exact type', async () => {
    const seen: string[] = []
    const subs = [
      eventBus.on(Ping, (e) => seen.push(`ping${e.n}`)),
      eventBus.on(Pong, (e) => seen.push(`pong${e.n}`)),
      eventBus.on(LoudPing, (e) => seen.push(`loud${e.n}`)),
    ]
    eventBus.emit(new Ping(1))
    eventBus.emit(new Pong(2))
    eventBus.emit(new Ping(3))
    eventBus.emit(new LoudPing(4))
    seen.push('emitter done')
    await flush()
    expect(seen).toEqual(['emitter done', 'ping1', 'pong2', 'ping3', 'loud4'])
    subs.forEach((s) => s.cancel())
  })

  it('reaches only subscriptions that existed at emit', async () => {
    const seen: string[] = []
    const early = eventBus.on(Ping, (e) => seen.push(`early${e.n}`))
    eventBus.emit(new Ping(1))
    // Subscribed after the first emit but before its delivery: the targets were fixed at emit, so
    // ping1 passes it by.
    const late = eventBus.on(Ping, (e) => seen.push(`late${e.n}`))
    eventBus.emit(new Ping(2))
    await flush()
    expect(seen).toEqual(['early1', 'early2', 'late2'])
    early.cancel()
    late.cancel()
  })

  it('an event emitted by a handler comes after the ones already queued', async () => {
    const seen: string[] = []
    const a = eventBus.on(Ping, (e) => {
      seen.push(`ping${e.n}`)
      // Ping 2 is already queued when Ping 1 is handled, so the Pong lands behind it and goes out
      // in the same drain.
      if (e.n === 1) eventBus.emit(new Pong(9))
    })
    const b = eventBus.on(Pong, (e) => seen.push(`pong${e.n}`))
    eventBus.emit(new Ping(1))
    eventBus.emit(new Ping(2))
    await flush()
    expect(seen).toEqual(['ping1', 'ping2', 'pong9'])
    a.cancel()
    b.cancel()
  })

  it('cancel stops deliveries still pending', async () => {
    const handler = vi.fn()
    const sub = eventBus.on(Ping, handler)
    eventBus.emit(new Ping(1))
    // Ping 1 already has this subscription among its targets; delivery skips it because cancel
    // cleared its flag.
    sub.cancel()
    eventBus.emit(new Ping(2))
    await flush()
    expect(handler).not.toHaveBeenCalled()
  })

  it('a throwing handler does not stop the others nor later events', async () => {
    const prevSink = LogUtil.setSink(() => {})
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    const bad = eventBus.on(Ping, () => {
      throw new Error('handler fault')
    })
    const good = eventBus.on(Ping, (e) => seen.push(e.n))
    eventBus.emit(new Ping(1))
    eventBus.emit(new Ping(2))
    await flush()
    expect(seen).toEqual([1, 2])
    // One report for each failed delivery: the handler throws for both pings and stays subscribed.
    expect(errors).toHaveBeenCalledTimes(2)
    bad.cancel()
    good.cancel()
    errors.mockRestore()
    LogUtil.setSink(prevSink)
  })

  it('tells the app’s events without payload apart by class; two subscriptions of one type both receive', async () => {
    const seen: string[] = []
    const subs = [
      eventBus.on(ChatStatisticsChangeEvent, () => seen.push('statistics')),
      eventBus.on(TimeSettingChangeEvent, () => seen.push('time a')),
      eventBus.on(TimeSettingChangeEvent, () => seen.push('time b')),
      eventBus.on(ConsultationOrderChangeIndexEvent, (e) => seen.push(`index${e.index}`)),
    ]
    // nobody listens to a submitted prescription: it reaches none of the others
    eventBus.emit(new PrescribingSendChangeEvent())
    eventBus.emit(new TimeSettingChangeEvent())
    eventBus.emit(new ConsultationOrderChangeIndexEvent(1))
    await flush()
    // Handlers of one type run in the order they subscribed.
    expect(seen).toEqual(['time a', 'time b', 'index1'])
    subs.forEach((s) => s.cancel())
  })
})
