// The shared dialogs: the blocking loading overlay around a request, the re-login prompt,
// the frozen-account notice, the pickers, phone calls, picture views, the push banner, the
// 12-hour time picker, the upgrade notice and the opening of outside addresses. Every dialog
// opens on the page stack, so back closes it first.
import { overlay } from './overlay'
import { Global } from './global'
import { UserModel } from '../model/user_model'
import type { AppVersionModel } from '../model/app_version_model'
import { LogUtil } from './log_util'
import { Settings } from '../config/settings'
import { navigator } from '../platform/navigator'
import { launcher, telUrl } from '../platform/launcher'
import { media, type ImageSource, type PickedImage } from '../platform/media'
import { PermissionUtil } from './permission_util'
import { ImageUtil } from './image_util'
import { IMMethod } from '../api/method/im_method'
import { showMoquelActionDialog } from '../components/dialogs'
import { showBanner } from '../components/overlay/app_overlay'
import ImagePreviewDialog from '../components/dialogs/ImagePreviewDialog.vue'
import Time12hPicker from '../components/dialogs/Time12hPicker.vue'
import SourceChoiceSheet from '../components/dialogs/SourceChoiceSheet.vue'

export const DEFAULT_LOTTIE = 'assets/lottie/loading.json'

let blocking = 0
let loginPromptOpen = false

function assetPath(path: string): string {
  if (path.startsWith('/') || /^https?:\/\//.test(path)) return path
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
  return base.replace(/\/?$/, '/') + path
}

export interface TimeOfDay {
  hour: number
  minute: number
}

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

  /**
   * The re-login prompt, one at a time however many answers ask for it. "去登录" signs out
   * fully (IM, stored token and profile, the profile in memory) and leaves only "/login" on
   * the stack, so nothing signed-in stays reachable by back.
   */
  async login(): Promise<void> {
    if (loginPromptOpen) return
    loginPromptOpen = true
    try {
      await showMoquelActionDialog('您还没有登录Moquel健康，请先去登录！', () => DialogUtil.signOut(), {
        title: '登录提示',
        confirmText: '去登录',
        barrierDismissible: false,
      })
    } finally {
      loginPromptOpen = false
    }
  },

  /** Ends the signed-in state and opens the phone page as the only page. */
  async signOut(): Promise<void> {
    try {
      await IMMethod.onLogout()
    } catch (err) {
      LogUtil.e(err, { tag: 'im logout' })
    }
    Global.profile = new UserModel()
    await Global.clearLogin()
    void navigator.clearAndOpen('/login')
  },

  async frozen(): Promise<void> {
    void showMoquelActionDialog(
      '抱歉！您的账号出现异常行为，为保障您的账户安全，已冻结当前账号，若需解除当前状态，请联系客服处理',
      () => DialogUtil.onServicePhone(),
      { title: '账号已冻结', confirmText: '联系客服', cancelText: '知道了' },
    )
  },

  /**
   * One picture, from the camera or the gallery: the doctor chooses "拍照" or "相册" first,
   * since the gallery holds no camera tile. A camera picture goes to onCamera, never onPicked.
   */
  async onPickerImageAndCamera(onCamera: (asset: PickedImage) => unknown, onPicked: (asset: PickedImage) => unknown): Promise<void> {
    if (!(await PermissionUtil.storage())) return
    const source = await navigator.openDialog<ImageSource>(SourceChoiceSheet, {}, { position: 'bottom' })
    if (!source) return
    const asset = await media().pickImage(source)
    if (!asset) return
    if (source === 'camera') await onCamera(asset)
    else await onPicked(asset)
  },

  async onPickerImage(onPicked: (assets: PickedImage[]) => unknown): Promise<void> {
    if (!(await PermissionUtil.storage())) return
    const asset = await media().pickImage('gallery')
    if (asset) await onPicked([asset])
  },

  async onPickerCamera(onPicked: (asset: PickedImage) => unknown): Promise<void> {
    if (!(await PermissionUtil.storage())) return
    const asset = await media().pickImage('camera')
    if (asset) await onPicked(asset)
  },

  async onCallPhone(phone: string): Promise<void> {
    void showMoquelActionDialog(`您确定要拨打电话 ${phone} 吗？`, () => DialogUtil.dial(phone), {
      confirmText: '确认拨打',
      cancelText: '取消',
    })
  },

  /** Hands the number to the dialler, or shows why it cannot. */
  async dial(phone: string): Promise<void> {
    const url = telUrl(phone)
    if (url && (await launcher().canOpen(url))) {
      await launcher().open(url)
      return
    }
    overlay().error('该电话号码有误，请确认')
  },

  async onServicePhone(): Promise<void> {
    await DialogUtil.onCallPhone(Settings.servicePhones[0] ?? '')
  },

  async onPreviewImage(path: string): Promise<void> {
    void navigator.openDialog(ImagePreviewDialog, { url: ImageUtil.getUrl(path), closeOnTapImage: true }, { position: 'full', barrierColor: 'transparent' })
  },

  async showAssetImage(path: string): Promise<void> {
    void navigator.openDialog(ImagePreviewDialog, { url: assetPath(path), closeOnTapImage: false }, { position: 'full', barrierColor: 'transparent' })
  },

  /** The floating banner at the top for 5 s; the title is not shown (the header is the app's). */
  async systemNotice(message: string, onTap: () => void, _title?: string): Promise<void> {
    showBanner(message, onTap)
  },

  async time12hPicker(hour: number, opts: { maxHour: number; minHour: number; minute: number; onChange: (time: TimeOfDay) => void }): Promise<void> {
    void navigator
      .openDialog<TimeOfDay>(
        Time12hPicker,
        { hour, minute: opts.minute, minHour: opts.minHour, maxHour: opts.maxHour },
        { position: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.45)' },
      )
      .then((time) => {
        if (time) opts.onChange(time)
      })
  },

  /**
   * The upgrade dialog; a tap beside it does not close it, the system back does. It loads
   * when first shown (it reaches the upgrade requests, which reach this module).
   */
  async onAppVersion(model: AppVersionModel): Promise<void> {
    const { default: NewVersionPage } = await import('../components/dialogs/NewVersionPage.vue')
    void navigator.openDialog(NewVersionPage, { model }, { barrierDismissible: false })
  },

  /** Opens a web address with the system; anything but http(s) is refused. */
  async onLaunch(url: string): Promise<void> {
    if (/^https?:\/\//i.test(url) && (await launcher().canOpen(url))) {
      await launcher().open(url)
      return
    }
    overlay().toast('网址无效，无法跳转')
  },
}
