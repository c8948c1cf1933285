// The tab shell: holds the three tabs and, while a doctor is signed in, the IM session:
// its message listener routes messages of the open conversation to the chat page.
//
// A shell may be replaced by a newer one (sign-in again, end of certification) while it is
// still going away. Its close then removes only the listener it added itself and leaves the
// IM session alone when a newer shell has started since.
import { reactive } from 'vue'
import { Controller, Get } from '../../platform/navigator'
import { lifecycle, type AppLifecycleState, type Unsubscribe } from '../../platform/lifecycle'
import { pushClient } from '../../platform/push'
import type { ImMessage, ImMessageListener } from '../../platform/im'
import { IMMethod } from '../../api/method/im_method'
import { VersionMethod } from '../../api/method/version_method'
import { eventBus, type Subscription } from '../../config/event_bus'
import { MessageAcceptChangeEvent, MessageSceneChangeEvent, MessageSceneType } from '../../config/event_change'
import { GlobalConfigService } from '../../config/global_config'
import { LogUtil } from '../../utils/log_util'
import { CloudCustomDataModel } from '../../model/cloud_custom_data_model'
import { asObject } from '../../model/json_read'
import { overlay } from '../../utils/overlay'
import { HomeLogic } from '../home/controller'
import { PatientLogic } from '../patient/controller'
import { MyCenterController } from '../my_center/controller'
import { MainTabs, TAB_ITEMS, TAB_ORDER } from './index_tabs'
import { IndexState } from './state'

const LIFECYCLE_LOG: Record<AppLifecycleState, string> = {
  inactive: '活跃状态',
  resumed: '从后台切换前台，界面可见',
  paused: '界面不可见，后台',
  detached: 'APP结束时调用',
}

export const EXIT_WINDOW_MS = 2000

/** The number of the latest shell that started; a shell closes the IM session only if it is it. */
let latestShell = 0

/** The conversation id a message's cloud custom data names; undefined when it cannot be read. */
export function conversationIdOf(message: ImMessage): number | undefined {
  const raw = message.cloudCustomData
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return CloudCustomDataModel.fromJson(asObject(JSON.parse(raw), 'cloudCustomData')).conversationId
  } catch {
    return undefined
  }
}

export class IndexController extends Controller<'/index'> {
  readonly state = reactive(new IndexState())
  readonly tabItems = TAB_ITEMS
  lastBackPressTime = 0
  /** The clock of the back-press rule (milliseconds since the epoch). */
  now: () => number = () => Date.now()

  workbenchTab!: HomeLogic
  manageTab!: PatientLogic
  mineTab!: MyCenterController

  private sceneSubscription: Subscription | undefined
  private stopObserving: Unsubscribe | undefined
  private imListener: ImMessageListener | undefined
  private shellNumber = 0

  override onInit(): void {
    this.shellNumber = ++latestShell
    this.stopObserving = lifecycle().onStateChange((state) => this.didChangeAppLifecycleState(state))
    this.workbenchTab = Get.put(HomeLogic, new HomeLogic())
    this.manageTab = Get.put(PatientLogic, new PatientLogic())
    this.mineTab = Get.put(MyCenterController, new MyCenterController())
    this.sceneSubscription = eventBus.on(MessageSceneChangeEvent, (e) => {
      this.state.scene = MessageSceneType.inChat
      this.state.chatConversationId = e.conversationId
    })
    this.imListener = this.listener()
    void IMMethod.addListener(this.imListener)
    void this.imLogin()
  }

  override onReady(): void {
    void this.checkVersion()
  }

  override onClose(): void {
    if (this.imListener) void IMMethod.removeListener(this.imListener)
    this.imListener = undefined
    if (this.shellNumber === latestShell) void IMMethod.onLogout()
    this.sceneSubscription?.cancel()
    this.sceneSubscription = undefined
    this.stopObserving?.()
    this.stopObserving = undefined
  }

  /** The app went to the background or came back: only logged. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.e(`-didChangeAppLifecycleState-AppLifecycleState.${state}`)
    LogUtil.e(LIFECYCLE_LOG[state])
    if (state === 'detached') {
      void pushClient().setBadge(0).catch((err: unknown) => LogUtil.e(err, { tag: 'setBadge' }))
      void pushClient().clearAllNotifications().catch((err: unknown) => LogUtil.e(err, { tag: 'clearAllNotifications' }))
    }
  }

  /** Whether this shell is the one holding the IM session. */
  get holdsImSession(): boolean {
    return this.shellNumber === latestShell
  }

  private async imLogin(): Promise<void> {
    try {
      const login = await IMMethod.onLogin()
      if (login.code !== 0) return
      if (GlobalConfigService.isRegistered()) void GlobalConfigService.find().onChangeIMLogin(true)
      const read = await IMMethod.markAllMessageAsRead()
      if (read.code !== 0) return
      await IMMethod.getTotalUnreadMessageCount()
    } catch (err) {
      LogUtil.e(err, { tag: 'im登录' })
    }
  }

  private async checkVersion(): Promise<void> {
    try {
      await VersionMethod.onInfo()
    } catch (err) {
      LogUtil.e(err, { tag: 'version' })
    }
  }

  switchTab(position: number): void {
    this.state.currentTab = TAB_ORDER[position] ?? MainTabs.workbench
  }

  get currentPosition(): number {
    return TAB_ORDER.indexOf(this.state.currentTab)
  }

  /** System back on the shell: a second press within 2 s leaves the app; the page never closes. */
  async onBackPressed(): Promise<boolean> {
    const now = Math.trunc(this.now())
    if (now - this.lastBackPressTime <= EXIT_WINDOW_MS) {
      await lifecycle().exitApp()
      return false
    }
    this.lastBackPressTime = now
    overlay().toast('再点一次退出应用')
    return false
  }

  listener(): ImMessageListener {
    return {
      onRecvNewMessage: (message) => this.onNewMessage(message),
      onSendMessageProgress: (message, progress) => {
        LogUtil.e(message, { tag: 'onSendMessageProgress' })
        LogUtil.e(progress, { tag: 'onSendMessageProgress' })
      },
      onRecvMessageRevoked: (msgID) => LogUtil.e(msgID, { tag: 'onRecvMessageRevoked' }),
      onRecvC2CReadReceipt: (receipts) => LogUtil.e(receipts, { tag: 'onRecvC2CReadReceipt' }),
    }
  }

  onNewMessage(message: ImMessage): void {
    LogUtil.e(message, { tag: '新消息接受通知' })
    LogUtil.e(this.state.chatConversationId, { tag: '监听会话信息' })
    const id = conversationIdOf(message)
    if (id === undefined) return
    if (this.state.chatConversationId !== 0 && this.state.chatConversationId === id) {
      eventBus.emit(new MessageAcceptChangeEvent(message))
    }
  }
}

/** Tests: forget which shells have started. */
export function resetShellCount(): void {
  latestShell = 0
}
