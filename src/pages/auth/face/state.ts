// The face video: the camera, the start screen, the prompts and the countdown of the recording.
import type { CameraOpening } from '../../../platform/recorder'

export const FACE_TIPS = [
  { image: 'assets/image/auth/face_one.webp', label: '保持光源充足' },
  { image: 'assets/image/auth/face_two.webp', label: '正对手机' },
  { image: 'assets/image/auth/face_three.webp', label: '脸无遮挡' },
] as const

export class AuthFaceState {
  /** Until the camera answers the body stays empty. */
  camera: CameraOpening | 'opening' = 'opening'
  agreed = false
  /** From the start of the recording the start screen stays hidden. */
  recording = false
  countdown = 10
  prompt = ''
  prompts: string[] = []
}
