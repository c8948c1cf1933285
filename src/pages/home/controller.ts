// The workbench tab (its full content lands with the workbench): fetches the profile, keeps
// it, announces it and logs in to IM with it.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { UserMethods } from '../../api/method/user_methods'
import { CodeType } from '../../api/api_response'
import { eventBus } from '../../config/event_bus'
import { UserInfoChangeEvent } from '../../config/event_change'
import { GlobalConfigService } from '../../config/global_config'
import { Global } from '../../utils/global'
import { ImSession } from '../../session/im_session'
import { HomeState } from './state'

export class HomeLogic extends Controller {
  readonly state = reactive(new HomeState())

  override onInit(): void {
    this.state.user = Global.getUserInfo()
    void this.onRefresh()
  }

  async onRefresh(): Promise<void> {
    const res = await UserMethods.apiUserInfo()
    this.state.loaded = true
    if (res.succeed) {
      const user = res.data
      await Global.saveUserInfo(user)
      this.state.user = user
      if (GlobalConfigService.isRegistered()) void GlobalConfigService.find().onChangeLogin(true)
      eventBus.emit(new UserInfoChangeEvent(user))
      void ImSession.login()
    } else if (res.codeType === CodeType.login && GlobalConfigService.isRegistered()) {
      void GlobalConfigService.find().onChangeLogin(false)
    }
  }
}
