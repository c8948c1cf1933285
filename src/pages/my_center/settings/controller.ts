// The settings page: the app's version, the notification switch, the service terms, the
// account cancellation and the logout.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { deviceService } from '../../../platform/device'
import { LogUtil } from '../../../utils/log_util'
import { confirm } from '../../../components/dialogs'
import { logOut } from '../../../session/sign_out'
import { SettingsState, type SettingType } from './state'

export const TERMS_TITLE = '服务条款'
export const CANCEL_TITLE = '注销账号'

export class SettingsController extends Controller<'/mine/settings'> {
  readonly state = reactive(new SettingsState())
  settingList: SettingType[] = []
  /** The asked logout, for tests. */
  lastLogout: Promise<void> = Promise.resolve()

  override onInit(): void {
    void this.getPackageInfo()
    this.settingList = [
      { title: '当前版本', trailing: 'version' },
      { title: '消息通知设置', trailing: 'switch' },
      { title: TERMS_TITLE, trailing: 'chevron' },
      { title: CANCEL_TITLE, trailing: 'chevron', subtitle: '提交注销后，将删除所有数据，请谨慎提交' },
    ]
  }


  async getPackageInfo(): Promise<void> {
    try {
      const info = await deviceService().packageInfo()
      if (this.pageClosed) return
      this.state.packageInfo = { version: info.version, buildNumber: info.buildNumber }
    } catch (err) {
      // the version row keeps its bare "V"
      LogUtil.e(err, { tag: 'packageInfo' })
    }
  }

  onChangePush(on: boolean): void {
    this.state.pushSwitch = on
  }

  /** A page opened from a row is on its way or open: a second tap opens nothing. */
  async onTap(row: SettingType): Promise<void> {
    if (row.title === CANCEL_TITLE) await this.once(() => this.navigator.push('/mine/cancel_account'), 'open')
    else if (row.title === TERMS_TITLE) await this.once(() => this.navigator.push('/myCenter/service_terms'), 'open')
  }

  async onLogout(): Promise<void> {
    await this.once(async () => {
      if (!(await confirm({ content: '您确定退出当前账号吗？' })) || this.pageClosed) return
      this.lastLogout = logOut()
      await this.lastLogout
    })
  }
}
