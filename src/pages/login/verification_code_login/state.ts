export class VerificationCodeLoginState {
  phoneNum = ''
  countdown = 60
  resendText = '重新发送'
  canResend = false
  /** The digits typed so far (at most six). */
  code = ''
  /** The page has slid into place: the code field can take the focus. */
  shown = false
}
