// The workbench's certification prompts as dialogs over the top page; a tap beside one or the
// back key closes it.
import { navigator } from '../../../platform/navigator'
import type { AuthPrompts } from '../controller'
import AuthPromptDialog from './AuthPromptDialog.vue'

export const NEW_DOCTOR_TEXT = '您尚未通过医生资质认证,认证后可正常使用'

export const authPrompts: AuthPrompts = {
  newDoctor(onCertify) {
    void navigator.openDialog(AuthPromptDialog, {
      badge: 'assets/image/home/authenticationLogo.webp',
      title: '新医生认证',
      message: NEW_DOCTOR_TEXT,
      confirmText: '去认证',
      onConfirm: onCertify,
    })
  },
  rejected(remark, onCertify) {
    void navigator.openDialog(AuthPromptDialog, {
      badge: 'assets/image/home/errorLogo.webp',
      title: '审核未通过',
      message: remark,
      confirmText: '重新认证',
      onConfirm: onCertify,
    })
  },
}
