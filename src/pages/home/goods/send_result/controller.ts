// "发送成功": the ways on clear every page above the tab shell, so the form and the scan road
// are gone and the records open fresh.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { SendResultState } from './state'

const aboveShell = (r: { name: string }) => r.name === '/index'

/** The patient's name here: the real name, else the nickname, else "未知姓名". */
export function resultTitleOf(patient: { real_name?: string; nickname?: string }): string {
  return patient.real_name || patient.nickname || '未知姓名'
}

export class SendResultController extends Controller<'/goods/sendResult'> {
  readonly state = reactive(new SendResultState()) as SendResultState
  private leaving = false

  override onInit(): void {
    if (!this.args) return
    this.state.patient = this.args.info
    this.state.id = this.args.id
  }

  /** "查看详情" is offered only for a recommendation with an id. */
  get hasDetail(): boolean {
    return this.state.id > 0
  }

  /** "返回列表", and back. */
  onList(): void {
    if (this.leaving) return
    this.leaving = true
    void this.navigator.clearAndOpen('/adjuvantTherapy', undefined, aboveShell)
  }

  onDetail(): void {
    if (this.leaving || !this.hasDetail) return
    this.leaving = true
    void this.navigator.clearAndOpen('/adjuvantTherapy/detail', { id: this.state.id }, aboveShell)
  }
}
