// One tab of a tabbed page: its label, its badge number (0 shows none) and what it shows.
import { markRaw, type Component } from 'vue'

export class ConsultationTabModel {
  readonly page: Component

  constructor(
    readonly title: string,
    public count: number,
    page: Component,
  ) {
    this.page = markRaw(page)
  }
}
