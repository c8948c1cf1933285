// One tab of the health records: its title and what it shows.
import { markRaw, type Component } from 'vue'

export class HealthInfoTabModel {
  readonly page: Component

  constructor(
    readonly title: string,
    page: Component,
  ) {
    this.page = markRaw(page)
  }
}
