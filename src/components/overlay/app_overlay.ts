// The app's real overlay: Vant toasts for the three toast kinds, and one blocking loading
// mask whose state the OverlayHost component renders.
import { reactive } from 'vue'
import { closeToast, showFailToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import { setOverlay, type Overlay } from '../../utils/overlay'

export const TOAST_DURATION = 2000
/** Above pages, dialogs and the loading mask. */
export const TOAST_Z_INDEX = 3100
export const LOADING_Z_INDEX = 3000

export interface LoadingState {
  visible: boolean
  content?: string
  lottieJson: string
}

export const loadingState: LoadingState = reactive({ visible: false, content: undefined, lottieJson: '' })

const toastOptions = (message: string) => ({
  message,
  duration: TOAST_DURATION,
  position: 'middle' as const,
  zIndex: TOAST_Z_INDEX,
  forbidClick: false,
})

export class AppOverlay implements Overlay {
  // Vant keeps one toast at a time, so a new toast takes the place of the one on screen.
  // A toast does not take down the loading mask: a blocking request may still be running.
  toast(text: string): void {
    showToast(toastOptions(text))
  }
  success(text: string): void {
    showSuccessToast(toastOptions(text))
  }
  error(text: string): void {
    showFailToast(toastOptions(text))
  }
  showLoading(opts: { content?: string; lottieJson: string }): void {
    closeToast()
    loadingState.content = opts.content
    loadingState.lottieJson = opts.lottieJson
    loadingState.visible = true
  }
  hideLoading(): void {
    loadingState.visible = false
    loadingState.content = undefined
  }
}

/** Installs the app overlay in place of the recorder; called once by the overlay host. */
export function installAppOverlay(): AppOverlay {
  const o = new AppOverlay()
  setOverlay(o)
  return o
}

/** The URL of an asset named by its path ("assets/lottie/loading.json"). */
export function assetUrl(path: string): string {
  if (/^(https?:)?\/\//.test(path) || path.startsWith('/')) return path
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
  return base.replace(/\/?$/, '/') + path
}
