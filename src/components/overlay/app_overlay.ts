// The app's real overlay: Vant toasts for the three toast kinds, and one blocking loading
// mask whose state the OverlayHost component renders.
import { reactive } from 'vue'
// The toast's styles, imported as files so the bundler (not Node) loads them.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { setOverlay, type Overlay } from '../../utils/overlay'
import { LogUtil } from '../../utils/log_util'
import { loadOnce } from '../../utils/load_once'

type ToastApi = typeof import('vant/es/toast')

const toastApi = loadOnce((): Promise<ToastApi> => import('vant/es/toast'))

// The toast's code loads with the first toast, not with the first screen. Every call waits on
// the one load, so calls keep their order (a later toast or a close still comes after).
function withToast(call: (api: ToastApi) => unknown): void {
  toastApi()
    .then(call)
    .catch((err: unknown) => LogUtil.e(err, { tag: 'toast' }))
}

/** Loads the toast's code ahead of the first toast, so that one shows at once. */
export function preloadToast(): void {
  withToast(() => undefined)
}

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

// A toast is a message read out where it appears, not a dialog to move into (the toolkit's
// popup says "dialog" and takes a tab stop): these attributes reach the toast's element.
const announce = (urgent: boolean) => ({ role: urgent ? 'alert' : 'status', 'aria-live': urgent ? 'assertive' : 'polite', tabindex: -1 })

const toastOptions = (message: string, urgent = false) => ({
  message,
  duration: TOAST_DURATION,
  position: 'middle' as const,
  zIndex: TOAST_Z_INDEX,
  forbidClick: false,
  // Latin words ("JPEG") stay whole; only a word wider than the toast breaks
  wordBreak: 'break-word' as const,
  ...announce(urgent),
})

export class AppOverlay implements Overlay {
  // Vant keeps one toast at a time, so a new toast takes the place of the one on screen.
  // A toast does not take down the loading mask: a blocking request may still be running.
  toast(text: string): void {
    withToast((t) => t.showToast(toastOptions(text)))
  }
  success(text: string): void {
    withToast((t) => t.showSuccessToast(toastOptions(text)))
  }
  error(text: string): void {
    withToast((t) => t.showFailToast(toastOptions(text, true)))
  }
  showLoading(opts: { content?: string; lottieJson: string }): void {
    withToast((t) => t.closeToast())
    loadingState.content = opts.content
    loadingState.lottieJson = opts.lottieJson
    loadingState.visible = true
  }
  hideLoading(): void {
    loadingState.visible = false
    loadingState.content = undefined
  }
}

export interface BannerState {
  visible: boolean
  message: string
  onTap?: () => void
}

export const BANNER_MS = 5000
export const bannerState: BannerState = reactive({ visible: false, message: '', onTap: undefined })
let bannerTimer: ReturnType<typeof setTimeout> | undefined

/** The floating banner at the top (push notices); a new one replaces the one shown. */
export function showBanner(message: string, onTap?: () => void): void {
  if (bannerTimer !== undefined) clearTimeout(bannerTimer)
  bannerState.message = message
  bannerState.onTap = onTap
  bannerState.visible = true
  bannerTimer = setTimeout(hideBanner, BANNER_MS)
}

export function hideBanner(): void {
  if (bannerTimer !== undefined) clearTimeout(bannerTimer)
  bannerTimer = undefined
  bannerState.visible = false
  bannerState.onTap = undefined
}

/** Installs the app overlay in place of the recorder; called once by the overlay host. */
export function installAppOverlay(): AppOverlay {
  const o = new AppOverlay()
  setOverlay(o)
  return o
}

