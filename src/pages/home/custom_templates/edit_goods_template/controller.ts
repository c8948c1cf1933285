// A goods template: its name (15 characters at most) and goods from the goods picker, each
// with a quantity of at least one.
import { reactive } from 'vue'
import { GoodsMethod } from '../../../../api/method/goods_method'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import type { GoodsInfoModel } from '../../../../model/goods_model'
import type { GoodsTempleteModel } from '../../../../model/template_model'
import type { FormCheck } from '../../../../model/form_check'
import { confirm } from '../../../../components/dialogs'
import { overlay } from '../../../../utils/overlay'
import { TemplateEditorController } from '../template_editor'
import { EditGoodsTemplateState } from './state'

export const MIN_QUANTITY_TEXT = '最少购买一件哦~'

export class EditGoodsTemplateController extends TemplateEditorController<GoodsTempleteModel, '/templete/goods/edit'> {
  readonly state = reactive(new EditGoodsTemplateState()) as EditGoodsTemplateState

  protected query(id: number) {
    return PrescriptionMethod.apiQueryTemplate(id, 'goods')
  }

  protected fill(template: GoodsTempleteModel): void {
    this.state.template = template
    this.state.form.template_name = template.template_name ?? ''
  }

  onName(text: string): void {
    this.state.form.template_name = text
  }

  /** "添加商品": a goods item already listed is dropped; a new one keeps the quantity it carries. */
  async onPickGoods(): Promise<void> {
    const goods = await this.once(() => this.navigator.push('/goods/add'))
    if (goods && !this.pageClosed) this.onAddGoods(goods)
  }

  onAddGoods(goods: GoodsInfoModel): void {
    const lines = this.state.template.details
    if (lines.some((l) => l.goodsId === goods.goodsId)) return
    lines.push(goods)
  }

  /** A count below one is refused and the quantity stays. */
  onQuantity(line: GoodsInfoModel, count: number): void {
    if (!(count >= 1)) {
      overlay().toast(MIN_QUANTITY_TEXT)
      return
    }
    line.goodsQuantity = count
  }

  async onAskRemove(line: GoodsInfoModel): Promise<void> {
    if (await confirm({ content: '确认删除该商品吗？', confirmText: '确认', barrierDismissible: false })) this.onRemove(line)
  }

  onRemove(line: GoodsInfoModel): void {
    const lines = this.state.template.details
    const i = lines.indexOf(line)
    if (i >= 0) lines.splice(i, 1)
  }

  protected check(): FormCheck {
    return this.state.form.check(this.state.template.details)
  }

  protected add(body: Record<string, unknown>) {
    return GoodsMethod.apiTemplateAdd(body)
  }

  protected edit(body: Record<string, unknown>, id: number) {
    return GoodsMethod.apiTemplateEdit(body, id)
  }
}
