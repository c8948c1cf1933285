// The end of the signed-in state: IM, the stored token and profile, the profile in memory,
// and a stack holding only the phone page, so nothing signed-in stays reachable by back.
import { navigator } from '../platform/navigator'
import { Global } from '../utils/global'
import { UserModel } from '../model/user_model'
import { UserMethods } from '../api/method/user_methods'
import { unawaited } from '../utils/unawaited'
import { ImSession } from './im_session'

/** The IM logout is started, not awaited: a slow or dead IM link never keeps the doctor in. */
export async function signOut(): Promise<void> {
  unawaited('im logout', () => ImSession.logout())
  Global.profile = new UserModel()
  await Global.clearLogin()
  void navigator.clearAndOpen('/login')
}

/**
 * The doctor's logout: the server is told with the token held now (its answer is not looked
 * at), then the sign-in ends on the device.
 */
export function logOut(): Promise<void> {
  const token = Global.authToken() ?? ''
  unawaited('logout', () => UserMethods.apiLogout(token))
  return signOut()
}
