// Vant measures some components on a timer after mounting and does not cancel it on
// unmount. In a DOM test file, wait (briefly, bounded) for the file's pending short timers
// before its environment is torn down, so none fires into a closed window.
import { afterAll } from 'vitest'

if (typeof window !== 'undefined') {
  const realSetTimeout = globalThis.setTimeout
  const realClearTimeout = globalThis.clearTimeout
  const pending = new Set<unknown>()

  globalThis.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle: unknown = realSetTimeout(
      (...a: unknown[]) => {
        pending.delete(handle)
        fn(...a)
      },
      ms,
      ...args,
    )
    if ((ms ?? 0) <= 1000) pending.add(handle)
    return handle
  }) as typeof setTimeout
  globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    pending.delete(handle)
    realClearTimeout(handle)
  }) as typeof clearTimeout

  afterAll(async () => {
    const until = Date.now() + 1500
    while (pending.size > 0 && Date.now() < until) await new Promise((r) => realSetTimeout(r, 20))
  })
}
