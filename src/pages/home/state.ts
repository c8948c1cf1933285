import type { UserModel } from '../../model/user_model'

export class HomeState {
  user: UserModel | undefined = undefined
  loaded = false
}
