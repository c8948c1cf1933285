// The end of the signed-in state: IM, the stored token and profile, the profile in memory,
// and a stack holding only the phone page, so nothing signed-in stays reachable by back.
import { navigator } from '../platform/navigator'
import { Global } from '../utils/global'
import { UserModel } from '../model/user_model'
import { ImSession } from './im_session'

export async function signOut(): Promise<void> {
  await ImSession.logout()
  Global.profile = new UserModel()
  await Global.clearLogin()
  void navigator.clearAndOpen('/login')
}
