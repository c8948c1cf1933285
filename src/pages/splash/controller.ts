// One second after the splash shows: the first start asks for agreement and goes on to the
// introduction; every later start registers for push and goes to the shell or the login.
// What it goes on to (push, the agreement dialog, the toast) loads then, not with the first screen.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { lifecycle } from '../../platform/lifecycle'
import { Global } from '../../utils/global'
import { LogUtil } from '../../utils/log_util'
import { RouteMethod } from '../../routes/route_method'
import { unawaited } from '../../utils/unawaited'
import { preloadToast } from '../../components/overlay/app_overlay'
import { SplashState } from './state'

export const SPLASH_DELAY_MS = 1000

export class SplashController extends Controller<'/splash'> {
  readonly state = reactive(new SplashState())
  private timer: ReturnType<typeof setTimeout> | undefined

  override onInit(): void {
    this.timer = setTimeout(() => unawaited('splash', () => this.start()), SPLASH_DELAY_MS)
  }

  override onClose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  async start(): Promise<void> {
    this.timer = undefined
    if (Global.isFirstOpen !== true) {
      preloadToast()
      await this.initJpush()
      this.toWelcome()
      return
    }
    const [{ showMoquelVerticalDialog }, { default: AgreementBody }] = await Promise.all([
      import('../../components/dialogs/vertical_dialog'),
      import('./AgreementBody.vue'),
    ])
    await showMoquelVerticalDialog(
      AgreementBody,
      () => lifecycle().exitApp(),
      async () => {
        // nothing toasts while the agreement is read: its code comes with the pages after it
        preloadToast()
        await this.initJpush()
        void this.navigator.clearAndOpen('/intro')
      },
    )
  }

  /** Push registration; one that cannot start is logged and keeps no page from opening. */
  async initJpush(): Promise<void> {
    try {
      const { JpushUtil } = await import('../../utils/jpush_util')
      const push = new JpushUtil()
      void push.init()
      push.listener()
    } catch (err) {
      LogUtil.e(err, { tag: 'initJpush' })
    }
  }

  /** The shell when a token was stored at start-up, else the login; the only page either way. */
  toWelcome(): void {
    RouteMethod.onIsLogin()
  }
}
