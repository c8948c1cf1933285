// One app-wide bus of typed events. Delivery is asynchronous (after the emitter's code),
// in emission order, to the subscriptions that existed at emit time, matched by class.
import { LogUtil } from '../utils/log_util'
import type { Ctor } from '../utils/ctor'

export interface Subscription {
  cancel(): void
}

/**
 * `active` is needed besides the list because queued events hold these same objects and must see a
 * cancel.
 */
interface Sub {
  type: Ctor<unknown>
  handler: (e: unknown) => void
  active: boolean
}

export class EventBusManager {
  private static _busManager: EventBusManager | undefined
  private subs: Sub[] = []
  private queue: Array<{ event: object; targets: Sub[] }> = []
  private draining = false

  private constructor() {}

  static get instance(): EventBusManager {
    return (EventBusManager._busManager ??= new EventBusManager())
  }

  emit(event: object): void {
    // Fixes the receivers now. The constructor must be the very class subscribed to, so a subclass
    // event does not reach handlers of its parent.
    const targets = this.subs.filter((s) => s.active && event.constructor === s.type)
    this.queue.push({ event, targets })
    // The flag stays true from scheduling until the queue is empty, so several emits, including
    // those made by handlers, share one microtask.
    if (!this.draining) {
      this.draining = true
      queueMicrotask(() => this.drain())
    }
  }

  on<T>(type: Ctor<T>, handler: (event: T) => void): Subscription {
    const sub: Sub = { type, handler: handler as (e: unknown) => void, active: true }
    this.subs.push(sub)
    return {
      cancel: () => {
        sub.active = false
        this.subs = this.subs.filter((s) => s !== sub)
      },
    }
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const { event, targets } = this.queue.shift()!
      for (const sub of targets) {
        // An earlier handler of the same event may have cancelled this one.
        if (!sub.active) continue
        // Caught per handler, or one throw would end the loop with `draining` still true and no
        // later emit would schedule a drain.
        try {
          sub.handler(event)
        } catch (err) {
          LogUtil.e(err, { tag: 'eventBus' })
          reportError(err)
        }
      }
    }
    this.draining = false
  }
}

function reportError(err: unknown): void {
  console.error(err)
}

export const eventBus = EventBusManager.instance
