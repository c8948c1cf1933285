// lottie-web is large: it loads on first use, or ahead of it while the app is idle.
import { loadOnce } from '../../utils/load_once'

/** The one load of the player; a failed load is tried again by the next call. */
export const loadLottie = loadOnce(() => import('lottie-web/build/player/lottie_light').then((m) => m.default))

const animations = new Map<string, Promise<unknown>>()

/**
 * An animation's data, fetched once per run: a picture row scrolling back in starts no request.
 * The player completes the data in place once and marks it so; later players reuse it as it is.
 * A failed fetch is tried again by the next call.
 */
export function animationData(url: string): Promise<unknown> {
  let p = animations.get(url)
  if (!p) {
    p = fetch(url).then((r) => {
      if (!r.ok) throw new Error(`${r.status}`)
      return r.json() as Promise<unknown>
    })
    p.catch(() => animations.delete(url))
    animations.set(url, p)
  }
  return p
}
