// The "我的" tab (its menu lands with my center): shows the doctor of the latest profile.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { eventBus, type Subscription } from '../../config/event_bus'
import { UserInfoChangeEvent } from '../../config/event_change'
import { Global } from '../../utils/global'
import { MyCenterState } from './state'

function monthText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

export class MyCenterController extends Controller {
  readonly state = reactive(new MyCenterState())
  private subscription: Subscription | undefined

  override onInit(): void {
    this.state.user = Global.getUserInfo()
    this.state.month = monthText(new Date())
    this.subscribe()
  }

  /** Also called when the doctor comes back from the certification page opened here. */
  subscribe(): void {
    this.subscription?.cancel()
    this.subscription = eventBus.on(UserInfoChangeEvent, (e) => {
      this.state.user = e.userInfo
      this.state.month = monthText(new Date())
    })
  }

  override onClose(): void {
    this.subscription?.cancel()
    this.subscription = undefined
  }
}
