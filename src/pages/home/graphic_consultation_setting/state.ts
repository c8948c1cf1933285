import { KindSettingState } from '../widgets/kind_setting'

export class GraphicConsultationSettingState extends KindSettingState {
  /** The number in the price field; nothing while the field is empty. */
  heldPrice: number | undefined = undefined
}
