// On a phone: the camera plugin holds the camera and photo-library permissions.
import type { PermissionStatus as CameraPermissions } from '@capacitor/camera'
import type { PermissionKind, PermissionService, PermissionStatus } from './types'
import { platformName } from '../runtime'

/** The camera plugin's permission state as our outcome. */
export function mapState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      // the plugin answers denied only once the system will not ask again
      return 'permanentlyDenied'
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied'
    default:
      return 'restricted'
  }
}

function pick(kind: PermissionKind, p: CameraPermissions): string | undefined {
  return kind === 'camera' ? p.camera : kind === 'storage' ? p.photos : undefined
}

// The plugins load at the first permission asked about, not with the app.
const camera = () => import('@capacitor/camera').then((m) => m.Camera)
const appLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher)

export class CapacitorPermissionService implements PermissionService {
  readonly isIOS = platformName() === 'ios'

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'microphone') return 'granted'
    try {
      return mapState(pick(kind, await (await camera()).checkPermissions()))
    } catch {
      return 'restricted'
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'microphone') return 'granted'
    try {
      const p = await (await camera()).requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] })
      return mapState(pick(kind, p))
    } catch {
      return 'restricted'
    }
  }

  async openAppSettings(): Promise<boolean> {
    // iOS opens the app's settings page by this address; Android has no plugin for it here
    if (!this.isIOS) return false
    try {
      const r = await (await appLauncher()).openUrl({ url: 'app-settings:' })
      return r.completed
    } catch {
      return false
    }
  }
}
