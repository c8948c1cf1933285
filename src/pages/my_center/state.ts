import type { UserModel } from '../../model/user_model'

export class MyCenterState {
  user: UserModel | undefined = undefined
  /** The current month as "yyyy-MM". */
  month = ''
}
