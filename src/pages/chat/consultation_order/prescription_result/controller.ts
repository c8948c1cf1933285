// The end of the face-to-face road: back means the doctor's prescription list above "/index".
import { Controller } from '../../../../platform/navigator'
import { PrescriptionResultState } from './state'

export class PrescriptionResultController extends Controller<'/prescription/result'> {
  readonly state = new PrescriptionResultState()

  /** "返回列表": a fresh list with "/index" and everything below it kept. */
  toList(): void {
    void this.navigator.clearAndOpen('/prescription/list', undefined, (route) => route.name === '/index')
  }
}
