// One tile of the consultation settings hub.
import type { Json } from '../../../model/json_read'

export type KindRoute = '/consultationSetting/quick' | '/consultationSetting/graphic' | '/consultationSetting/freeClinic'

/**
 * The hub writes price in place after each successful load, so a tile's starting price is only a
 * placeholder.
 */
export class ServiceTypeModel {
  constructor(
    public title: string,
    public subtitle: string,
    public price: number,
    public route: KindRoute,
  ) {}

  toJson(): Json {
    return { title: this.title, subtitle: this.subtitle, price: this.price, route: this.route }
  }
}

export const QUICK_ROUTE: KindRoute = '/consultationSetting/quick'
export const GRAPHIC_ROUTE: KindRoute = '/consultationSetting/graphic'
export const FREE_CLINIC_ROUTE: KindRoute = '/consultationSetting/freeClinic'

/** The three kinds, with the prices they hold before the first load. */
export function serviceTiles(): ServiceTypeModel[] {
  // The order is a contract: the hub's load destructures the list as quick, graphic, free and
  // writes the fees by position. Each call builds new tiles, so a price written in one list does
  // not show in another.
  return [
    new ServiceTypeModel('快速问诊', '医生抢单，1小时内不限制次数咨询', 5.0, QUICK_ROUTE),
    new ServiceTypeModel('图文问诊', '服务未结束48小时内不限次数咨询', 25.0, GRAPHIC_ROUTE),
    new ServiceTypeModel('免费义诊', '服务未结束24小时内不限次数咨询，每日限额', 0.0, FREE_CLINIC_ROUTE),
  ]
}
