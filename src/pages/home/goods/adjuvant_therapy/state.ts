import { MenuEntity } from '../../../../model/menu_entity'

export class AdjuvantTherapyState {
  /** By order state: all, ordered (1), not ordered (0). */
  readonly tabs = [new MenuEntity<number>({ title: '全部', icon: '' }), new MenuEntity<number>({ title: '已下单', icon: '', value: 1 }), new MenuEntity<number>({ title: '未下单', icon: '', value: 0 })]
  currentTab = 0
  /** The search field's text; the list follows the last search, not the typing. */
  input = ''
}
