// The goods templates, paged: picked for a recommendation, or managed in the hub.
import { toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { GoodsMethod } from '../../../../api/method/goods_method'
import type { GoodsTempleteModel } from '../../../../model/template_model'
import { TemplateList } from '../template_list'

export const NO_GOODS_TEMPLATE_TEXT = '暂无商品模板'

export class GoodsTemplateController extends Controller<'/templete/goods'> {
  readonly list = new TemplateList<GoodsTempleteModel>(
    (page, name) => GoodsMethod.apiTemplateList(page, name),
    (tempId) => this.once(() => this.navigator.push('/templete/goods/edit', tempId === undefined ? undefined : { tempId })),
  )

  override onInit(): void {
    this.list.readMode(this.args)
    void this.list.onRefresh()
  }

  /** In pick mode the tapped template's goods lines go back, each with its template quantity. */
  onTap(template: GoodsTempleteModel): void {
    if (this.list.picks) this.back(toRaw(template).details)
  }
}
