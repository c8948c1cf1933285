// The tab shell: holds the three tabs and, while it is open, the IM session; it routes the
// messages of the open conversation to the chat page.
import { reactive } from 'vue'
import { Controller, Get } from '../../platform/navigator'
import { lifecycle, type AppLifecycleState } from '../../platform/lifecycle'
import { pushClient } from '../../platform/push'
import type { ImMessage } from '../../platform/im'
import { VersionMethod } from '../../api/method/version_method'
import { eventBus } from '../../config/event_bus'
import { MessageAcceptChangeEvent, MessageSceneChangeEvent, MessageSceneType } from '../../config/event_change'
import { LogUtil } from '../../utils/log_util'
import { unawaited } from '../../utils/unawaited'
import { whenIdle } from '../../utils/when_idle'
import { prefetchRoute } from '../../routes/app_pages'
import { ImSession } from '../../session/im_session'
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


  override onInit(): void {
    this.own(lifecycle().onStateChange((state) => this.didChangeAppLifecycleState(state)))
    this.workbenchTab = Get.put(HomeLogic, new HomeLogic())
    this.manageTab = Get.put(PatientLogic, new PatientLogic())
    this.mineTab = Get.put(MyCenterController, new MyCenterController())
    this.own(
      eventBus.on(MessageSceneChangeEvent, (e) => {
        this.state.scene = MessageSceneType.inChat
        this.state.chatConversationId = e.conversationId
      }),
    )
    this.own(ImSession.onMessage((message) => this.onNewMessage(message)))
    this.own(ImSession.hold())
  }

  override onReady(): void {
    void this.checkVersion()
    // the chat is where the doctor goes most from here: its code loads in the tabs' first idle
    // moment (a tap may come soon after), not once the doctor has tapped. The animation player
    // is left to its first use: it is built only once a page is idle, and loading it here, large
    // as it is, held up the chat's own code
    this.own(whenIdle(() => void prefetchRoute('/chat'), { timeout: 300 }))
  }

  /** The app went to the background or came back: only logged. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.e(`-didChangeAppLifecycleState-AppLifecycleState.${state}`)
    LogUtil.e(LIFECYCLE_LOG[state])
    if (state === 'detached') {
      unawaited('setBadge', () => pushClient().setBadge(0))
      unawaited('clearAllNotifications', () => pushClient().clearAllNotifications())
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

  onNewMessage(message: ImMessage): void {
    LogUtil.e(message.msgID ?? '', { tag: '新消息接受通知' })
    LogUtil.e(this.state.chatConversationId, { tag: '监听会话信息' })
    const id = conversationIdOf(message)
    if (id === undefined) return
    if (this.state.chatConversationId !== 0 && this.state.chatConversationId === id) {
      eventBus.emit(new MessageAcceptChangeEvent(message))
    }
  }
}
