// The "我的" tab's menu grid, in its order.
import { MenuEntity } from '../../model/menu_entity'
import { Settings } from '../../config/settings'

/**
 * The row with this title carries an entry of the service phone list in `routeName`, not a route.
 */
export const SERVICE_TITLE = '联系客服'
export const SETTINGS_TITLE = '设置'

/**
 * Builds new entries on every call, reading the service phones at that moment. The hotline row
 * takes the second phone, the first when there is only one, and an empty text when the list is
 * empty.
 */
export function myCenterMenu(): MenuEntity[] {
  return [
    new MenuEntity({ title: '快捷回复', icon: 'assets/image/home/respack.webp', routeName: '/home/myCenter/shortcutReplay' }),
    new MenuEntity({ title: '我的名片', icon: 'assets/image/mine/icon_qrcode.webp', routeName: '/mine/qrcode' }),
    // never navigated to: the row only calls the hotline
    new MenuEntity({ title: SERVICE_TITLE, icon: 'assets/image/mine/callPeople.webp', routeName: Settings.servicePhones[1] ?? Settings.servicePhones[0] ?? '' }),
    new MenuEntity({ title: '意见反馈', icon: 'assets/image/mine/feedback.webp', routeName: '/myCenter/feedback' }),
    new MenuEntity({ title: '更改签名', icon: 'assets/image/mine/signature.webp', routeName: '/auth/signature' }),
    new MenuEntity({ title: SETTINGS_TITLE, icon: 'assets/image/mine/settting.webp', routeName: '/mine/settings' }),
  ]
}
