// The doctor's card: the profile fetched afresh on every opening, its id in the QR payload.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { UserMethods } from '../../../api/method/user_methods'
import { UserModel } from '../../../model/user_model'
import { MenuEntity } from '../../../model/menu_entity'
import { QrcodeModel, QrcodeType } from '../../../model/qrcode_model'
import { UserInfoChangeEvent } from '../../../config/event_change'
import { eventBus } from '../../../config/event_bus'
import { Global } from '../../../utils/global'
import { LogUtil } from '../../../utils/log_util'
import { DateUtil } from '../../../utils/date_util'

export class QrcodeState {
  doctorInfo = new UserModel()
  /** {"data":null,"type":"common"} until a profile has come. */
  payload = new QrcodeModel(QrcodeType.common, null)
  scoreList: MenuEntity<unknown>[] = [new MenuEntity({ title: '评价', icon: '' }), new MenuEntity({ title: '平均响应', icon: '' })]
}

/** 5 → "5.0", 4.75 → "4.75": the shortest text that reads back, always with a fraction. */
export function ratingText(n: number): string {
  const t = String(n)
  return /[.e]/.test(t) ? t : `${t}.0`
}

/** A tile's value: the rating as given, the response time as hours and minutes; "暂无" when absent. */
export function tileValue(tile: MenuEntity<unknown>): string {
  if (tile.subTitle === undefined) return '暂无'
  if (tile.title !== '平均响应') return tile.subTitle
  const seconds = Number.parseInt(tile.subTitle, 10)
  return Number.isFinite(seconds) ? DateUtil.durationTransformHM(seconds) : '暂无'
}

export class QrcodeController extends Controller<'/mine/qrcode'> {
  readonly state = reactive(new QrcodeState()) as QrcodeState

  override onReady(): void {
    void this.onUserInfo()
  }

  async onUserInfo(): Promise<void> {
    const res = await UserMethods.apiUserInfo({ type: 1 })
    if (this.pageClosed || !res.succeed) return
    const user = res.data
    await Global.saveUserInfo(user)
    eventBus.emit(new UserInfoChangeEvent(user))
    if (this.pageClosed) return
    const [rating, response] = this.state.scoreList
    if (rating) rating.subTitle = user.user_rating === undefined ? undefined : ratingText(user.user_rating)
    if (response) response.subTitle = user.average_response === undefined ? undefined : String(user.average_response)
    this.state.payload = QrcodeModel.doctorCard(user.id ?? 0)
    LogUtil.e(this.state.payload.toText())
    this.state.doctorInfo = user
  }
}
