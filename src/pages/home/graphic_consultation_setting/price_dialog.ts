// Opens "修改价格" over the page; a tap beside it does not close it. "确认" closes it, then sends.
import { navigator } from '../../../platform/navigator'
import GraphicConsultationPriceEdit from './GraphicConsultationPriceEdit.vue'
import type { GraphicConsultationSettingController } from './controller'

export async function showGraphicPriceEditDialog(controller: GraphicConsultationSettingController): Promise<void> {
  const text = controller.startPriceEdit()
  const answer = await navigator.openDialog<'confirm' | 'cancel'>(
    GraphicConsultationPriceEdit,
    { text, onChange: (t: string) => controller.onChangePirce(t) },
    { barrierDismissible: false },
  )
  if (answer === 'confirm') await controller.onEditPirce()
}
