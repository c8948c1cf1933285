// "快速问诊设置": the kind's switch and its week of hours; the price is the platform's.
import { reactive } from 'vue'
import { KindSettingController } from '../widgets/kind_setting'
import { QuickConsultationSettingState } from './state'

export class QuickConsultationSettingController extends KindSettingController<QuickConsultationSettingState, '/consultationSetting/quick'> {
  readonly state = reactive(new QuickConsultationSettingState()) as QuickConsultationSettingState
  readonly kind = 1
  readonly openKey = 'receive_quick_diagnosis' as const
}
