export class LoginState {
  phone = ''
  /** The phone text has exactly 11 characters. */
  isPhoneValid = false
  isAgreed = false
  /** A code request is under way (a second tap waits for it). */
  sending = false
}
