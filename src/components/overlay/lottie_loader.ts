// lottie-web is large: it loads on first use, or ahead of it while the app is idle.
type Lottie = typeof import('lottie-web/build/player/lottie_light').default

let loading: Promise<Lottie> | undefined

/** The one load of the player; a failed load is tried again by the next call. */
export function loadLottie(): Promise<Lottie> {
  loading ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}
