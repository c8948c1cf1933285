// The hand signature: the pad's picture goes to the authority's service as the doctor's sample.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { UserMethods } from '../../../api/method/user_methods'
import { CodeType } from '../../../api/api_response'
import { LogUtil } from '../../../utils/log_util'
import { AuthSignatureState } from './state'

/** The picture the service keeps. */
export const SIGNATURE_SIZE = { width: 201, height: 90 } as const

export class AuthSignatureController extends Controller<'/auth/signature'> {
  readonly state = reactive(new AuthSignatureState()) as AuthSignatureState

  override onInit(): void {
    const type = this.args?.type
    if (typeof type === 'number') this.state.type = type
  }

  onPointer(down: boolean): void {
    LogUtil.e(down ? 'onPointerDown' : 'onPointerUp', { tag: '签名' })
  }

  /** `png`: the pad's picture in Base64, or nothing for an empty pad (then nothing happens). */
  async toImage(png: string | undefined): Promise<void> {
    if (png === undefined || png === '' || this.state.uploading) return
    this.state.uploading = true
    try {
      const res = await UserMethods.apiUserCaSignature(png)
      if (res.codeType !== CodeType.succeed) return
      if (this.state.type === 1) void this.navigator.clearAndOpen('/index')
      else this.back(true)
    } finally {
      this.state.uploading = false
    }
  }
}
