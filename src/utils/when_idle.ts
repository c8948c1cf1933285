// Work that may wait until the page has nothing else to do.

/** Runs `task` once the main thread is idle (a while later where idle callbacks are missing); the returned function calls it off. */
export function whenIdle(task: () => void, { timeout = 3000, fallbackDelay = 1500 } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(task, fallbackDelay)
  return () => clearTimeout(id)
}
