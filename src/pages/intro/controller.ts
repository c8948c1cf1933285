/*
 * Fills the reactive state with three fixed slides on start and then stores whichever slide index
 * the page reports. Leaving the introduction records that it was opened, then lets RouteMethod
 * pick the route.
 */
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { RouteMethod } from '../../routes/route_method'
import { Global } from '../../utils/global'
import { IntroState } from './state'

export class IntroController extends Controller<'/intro'> {
  readonly state = reactive(new IntroState())

  override onInit(): void {
    this.state.pages = [
      { title: '医生私人工作室', body: '不一样的线上执业体验', picture: 'assets/image/splash/intro1.webp' },
      { title: '患者管理', body: '丰富患者健康信息 全面了解患者情况', picture: 'assets/image/splash/intro2.webp' },
      { title: '线上接诊', body: '碎片时间接诊患者  获得阳光收入', picture: 'assets/image/splash/intro3.webp' },
    ]
  }

  onPageChanged(index: number): void {
    this.state.current = index
  }

  /** "去体验": the introduction is not shown again at the next start. */
  toLoginUrl(): void {
    // The save is started before the route changes; neither call's result is awaited.
    Global.saveAlreadyOpen()
    RouteMethod.onIsLogin()
  }
}
