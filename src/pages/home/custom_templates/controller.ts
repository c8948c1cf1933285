// The template hub: its two lists under tabs, both in the mode the route gives.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { LogUtil } from '../../../utils/log_util'
import { CustomTemplatesState } from './state'

/**
 * A tab's position is its index: 0 for prescriptions, 1 for goods.
 */
export const TEMPLATE_TABS = ['处方模板', '商品模板'] as const

export class CustomTemplatesController extends Controller<'/templete/custom'> {
  readonly state = reactive(new CustomTemplatesState()) as CustomTemplatesState

  override onInit(): void {
    const index = (this.args as { index?: unknown } | undefined)?.index
    // With two tabs, 2, -1, NaN or a string leaves the first tab selected.
    if (typeof index === 'number' && index >= 0 && index < TEMPLATE_TABS.length) {
      this.state.currentTab = index
      LogUtil.e(index, { tag: 'CustomTemplates' })
    }
  }

  /**
   * Takes the index unchecked, so the caller must pass a position in TEMPLATE_TABS.
   */
  onTab(index: number): void {
    this.state.currentTab = index
  }
}
