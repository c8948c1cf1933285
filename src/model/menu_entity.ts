// One entry of a menu, a tab bar or a row of tiles; built by the pages, never decoded.
import type { Json } from './json_read'

export class MenuEntity<T = unknown> {
  title: string
  icon: string
  subTitle?: string
  /** A named route, or for the call entry the customer-service phone number. */
  routeName?: string
  /** The filter value of a tab; absent for "全部". */
  value?: T

  constructor(init: { title: string; icon?: string; subTitle?: string; routeName?: string; value?: T }) {
    this.title = init.title
    this.icon = init.icon ?? ''
    this.subTitle = init.subTitle
    this.routeName = init.routeName
    this.value = init.value
  }

  toJson(): Json {
    return {
      icon: this.icon,
      title: this.title,
      subTitle: this.subTitle ?? null,
      routeName: this.routeName ?? null,
      value: this.value ?? null,
    }
  }
}
