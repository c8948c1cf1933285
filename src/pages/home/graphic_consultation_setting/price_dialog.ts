// Opens "修改价格" over the page; a tap beside it does not close it. "确认" sends, and the
// dialog closes once the price is saved: a failed save keeps it open with the typed price.
import { navigator } from '../../../platform/navigator'
import GraphicConsultationPriceEdit from './GraphicConsultationPriceEdit.vue'
import type { GraphicConsultationSettingController } from './controller'

export async function showGraphicPriceEditDialog(controller: GraphicConsultationSettingController): Promise<void> {
  const text = controller.startPriceEdit()
  await navigator.openDialog<'confirm' | 'cancel'>(
    GraphicConsultationPriceEdit,
    { text, onChange: (t: string) => controller.onChangePirce(t), onConfirm: () => controller.onEditPirce() },
    { barrierDismissible: false },
  )
}
