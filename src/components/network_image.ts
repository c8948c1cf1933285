// What a network picture shows: its placeholder without an address, else the picture with a
// loading animation and, when it fails, an error picture.
import { EmptyUtil } from '../utils/empty_util'

export const AVATAR_PICTURE = 'assets/image/mine/my_avatar.webp'
export const EMPTY_PICTURE = 'assets/image/chat/empty_patient.webp'
export const ERROR_PICTURE = 'assets/image/home/myCenterLogo.webp'
export const AVATAR_LOADING = 'assets/lottie/avatar_loading.json'
export const IMAGE_LOADING = 'assets/lottie/image_loading.json'

export type ImagePlan =
  | { kind: 'asset'; src: string }
  | { kind: 'network'; src: string; loading: string; errorSrc: string; oval: boolean; logTag: string }

export function imagePlan(url: string | undefined | null, isAvatar: boolean, placeholder?: string): ImagePlan {
  if (EmptyUtil.isEmpty(url)) return { kind: 'asset', src: placeholder ?? (isAvatar ? AVATAR_PICTURE : EMPTY_PICTURE) }
  if (isAvatar) return { kind: 'network', src: url!, loading: AVATAR_LOADING, errorSrc: AVATAR_PICTURE, oval: true, logTag: '' }
  return { kind: 'network', src: url!, loading: IMAGE_LOADING, errorSrc: placeholder ?? ERROR_PICTURE, oval: false, logTag: '图片错误' }
}

/** Addresses that loaded in this run, newest last; capped, as the web view's cache is. */
const shown = new Set<string>()
const SHOWN_MAX = 500

/** A picture that loaded once: drawn at once when it comes back (a row scrolled in), no loading animation. */
export function wasShown(src: string): boolean {
  return shown.has(src)
}

export function markShown(src: string): void {
  shown.delete(src)
  shown.add(src)
  if (shown.size > SHOWN_MAX) shown.delete(shown.values().next().value!)
}
