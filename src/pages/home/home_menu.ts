// The workbench's counter tiles and menu entries.

/** One counter tile: where it leads and the count it shows. */
export class MyConsultationRoomMenuModel {
  constructor(
    public title: string,
    public icon: string,
    public count: number,
    public route: '/chat/consultationOrder' = '/chat/consultationOrder',
  ) {}
}

/** One menu entry. */
export class SettingNavs {
  constructor(
    public icon: string,
    public title: string,
  ) {}
}

/** The three counters with their counts: waiting orders, waiting consultations, conversations. */
export function counterTiles(waiting = 0, access = 0, started = 0): MyConsultationRoomMenuModel[] {
  return [
    new MyConsultationRoomMenuModel('待接单', 'assets/image/home/waite.webp', waiting),
    new MyConsultationRoomMenuModel('待接诊', 'assets/image/home/treatment.webp', access),
    new MyConsultationRoomMenuModel('待回复', 'assets/image/home/respact.webp', started),
  ]
}

export const MENU: readonly SettingNavs[] = [
  new SettingNavs('assets/image/home/consultation.webp', '问诊设置'),
  new SettingNavs('assets/image/home/prescription.webp', '定制模板'),
  new SettingNavs('assets/image/home/prescribing.webp', '开处方'),
  new SettingNavs('assets/image/home/icon_auxiliary.webp', '辅助治疗'),
]
