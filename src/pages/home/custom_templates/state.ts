/**
 * The hub's selected tab, a zero-based index that starts at 0.
 */
export class CustomTemplatesState {
  currentTab = 0
}
