// Vant's picker columns are lists of button options; the list itself carries no meaning for
// assistive technology, and its cancel text needs the contrast of body text.
export function unlistPickerColumns(root: HTMLElement | null): void {
  root?.querySelectorAll('ul.van-picker-column__wrapper').forEach((ul) => ul.setAttribute('role', 'none'))
}
