// PLACEHOLDER for the shared dialogs: `loading` is final; the dialogs land with the shell pages.
import { overlay } from './overlay'

export const DEFAULT_LOTTIE = 'assets/lottie/loading.json'

let blocking = 0

export const DialogUtil = {
  /** Runs work under the blocking overlay; the overlay stays while any such work runs. */
  async loading<T>(work: () => Promise<T>, opts: { content?: string; lottieJson?: string } = {}): Promise<T> {
    blocking++
    overlay().showLoading({ content: opts.content, lottieJson: opts.lottieJson ?? DEFAULT_LOTTIE })
    try {
      return await work()
    } finally {
      blocking--
      if (blocking === 0) overlay().hideLoading()
    }
  },

  async login(): Promise<void> {},
}
