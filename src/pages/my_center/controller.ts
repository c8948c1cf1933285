// The "我的" tab: greets the doctor of the latest profile, shows the certification state, the
// withdrawable amount of a chosen month with the next payout date, and the menu. Most of it
// opens only for an approved doctor (audit_status 2). It lives as long as the tab shell.
import { reactive } from 'vue'
import { Controller, type RouteName } from '../../platform/navigator'
import { MyMethods } from '../../api/method/my_methods'
import { ApiMethod } from '../../api/api_method'
import { eventBus } from '../../config/event_bus'
import { UserInfoChangeEvent } from '../../config/event_change'
import { parseLocalDateTime } from '../../model/date_read'
import type { MenuEntity } from '../../model/menu_entity'
import { DialogUtil } from '../../utils/dialog_util'
import { overlay } from '../../utils/overlay'
import { buildMonthList, monthText, nextCashTimeOf } from './months'
import { myCenterMenu, SERVICE_TITLE, SETTINGS_TITLE } from './menu'
import { openMonthSheet } from './month_sheet'
import { MyCenterState } from './state'

export const EYE_GATE_TEXT = '资质审核通过后使用该功能'
export const CARD_GATE_TEXT = '资质审核后使用该功能'
export const MENU_GATE_TEXT = '认证资质后使用此功能'

export const CASH_TIME_TICK_MS = 60_000

export class MyCenterController extends Controller {
  readonly state = reactive(new MyCenterState())
  /** The clock of the months and the payout date. */
  now: () => Date = () => new Date()
  /** Where the month sheet opens (tests answer for it). */
  pickMonth: (months: readonly string[], current: string) => Promise<string | undefined> = openMonthSheet
  /** The last amount request, for tests; nothing waits for it. */
  lastMoney: Promise<void> = Promise.resolve()

  /** The month whose amount the card holds: a failed month puts the label back to it. */
  private shownDate = ''
  /** Numbers the amount requests: only the latest one's answer counts. */
  private moneyRequest = 0

  static buildMonthList(created: Date | undefined, now: Date = new Date()): string[] {
    return buildMonthList(created, now)
  }

  override onInit(): void {
    this.state.menuList = myCenterMenu()
    this.getNextCashTime()
    this.onGetDorctorInfo()
    this.changeCurrentDate(monthText(this.now()))
    this.shownDate = this.state.currentDate
    this.lastMoney = this.getCashableMoney()
  }

  get approved(): boolean {
    return this.state.doctorInfo.audit_status === 2
  }

  /** The certification row's text; the row is absent for an approved doctor. */
  get authText(): string {
    return this.state.doctorInfo.audit_status === 0 ? '完成资质认证，开启接诊服务' : '审核中,预计1-2个工作日完成'
  }

  get showAuthButton(): boolean {
    const status = this.state.doctorInfo.audit_status
    return status !== 1 && status !== 2
  }

  getNextCashTime(): void {
    this.fillNextCashTime()
    // ends with the tab shell
    const timer = setInterval(() => this.fillNextCashTime(), CASH_TIME_TICK_MS)
    this.own(() => clearInterval(timer))
  }

  fillNextCashTime(): void {
    this.state.nextCashTime = nextCashTimeOf(this.now())
  }

  onGetDorctorInfo(): void {
    this.own(
      eventBus.on(UserInfoChangeEvent, (e) => {
        this.state.doctorInfo = e.userInfo
        this.setMonthInfo()
      }),
    )
  }

  setMonthInfo(): void {
    const created = parseLocalDateTime(this.state.doctorInfo.create_time ?? '')
    this.state.monthList = MyCenterController.buildMonthList(created, this.now())
  }

  /**
   * The amount of `currentDate`. An answer for a month asked before another one is dropped;
   * a failure leaves the amount and puts the label back to the month it belongs to.
   */
  async getCashableMoney(opts: { report?: boolean } = {}): Promise<void> {
    const month = this.state.currentDate
    const request = ++this.moneyRequest
    const res = await MyMethods.apiGetCashableMoney(month)
    if (this.pageClosed || request !== this.moneyRequest) return
    if (res.succeed) {
      this.state.cashableMoney = res.data
      this.shownDate = month
      return
    }
    this.state.currentDate = this.shownDate
    if (opts.report) ApiMethod.onToast(res)
  }

  changeCurrentDate(month: string): void {
    this.state.currentDate = month
  }

  changeSeeMoney(): void {
    if (!this.approved) {
      overlay().toast(EYE_GATE_TEXT)
      return
    }
    this.state.seeMoney = !this.state.seeMoney
  }

  /** The month sheet; only while the amount is shown. */
  async selectMonth(): Promise<void> {
    if (!this.state.seeMoney) return
    // one sheet at a time
    const month = await this.once(() => this.pickMonth(this.state.monthList, this.state.currentDate), 'sheet')
    if (month === undefined || this.pageClosed) return
    this.changeCurrentDate(month)
    this.lastMoney = this.getCashableMoney({ report: true })
  }

  toInformation(): void {
    void this.open('/mine/information')
  }

  toAuth(): void {
    void this.open('/auth')
  }

  toBankCard(): void {
    this.gated('/mine/bank_card')
  }

  toIncomeDetail(): void {
    this.gated('/mine/income_detail')
  }

  onMenu(entry: MenuEntity): void {
    if (entry.title === SERVICE_TITLE) {
      void DialogUtil.onServicePhone()
      return
    }
    if (entry.subTitle !== '0' && entry.title !== SETTINGS_TITLE && !this.approved) {
      overlay().toast(MENU_GATE_TEXT)
      return
    }
    if (entry.routeName) void this.open(entry.routeName as RouteName)
  }

  private gated(route: '/mine/bank_card' | '/mine/income_detail'): void {
    if (!this.approved) {
      overlay().toast(CARD_GATE_TEXT)
      return
    }
    void this.open(route)
  }

  /** A page opened from the tab is on its way or open: a second tap opens nothing. */
  private async open(route: RouteName): Promise<void> {
    // every route the tab opens takes no arguments
    await this.once(() => (this.navigator.push as (name: RouteName) => Promise<unknown>)(route), 'open')
  }
}
