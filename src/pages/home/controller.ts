// The workbench tab: loads, stores and announces the doctor's profile, prompts a doctor who is
// not certified (or was refused) to certify, starts the IM login, then loads the counters, the
// receiving state with its notice, today's date and the guide articles. It gates the counters
// and the menu on the audit, and answers the audit-pass and reception pushes.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { UserMethods } from '../../api/method/user_methods'
import { CodeType } from '../../api/api_response'
import { eventBus } from '../../config/event_bus'
import { AuthPushChangeEvent, UserInfoChangeEvent } from '../../config/event_change'
import { GlobalConfigService } from '../../config/global_config'
import { JpushContentType } from '../../model/jpush_model'
import type { ArticleModel } from '../../model/article_model'
import { Global, StorageKeys } from '../../utils/global'
import { StorageUtil } from '../../utils/storage_util'
import { overlay } from '../../utils/overlay'
import { LogUtil } from '../../utils/log_util'
import { RouteMethod } from '../../routes/route_method'
import { ImSession } from '../../session/im_session'
import { counterTiles, MENU, type SettingNavs } from './home_menu'
import { HomeState } from './state'

export const COUNTER_GATE_TEXT = '资格审查后使用此功能'
export const MENU_GATE_TEXT = '资质审查后使用此功能'

/** The prompts the workbench opens; the view layer shows them. */
export interface AuthPrompts {
  newDoctor(onCertify: () => void): void
  rejected(remark: string, onCertify: () => void): void
}

export class HomeLogic extends Controller {
  readonly state = reactive(new HomeState())
  readonly menu = MENU
  /** The clock of the date step. */
  now: () => Date = () => new Date()
  /** Where the certification prompts open (set by the workbench's view module). */
  prompts: AuthPrompts | undefined
  /** The last refresh's whole road, for tests; `onRefresh` itself does not wait for it. */
  lastRefresh: Promise<void> = Promise.resolve()

  override onInit(): void {
    this.own(
      eventBus.on(AuthPushChangeEvent, (e) => {
        if (e.pushData.contentType === JpushContentType.doctor_audit_pass) void this._onAuthStatus()
      }),
    )
    this.own(
      eventBus.on(AuthPushChangeEvent, (e) => {
        const type = e.pushData.contentType
        if (type === JpushContentType.free_diagnose_reception || type === JpushContentType.picture_diagnose_reception) void this.onQueryHome()
      }),
    )
  }

  get certified(): boolean {
    return this.state.doctorInfo.audit_status === 2
  }

  /** Starts the profile load and returns: the pull indicator closes at once. */
  onRefresh(): void {
    this.lastRefresh = this.onGetDorctorInfo().then((ok) => {
      if (!ok) return
      const steps = [this.onQueryHome(), this.getDiagnosisStatus(), this.onUseGuiDeList()]
      this.onGetTimer()
      return Promise.all(steps).then(() => undefined)
    })
  }

  async onGetDorctorInfo(): Promise<boolean> {
    const res = await UserMethods.apiUserInfo()
    if (res.succeed) {
      const user = res.data
      await Global.saveUserInfo(user)
      eventBus.emit(new UserInfoChangeEvent(user))
      this.state.doctorInfo = user
      if (user.audit_status === 0) setTimeout(() => this.newDoctorAuth(), 0)
      if (user.audit_status === 3) setTimeout(() => this.showIsPass(), 0)
      if (GlobalConfigService.isRegistered()) void GlobalConfigService.find().onChangeLogin(true)
      // the IM id comes from the profile just stored
      void ImSession.login()
      return true
    }
    if (res.codeType === CodeType.login) {
      await StorageUtil.instance().remove(StorageKeys.authToken)
      if (GlobalConfigService.isRegistered()) void GlobalConfigService.find().onChangeLogin(false)
    }
    return false
  }

  async onQueryHome(): Promise<void> {
    const res = await UserMethods.apiQueryHomeData()
    if (!res.succeed) return
    const counts = res.data
    this.state.homeData = counts
    this.state.dataConsultationList = counterTiles(counts.wait_access_count, counts.access_count, counts.start_service)
  }

  async getDiagnosisStatus(): Promise<void> {
    const res = await UserMethods.apiDiagnosisStatusData()
    if (res.succeed) this.state.statusModel = res.data
  }

  onGetTimer(): void {
    const now = this.now()
    this.state.month = now.getMonth() + 1
    this.state.day = now.getDate()
  }

  async onUseGuiDeList(): Promise<void> {
    const category = await UserMethods.apiArticleModel()
    if (!category.succeed) return
    this.state.guideTitle = category.data.model_name ?? ''
    const articles = await UserMethods.apiArticles()
    if (articles.succeed) this.state.guideList = articles.data.item
  }

  newDoctorAuth(): void {
    this.prompts?.newDoctor(() => this.toAuthentication())
  }

  showIsPass(): void {
    this.prompts?.rejected(this.state.doctorInfo.audit_remark ?? '', () => this.toAuthentication())
  }

  toAuthentication(): void {
    void this.navigator.push('/auth')
  }

  /** A counter tile: the consulting room at its tab for a certified doctor. */
  async onCounter(index: number): Promise<void> {
    if (!this.certified) {
      overlay().toast(COUNTER_GATE_TEXT)
      return
    }
    if (await this.openWhile(() => this.navigator.push('/chat/consultationOrder', { index }))) this.onRefresh()
  }

  /**
   * A page opened from the tab, one at a time: while one is on its way or open a second tap
   * opens nothing (false).
   */
  private async openWhile(open: () => Promise<unknown>): Promise<boolean> {
    return (await this.once(async () => (await open(), true), 'open')) === true
  }

  async onMenu(entry: SettingNavs): Promise<void> {
    if (!this.certified) {
      overlay().toast(MENU_GATE_TEXT)
      return
    }
    switch (entry.title) {
      case '问诊设置':
        if (await this.openWhile(() => this.navigator.push('/consultationSetting'))) this.onRefresh()
        return
      case '定制模板':
        await this.openWhile(() => RouteMethod.toTemplate(0, { type: 2 }))
        return
      case '开处方':
        await this.openWhile(() => this.navigator.push('/prescription/list'))
        return
      case '辅助治疗':
        await this.openWhile(() => this.navigator.push('/adjuvantTherapy'))
        return
    }
  }

  onArticle(article: ArticleModel): void {
    void this.openWhile(() => this.navigator.push('/article/detail', { id: article.id }))
  }

  /** The audit passed: sign out on the server, renew the token, reload; a failure ends it quietly. */
  async _onAuthStatus(): Promise<void> {
    const logout = await UserMethods.apiLogout()
    if (!logout.succeed) return
    const refresh = await UserMethods.apiTokenRefresh()
    if (!refresh.succeed) {
      LogUtil.e('token refresh failed', { tag: 'auditPass' })
      return
    }
    this.onRefresh()
  }
}
