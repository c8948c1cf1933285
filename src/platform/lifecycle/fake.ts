/*
 * Stands in for the device's life cycle by keeping handlers in one set per kind of event and
 * calling them synchronously when a test fires that event. The sets are independent: setState does
 * not reach onActiveChange handlers, nor setActive the state ones.
 */
import type { AppLifecycle, AppLifecycleState, Unsubscribe } from './types'

/** Tests: fire the back key and state changes by hand; counts exits. */
export class FakeLifecycle implements AppLifecycle {
  exits = 0
  private back = new Set<() => void>()
  private active = new Set<(active: boolean) => void>()
  private states = new Set<(state: AppLifecycleState) => void>()

  async exitApp(): Promise<void> {
    this.exits++
  }

  onBackButton(handler: () => void): Unsubscribe {
    this.back.add(handler)
    return () => this.back.delete(handler)
  }

  onActiveChange(handler: (active: boolean) => void): Unsubscribe {
    this.active.add(handler)
    return () => this.active.delete(handler)
  }

  onStateChange(handler: (state: AppLifecycleState) => void): Unsubscribe {
    this.states.add(handler)
    return () => this.states.delete(handler)
  }

  setState(state: AppLifecycleState): void {
    // Walks a copy, so a handler that subscribes or unsubscribes meanwhile does not change this
    // round.
    for (const h of [...this.states]) h(state)
  }

  pressBack(): void {
    for (const h of [...this.back]) h()
  }

  setActive(active: boolean): void {
    for (const h of [...this.active]) h(active)
  }
}
