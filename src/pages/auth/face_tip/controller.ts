// The identity tips: with the agreements accepted (and the camera on Android), asks for the
// authority's real-name page and opens it.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { platformName } from '../../../platform/runtime'
import { UserMethods } from '../../../api/method/user_methods'
import { AuthFormModel } from '../../../model/auth_form_model'
import { PermissionUtil } from '../../../utils/permission_util'
import { overlay } from '../../../utils/overlay'
import { RouteMethod } from '../../../routes/route_method'
import { Settings } from '../../../config/settings'
import { AuthFaceTipState } from './state'

export const FACE_AGREEMENTS = [
  { shown: '《用户授权协议》', title: '用户授权协议', path: '/page/#/pages/userAgreement/doctorUserAgreement' },
  { shown: '《认证服务协议》', title: '人脸识别用户授权书', path: '/page/#/pages/faceRecognitionAgreement/faceRecognitionAgreement' },
] as const

/** What the agreement line says after the two titles. */
export const FACE_CONSENT = '，授权Moquel医生认真通过后，获取您的姓名、手机号、证件号以及本次认证效果用于医生接诊服务。'

/** Opens one of the two agreements of the identity pages in the web view. */
export function openFaceAgreement(at: number): void {
  const a = FACE_AGREEMENTS[at]
  if (a) void RouteMethod.toWebView(a.title, `${Settings.webHost}${a.path}`)
}

export class AuthFaceTipController extends Controller<'/auth/faceTip'> {
  readonly state = reactive(new AuthFaceTipState()) as AuthFaceTipState

  override onInit(): void {
    const form: unknown = this.args?.form
    if (form instanceof AuthFormModel) this.state.form = form
  }

  onChangeAgree(): void {
    this.state.agreed = !this.state.agreed
  }

  async onCAUrl(): Promise<void> {
    if (this.state.asking) return
    if (!this.state.agreed) {
      overlay().toast('请认真阅读协议并同意')
      return
    }
    this.state.asking = true
    try {
      // the authority's page films the doctor: Android asks for the camera first, iOS asks in the page
      if (platformName() === 'android' && !(await PermissionUtil.camera())) return
      const res = await UserMethods.apiUserCaVerify(this.state.form)
      if (!res.succeed) return
      void this.navigator.push('/auth/ca', { url: res.data, title: '实名认证' })
    } finally {
      this.state.asking = false
    }
  }
}
