import { GoodsTempleteForm, GoodsTempleteModel } from '../../../../model/template_model'

export class EditGoodsTemplateState {
  form = new GoodsTempleteForm()
  /** The working copy: its lines are what the page shows and a save sends. */
  template = new GoodsTempleteModel()
}
