// The phone-number page: agreement, then the SMS code, then the code page.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { RouteMethod } from '../../routes/route_method'
import { Settings } from '../../config/settings'
import { UserMethods } from '../../api/method/user_methods'
import { CodeType } from '../../api/api_response'
import { overlay } from '../../utils/overlay'
import { LoginState } from './state'

export const PHONE_LENGTH = 11
export const USER_AGREEMENT_PAGE = '/page/#/pages/userAgreement/doctorUserAgreement'
export const PRIVACY_PAGE = '/page/#/pages/privacyAgreement/doctorPrivacyAgreement'

export class LoginController extends Controller<'/login'> {
  readonly state = reactive(new LoginState())

  onChangedPhone(text: string): void {
    this.state.phone = text
    // Length is the whole test: "1380000000" has 10 characters and gives false, while any 11
    // characters give true.
    this.state.isPhoneValid = text.length === PHONE_LENGTH
  }

  onChangedCheck(value: boolean): void {
    this.state.isAgreed = value
  }

  async onSendCode(): Promise<void> {
    // The "send" key is the one given to once below, so a second tap during a request ends here
    // without a toast.
    if (!this.state.isPhoneValid || this.isBusy('send')) return
    if (!this.state.isAgreed) {
      overlay().toast('请同意并勾选注册协议及隐私政策')
      return
    }
    // Copied before the await, so the code page gets the number the SMS went to even if the field
    // is edited meanwhile.
    const phone = this.state.phone
    const res = await this.once(() => UserMethods.apiSendLoginVerifySms(phone), 'send')
    if (res?.codeType === CodeType.succeed) void this.navigator.push('/login/verificationCode', { phoneNumber: phone })
  }

  openUserAgreement(): void {
    void RouteMethod.toWebView('用户服务协议', `${Settings.webHost}${USER_AGREEMENT_PAGE}`)
  }

  openPrivacy(): void {
    void RouteMethod.toWebView('隐私政策', `${Settings.webHost}${PRIVACY_PAGE}`)
  }

  override onClose(): void {
    // Only the tick is withdrawn on closing; phone and isPhoneValid keep their values.
    this.state.isAgreed = false
  }
}
