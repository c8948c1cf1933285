// The two notices of the signed-in state: the re-login prompt and the frozen-account notice.
import { showMoquelActionDialog } from '../components/dialogs'
import { callServicePhone } from '../components/dialogs/phone_call'
import { signOut } from './sign_out'

let loginPromptOpen = false

/** One at a time however many answers ask for it; "去登录" signs out fully. */
export async function showLoginPrompt(): Promise<void> {
  if (loginPromptOpen) return
  loginPromptOpen = true
  try {
    await showMoquelActionDialog('您还没有登录Moquel健康，请先去登录！', () => signOut(), {
      title: '登录提示',
      confirmText: '去登录',
      barrierDismissible: false,
    })
  } finally {
    loginPromptOpen = false
  }
}

export async function showFrozenNotice(): Promise<void> {
  void showMoquelActionDialog(
    '抱歉！您的账号出现异常行为，为保障您的账户安全，已冻结当前账号，若需解除当前状态，请联系客服处理',
    () => callServicePhone(),
    { title: '账号已冻结', confirmText: '联系客服', cancelText: '知道了' },
  )
}
