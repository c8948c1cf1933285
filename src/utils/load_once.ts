// A load run once and shared by every caller. A failed one is run afresh by the next call: a
// code chunk that could not be fetched while offline loads once the network is back.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}
