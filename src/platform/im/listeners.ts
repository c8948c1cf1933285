// The message listeners an IM client holds, in the order they came.
import type { ImMessageListener } from './types'

export class ImListeners {
  private readonly list: ImMessageListener[] = []

  get length(): number {
    return this.list.length
  }

  add(listener: ImMessageListener): void {
    this.list.push(listener)
  }

  /** Removes this listener, or every one when none is named. */
  remove(listener?: ImMessageListener): void {
    if (!listener) this.list.length = 0
    else {
      const i = this.list.indexOf(listener)
      if (i >= 0) this.list.splice(i, 1)
    }
  }

  /** Tells every listener held now; one added or removed meanwhile counts from the next event. */
  tell(f: (listener: ImMessageListener) => void): void {
    for (const l of [...this.list]) f(l)
  }
}
