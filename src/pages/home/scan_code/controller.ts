// The scanner page: reads patients' QR codes and, at the first one, replaces itself with the
// page that works for that patient. Every other text is ignored.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { qrScanner } from '../../../platform/scanner'
import { ScanType } from '../../../routes/route_types'
import { QrcodeModel, type QrCodeUserModel } from '../../../model/qrcode_model'
import { asObject } from '../../../model/json_read'
import { PermissionUtil } from '../../../utils/permission_util'
import { LogUtil } from '../../../utils/log_util'
import { ScanCodeState } from './state'

export const CAMERA_OFF_TEXT = '无法打开摄像头，请在系统设置中允许使用相机'

/** The patient a captured text names, or nothing when it is no readable patient code. */
export function patientOf(text: string): QrCodeUserModel | undefined {
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    LogUtil.e('not JSON', { tag: '扫码数据' })
    return undefined
  }
  // the code opens a patient's records: its kind is logged, never its data
  const kind = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>)['type'] : undefined
  LogUtil.e(typeof kind === 'string' ? `type ${kind}` : `a ${Array.isArray(json) ? 'list' : typeof json}`, { tag: '扫码数据' })
  try {
    return QrcodeModel.fromJson(asObject(json, 'code')).patient()
  } catch {
    return undefined
  }
}

export class ScanCodeController extends Controller<'/scanCode'> {
  readonly state = reactive(new ScanCodeState())
  private handled = false
  private closed = false

  override onInit(): void {
    void PermissionUtil.camera()
    const type = (this.args as { type?: ScanType } | undefined)?.type
    if (type !== undefined) this.state.type = type
  }

  override onClose(): void {
    this.closed = true
    void this.stopScanner()
  }

  async startScanner(video: HTMLVideoElement | null): Promise<void> {
    const outcome = await qrScanner().start(video, (text) => this.onScan(text))
    if (this.closed || this.handled) {
      await this.stopScanner()
      return
    }
    if (outcome !== 'started') this.state.cameraText = CAMERA_OFF_TEXT
  }

  stopScanner(): Promise<void> {
    return qrScanner().stop()
  }

  /** A captured text: the first patient code acts, once, and the camera stops. */
  onScan(text: string): void {
    if (this.handled || this.closed) return
    const patient = patientOf(text)
    if (!patient) return
    this.handled = true
    void this.stopScanner()
    const args = { user_id: String(patient.userId), code: patient.code }
    if (this.state.type === ScanType.AdjuvantTherapy) void this.navigator.replace('/goods/recommend', args)
    else void this.navigator.replace('/family', args)
  }
}
