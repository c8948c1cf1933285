export class LoginState {
  phone = ''
  /** The phone text has exactly 11 characters. */
  isPhoneValid = false
  isAgreed = false
}
