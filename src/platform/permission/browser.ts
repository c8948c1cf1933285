// The browser: the camera and the microphone go through the Permissions API and
// getUserMedia; picking files needs no permission, so storage is always granted.
import type { PermissionKind, PermissionService, PermissionStatus } from './types'

type MediaName = 'camera' | 'microphone'

async function query(name: MediaName): Promise<PermissionState | undefined> {
  try {
    const p = await navigator.permissions?.query({ name: name as PermissionName })
    return p?.state
  } catch {
    return undefined
  }
}

export class BrowserPermissionService implements PermissionService {
  readonly isIOS = typeof navigator !== 'undefined' && /iPad|iPhone|iPod/.test(navigator.userAgent)

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted'
    const state = await query(kind)
    if (state === 'granted') return 'granted'
    // a browser does not ask again once the user blocked the site
    if (state === 'denied') return 'permanentlyDenied'
    return 'denied'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted'
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted'
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
      stream.getTracks().forEach((t) => t.stop())
      return 'granted'
    } catch (e) {
      const name = (e as { name?: string }).name
      if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'SecurityError') return 'restricted'
      return (await query(kind)) === 'denied' ? 'permanentlyDenied' : 'denied'
    }
  }

  async openAppSettings(): Promise<boolean> {
    // site permissions live in the browser's own settings; no page can open them
    return false
  }
}
