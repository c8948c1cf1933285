import { UserModel } from '../../model/user_model'
import type { MenuEntity } from '../../model/menu_entity'

export class MyCenterState {
  /** The amount is shown (else "****"). */
  seeMoney = false
  /** The month "yyyy-MM" whose amount the card shows. */
  currentDate = '请选择时间'
  /** The months the sheet offers, newest first. */
  monthList: string[] = []
  cashableMoney = 0
  /** The next payout date, "yyyy-MM-dd". */
  nextCashTime = ''
  /** The doctor of the latest profile event; empty until the first one. */
  doctorInfo: UserModel = new UserModel()
  menuList: MenuEntity[] = []
}
