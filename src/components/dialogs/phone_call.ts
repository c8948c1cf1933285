// Phone calls: the confirmation, then the dialler; a number the dialler cannot take says so.
import { Settings } from '../../config/settings'
import { launcher, telUrl } from '../../platform/launcher'
import { overlay } from '../../utils/overlay'
import { showMoquelActionDialog } from '.'

/** Hands the number to the dialler, or shows why it cannot. */
export async function dial(phone: string): Promise<void> {
  const url = telUrl(phone)
  if (url && (await launcher().canOpen(url))) {
    await launcher().open(url)
    return
  }
  overlay().error('该电话号码有误，请确认')
}

export async function callPhone(phone: string): Promise<void> {
  void showMoquelActionDialog(`您确定要拨打电话 ${phone} 吗？`, () => dial(phone), {
    confirmText: '确认拨打',
    cancelText: '取消',
  })
}

export function callServicePhone(): Promise<void> {
  return callPhone(Settings.servicePhones[0] ?? '')
}
