import { ScanType } from '../../../routes/route_types'

export class ScanCodeState {
  type: ScanType = ScanType.Other
  /** The camera could not start: what the page shows in its place. */
  cameraText = ''
}
