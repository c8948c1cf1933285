// The face video: asks the server for two facial actions, records about eleven seconds while it
// asks for them by text and sound, and sends the video with the doctor's name and ID number.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import type { VideoRecorder } from '../../../platform/recorder'
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio'
import { UserMethods } from '../../../api/method/user_methods'
import { CodeType } from '../../../api/api_response'
import { AuthFaceModel } from '../../../model/auth_face_model'
import { DialogUtil } from '../../../utils/dialog_util'
import { PermissionUtil } from '../../../utils/permission_util'
import { overlay } from '../../../utils/overlay'
import { assetUrl } from '../../../utils/asset_url'
import { showMoquelActionDialog } from '../../../components/dialogs'
import { AuthFaceState } from './state'

const MOUTH = '请张嘴'
const BLINK = '请眨眼'
/** The platform's code for a face recognition that did not pass. */
export const FACE_REJECTED = '60008'

/** The prompts by the first action code: "1" the mouth first, "2" the eyes first; else none. */
export function promptsOf(codes: string | undefined): string[] | undefined {
  const first = (codes ?? '').split(',')[0]?.trim()
  if (first === '1') return [MOUTH, BLINK]
  if (first === '2') return [BLINK, MOUTH]
  return undefined
}

export function soundOf(prompt: string): string {
  return prompt === BLINK ? 'assets/audio/eye.m4a' : 'assets/audio/mouth.m4a'
}

export class AuthFaceController extends Controller<'/auth/face'> {
  readonly state = reactive(new AuthFaceState()) as AuthFaceState
  readonly model = new AuthFaceModel()
  private recorder: VideoRecorder | undefined
  private player: AudioPlayer | undefined
  private timer: ReturnType<typeof setInterval> | undefined
  private closed = false

  override onInit(): void {
    this.model.realName = this.args?.name ?? null
    this.model.idCard = this.args?.idcard ?? null
  }

  /** The view opened the camera: a refused one brings the settings dialog. */
  async attach(recorder: VideoRecorder, opening: Promise<'ready' | 'denied' | 'unavailable'>): Promise<void> {
    this.recorder = recorder
    const result = await opening
    // the page left while the camera was opening: it must not stay on
    if (this.closed) {
      void recorder.release()
      return
    }
    this.state.camera = result
    if (result === 'denied') void PermissionUtil.camera()
  }

  onChangeAgree(): void {
    this.state.agreed = !this.state.agreed
  }

  async onInitFaceAction(): Promise<void> {
    if (this.isBusy() || this.state.recording || this.state.camera !== 'ready') return
    if (!this.state.agreed) {
      overlay().toast('请查看《用户授权协议》和《认证服务协议》')
      return
    }
    await this.once(async () => {
      const started = await DialogUtil.loading(async () => {
        const res = await UserMethods.apiUserFaceAction()
        if (!res.succeed) return false
        const prompts = promptsOf(res.data)
        // an empty answer, or a first code that is neither action, gives nothing to ask for
        if (!prompts) {
          overlay().error('指令获取失败，请重新点击认证')
          return false
        }
        if (this.closed || !this.recorder) return false
        this.state.prompts = prompts
        await this.recorder.start()
        return true
      })
      if (!started || this.closed) return
      this.state.recording = true
      this.timer = setInterval(() => this.onTick(), 1000)
    })
  }

  onTick(): void {
    if (this.closed) return
    if (this.state.countdown <= 0) {
      this.stopTimer()
      void this.onEndRecording()
      return
    }
    this.state.countdown--
    const next = this.state.countdown === 9 ? this.state.prompts[0] : this.state.countdown === 5 ? this.state.prompts[1] : undefined
    if (next !== undefined) {
      this.state.prompt = next
      void this.onAudioPlay(soundOf(next))
    }
  }

  async onAudioPlay(asset: string): Promise<void> {
    this.player ??= createAudioPlayer()
    await this.player.load(assetUrl(asset))
    if (!this.closed) await this.player.play()
  }

  async onEndRecording(): Promise<void> {
    this.player?.stop()
    const video = await this.recorder?.stop()
    if (this.closed) return
    await this.onSubmit(video)
  }

  async onSubmit(video: Blob | undefined): Promise<void> {
    this.model.video = video ?? null
    const res = await this.once(() => UserMethods.apiUserFaceVerify(this.model))
    if (!res || this.closed) return
    if (res.succeed) {
      void this.navigator.replace('/auth/license')
      return
    }
    // the start screen comes back beneath the dialog, which leaves only by its buttons
    this.onReset()
    const onlyButtons = { barrierDismissible: false, backDismissible: false }
    // the platform's rejection arrives as its own code on an error status
    if (res.codeType === CodeType.verifiedError || res.statusCode === FACE_REJECTED) {
      void showMoquelActionDialog('认证失败，请确定信息是否填写正确', () => this.navigator.back(), { title: '温馨提示', confirmText: '去确认', showCancel: false, ...onlyButtons })
      return
    }
    void showMoquelActionDialog(res.message ?? '网络连接中断', () => this.navigator.back(), {
      title: '温馨提示',
      confirmText: '返回上一步',
      cancelText: '去首页',
      onCancel: () => void this.navigator.clearAndOpen('/index'),
      ...onlyButtons,
    })
  }

  /** Back to the start screen: a new recording may begin. */
  private onReset(): void {
    this.state.recording = false
    this.state.countdown = 10
    this.state.prompt = ''
    this.state.prompts = []
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  override onClose(): void {
    this.closed = true
    this.stopTimer()
    this.player?.stop()
    this.player?.release()
    void this.recorder?.release()
  }
}
