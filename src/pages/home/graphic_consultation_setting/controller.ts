// "图文问诊设置": the kind's switch, its week of hours, and its price, changed in a dialog.
import { reactive } from 'vue'
import { CodeType } from '../../../api/api_response'
import { ApiMethod } from '../../../api/api_method'
import { ConsultationSettingMethod } from '../../../api/method/consultation_setting_method'
import { DiagnosisPriceModel } from '../../../model/consultation_setting_model'
import { decimalText } from '../../../model/json_read'
import { eventBus } from '../../../config/event_bus'
import { TimeSettingChangeEvent } from '../../../config/event_change'
import { overlay } from '../../../utils/overlay'
import { KindSettingController } from '../widgets/kind_setting'
import { GraphicConsultationSettingState } from './state'

export const NO_PRICE_TEXT = '请设置价格'
const PRICE_TEXT = /^(\d+\.?\d*|\.\d+)$/

export class GraphicConsultationSettingController extends KindSettingController<GraphicConsultationSettingState, '/consultationSetting/graphic'> {
  readonly state = reactive(new GraphicConsultationSettingState()) as GraphicConsultationSettingState
  readonly kind = 2
  readonly openKey = 'receive_graphic_diagnosis' as const

  /** The field's starting text: the fee as shown ("30.0"); the held price starts from it. */
  startPriceEdit(): string {
    const fee = this.state.workTime.graphic_diagnosis_fee
    this.state.heldPrice = fee
    return decimalText(fee)
  }

  /** The field's text as the doctor types; it is what "确认" sends. */
  onChangePirce(text: string): void {
    const t = text.trim()
    if (t === '') {
      this.state.heldPrice = undefined
      return
    }
    if (PRICE_TEXT.test(t)) this.state.heldPrice = Number(t)
  }

  /**
   * "确认": sends the held price; true once it is saved. A refusal or a failed save shows its
   * error and answers false, so the dialog stays with the typed price.
   */
  async onEditPirce(): Promise<boolean> {
    const fee = this.state.heldPrice
    if (fee === undefined || !(fee > 0)) {
      overlay().error(NO_PRICE_TEXT)
      return false
    }
    const saved = await this.once(async () => {
      const form = await new DiagnosisPriceModel(2, fee).toJson()
      if (!form.ok) {
        overlay().error(form.message)
        return false
      }
      const res = ApiMethod.onToast(await ConsultationSettingMethod.apiSetConsultaionPrice(form.map))
      this.state.response = res
      if (res.codeType !== CodeType.succeed) return false
      eventBus.emit(new TimeSettingChangeEvent())
      return true
    }, 'price')
    return saved === true
  }
}
