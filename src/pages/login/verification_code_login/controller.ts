// The code page: the resend countdown and the login with the six digits. The countdown is
// one timer at a time and stops when the page closes; a frozen account's token is not kept.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { UserMethods } from '../../../api/method/user_methods'
import { CodeType } from '../../../api/api_response'
import { Countdown, type CountdownView } from '../../../utils/countdown'
import { DialogUtil } from '../../../utils/dialog_util'
import { Global } from '../../../utils/global'
import { overlay } from '../../../utils/overlay'
import { VerificationCodeLoginState } from './state'

export const CODE_LENGTH = 6

export class VerificationCodeLoginController extends Controller<'/login/verificationCode'> {
  readonly state = reactive(new VerificationCodeLoginState())
  private readonly timer = new Countdown((view) => this.onCountdown(view))

  override onInit(): void {
    this.state.phoneNum = this.args.phoneNumber
    this.onSendCode()
  }

  /** The phone page has just sent a code: say so and start the countdown. */
  onSendCode(): void {
    overlay().success('发送成功')
    this.timer.start()
  }

  private onCountdown({ countdown, running }: CountdownView): void {
    this.state.countdown = countdown
    if (running) {
      this.state.canResend = false
      if (countdown < 60) this.state.resendText = `重新发送(${countdown})s`
    } else {
      this.state.resendText = '重新发送'
      this.state.canResend = true
    }
  }

  async onSendCodeMethod(): Promise<void> {
    if (!this.state.canResend) return
    const res = await this.once(() => UserMethods.apiSendLoginVerifySms(this.state.phoneNum))
    if (res?.codeType === CodeType.succeed) this.onSendCode()
  }

  onChangedCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, CODE_LENGTH)
    // a key pressed on a full field leaves the digits as they were: no second login
    const changed = digits !== this.state.code
    this.state.code = digits
    if (changed && digits.length === CODE_LENGTH) void this.onNavtoHome(digits)
  }

  async onNavtoHome(code: string): Promise<void> {
    await this.once(() => this.login(code))
  }

  private async login(code: string): Promise<void> {
    const res = await UserMethods.apiLogin(code, this.state.phoneNum)
    if (!res.succeed) {
      // An answer without a message (or an empty one) still says what happened.
      overlay().toast(res.message || '系统未给定错误')
      return
    }
    this.timer.reset()
    const token = res.data
    if (token.verified && token.disabled) {
      // A frozen account cannot use its token: nothing signed-in is left behind.
      await Global.clearLogin()
      void DialogUtil.frozen()
      return
    }
    if (token.verified) {
      this.state.resendText = '即将去往首页'
      void this.navigator.clearAndOpen('/index')
      return
    }
    void this.navigator.clearAndOpen('/auth')
  }

  override onReady(): void {
    this.state.shown = true
  }

  override onClose(): void {
    this.timer.dispose()
  }
}
