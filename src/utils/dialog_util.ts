// The shared dialogs: the blocking loading overlay around a request, the frozen-account
// notice (the session's, lent through its port), the pickers, phone calls, picture views, the push banner, the
// 12-hour time picker, the upgrade notice and the opening of outside addresses. Every dialog
// opens on the page stack, so back closes it first.
import { DEFAULT_LOTTIE, overlay, withLoading } from './overlay'
import { assetUrl } from './asset_url'
import type { AppVersionModel } from '../model/app_version_model'
import { navigator } from '../platform/navigator'
import { launcher } from '../platform/launcher'
import { media, type ImageSource, type PickedImage } from '../platform/media'
import { PermissionUtil } from './permission_util'
import { ImageUtil } from './image_util'
import { callPhone, callServicePhone, dial } from '../components/dialogs/phone_call'
import { showBanner } from '../components/overlay/app_overlay'
import { sessionPort } from './session_port'
import ImagePreviewDialog from '../components/dialogs/ImagePreviewDialog.vue'
import Time12hPicker from '../components/dialogs/Time12hPicker.vue'
import SourceChoiceSheet from '../components/dialogs/SourceChoiceSheet.vue'

export { DEFAULT_LOTTIE }

export interface TimeOfDay {
  hour: number
  minute: number
}

const PREVIEW_OPTIONS = { position: 'full', barrierColor: 'transparent', label: '图片预览' } as const

export const DialogUtil = {
  /** Runs work under the blocking overlay; the overlay stays while any such work runs. */
  loading<T>(work: () => Promise<T>, opts: { content?: string; lottieJson?: string } = {}): Promise<T> {
    return withLoading(work, opts)
  },

  frozen(): Promise<void> {
    return sessionPort().frozenNotice()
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

  onCallPhone(phone: string): Promise<void> {
    return callPhone(phone)
  },

  /** Hands the number to the dialler, or shows why it cannot. */
  dial(phone: string): Promise<void> {
    return dial(phone)
  },

  onServicePhone(): Promise<void> {
    return callServicePhone()
  },

  /** A stored picture full screen; `alt` says what it shows. */
  async onPreviewImage(path: string, alt?: string): Promise<void> {
    void navigator.openDialog(ImagePreviewDialog, { url: ImageUtil.getUrl(path), closeOnTapImage: true, alt }, PREVIEW_OPTIONS)
  },

  /** One of the app's pictures full screen; `alt` says what it shows. */
  async showAssetImage(path: string, alt?: string): Promise<void> {
    void navigator.openDialog(ImagePreviewDialog, { url: assetUrl(path), closeOnTapImage: false, alt }, PREVIEW_OPTIONS)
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
        { position: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.45)', label: '选择时间' },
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
