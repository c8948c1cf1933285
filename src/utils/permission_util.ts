// Camera and storage permissions; a permission refused for good leads to the system settings.
import { LogUtil } from './log_util'
import { confirmPrompt } from './confirm_prompt'
import { overlay } from './overlay'
import { permissions, type PermissionKind } from '../platform/permission'

export const SETTINGS_HINT = '请在系统设置中开启相关权限'

const NAMES: Partial<Record<PermissionKind, string>> = { camera: '摄像头', storage: '手机内部存储' }

export class PermissionUtil {
  static camera(): Promise<boolean> {
    return PermissionUtil.checkPermission('camera')
  }

  static storage(): Promise<boolean> {
    return PermissionUtil.checkPermission('storage')
  }

  static async checkPermission(kind: PermissionKind): Promise<boolean> {
    const status = await permissions().status(kind)
    LogUtil.e(kind, { tag: '检测权限' })
    switch (status) {
      case 'granted':
        return true
      case 'denied':
      case 'limited':
        return PermissionUtil.requestPermission(kind)
      default:
        return PermissionUtil.openDialogAppSetting(kind)
    }
  }

  static async requestPermission(kind: PermissionKind): Promise<boolean> {
    const service = permissions()
    const answer = await service.request(kind)
    if (answer !== 'granted' && !service.isIOS) void PermissionUtil.openDialogAppSetting(kind)
    return answer === 'granted'
  }

  /** Offers the system settings; answers false at once without waiting for the dialog. */
  static async openDialogAppSetting(kind: PermissionKind): Promise<boolean> {
    LogUtil.e(kind)
    const name = NAMES[kind] ?? '部分'
    void confirmPrompt({
      title: '提示',
      content: `检测您已拒绝了${name}相关权限，需要去系统进行设置`,
      confirmText: '去设置',
    }).then(async (ok) => {
      if (!ok) return
      // where no page can open the settings (a browser, some phones) say where to go
      if (!(await permissions().openAppSettings())) overlay().toast(SETTINGS_HINT)
    })
    return false
  }
}
