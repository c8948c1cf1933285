// Account cancellation: agreement ticked, confirmed, an SMS code sent to the account's number
// and entered; the server deletes the account and the sign-in ends on the device.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { UserMethods } from '../../../api/method/user_methods'
import { CodeType } from '../../../api/api_response'
import { UserModel } from '../../../model/user_model'
import { Global } from '../../../utils/global'
import { TextUtil } from '../../../utils/text_util'
import { overlay } from '../../../utils/overlay'
import { DialogUtil } from '../../../utils/dialog_util'
import { RouteMethod } from '../../../routes/route_method'
import { confirm, showCodeDialog, showMoquelActionDialog } from '../../../components/dialogs'
import { signOut } from '../../../session/sign_out'
import { LOGOUT_AGREEMENT_PATH, webPageUrl } from '../service_terms/controller'

export const NOT_AGREED_TEXT = '请同意并勾选注销协议'

/** The stored profile, or an empty one when none (or none readable) is stored. */
function storedProfile(): UserModel {
  try {
    return Global.getUserInfo() ?? new UserModel()
  } catch {
    return new UserModel()
  }
}

export class CancelAccountController extends Controller<'/mine/cancel_account'> {
  readonly state = reactive({ agreed: false })
  userInfo = new UserModel()


  onChangedCheck(agreed: boolean): void {
    this.state.agreed = agreed
  }

  async toAgreement(): Promise<void> {
    await this.once(() => RouteMethod.toWebView('用户注销协议', webPageUrl(LOGOUT_AGREEMENT_PATH)), 'open')
  }

  async onOutAccount(): Promise<void> {
    if (!this.state.agreed) {
      overlay().error(NOT_AGREED_TEXT)
      return
    }
    // the confirm, code and deletion road under way: "提交" starts no second one
    await this.once(async () => {
      if (await confirm({ content: '确认要注销账户吗?', barrierDismissible: false })) await this.apiOutUser()
    })
  }

  async apiOutUser(): Promise<void> {
    if (this.pageClosed) return
    this.userInfo = storedProfile()
    await showCodeDialog(
      (code) => this.onDelete(code),
      () => this.onCancelCode(),
      TextUtil.hideNumber(this.userInfo.phone ?? ''),
    )
  }

  /** True when the code went out: the dialog then counts down. */
  async onCancelCode(): Promise<boolean> {
    const res = await UserMethods.apiCancelCode()
    return res.succeed
  }

  async onDelete(code: string): Promise<void> {
    const res = await UserMethods.apiUserDelete(code)
    if (this.pageClosed) return
    if (res.succeed) {
      await signOut()
      return
    }
    // the operation has opened the re-login prompt
    if (res.codeType === CodeType.login) return
    await showMoquelActionDialog(res.message ?? '', () => DialogUtil.onServicePhone(), {
      title: '注销失败',
      cancelText: '取消',
      confirmText: '联系客服',
      barrierDismissible: false,
    })
  }
}
