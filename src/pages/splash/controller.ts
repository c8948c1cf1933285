// One second after the splash shows: the first start asks for agreement and goes on to the
// introduction; every later start registers for push and goes to the shell or the login.
import { reactive } from 'vue'
import { Controller, navigator } from '../../platform/navigator'
import { lifecycle } from '../../platform/lifecycle'
import { Global } from '../../utils/global'
import { RouteMethod } from '../../routes/route_method'
import { JpushUtil } from '../../utils/jpush_util'
import { showMoquelVerticalDialog } from '../../components/dialogs'
import { SplashState } from './state'
import AgreementBody from './AgreementBody.vue'

export const SPLASH_DELAY_MS = 1000

export class SplashController extends Controller<'/splash'> {
  readonly state = reactive(new SplashState())
  private timer: ReturnType<typeof setTimeout> | undefined

  override onInit(): void {
    this.timer = setTimeout(() => void this.start(), SPLASH_DELAY_MS)
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  async start(): Promise<void> {
    this.timer = undefined
    if (Global.isFirstOpen !== true) {
      this.initJpush()
      this.toWelcome()
      return
    }
    await showMoquelVerticalDialog(
      AgreementBody,
      () => lifecycle().exitApp(),
      () => {
        this.initJpush()
        void navigator.clearAndOpen('/intro')
      },
    )
  }

  initJpush(): void {
    const push = new JpushUtil()
    void push.init()
    push.listener()
  }

  /** The shell when a token was stored at start-up, else the login; the only page either way. */
  toWelcome(): void {
    RouteMethod.onIsLogin()
  }
}
