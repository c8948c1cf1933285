// The three tabs of the shell, at bar positions 0, 1 and 2.
export enum MainTabs {
  workbench = 'workbench',
  manage = 'manage',
  mine = 'mine',
}

export const TAB_ORDER: readonly MainTabs[] = [MainTabs.workbench, MainTabs.manage, MainTabs.mine]

/** One bar item. */
export class IndexModel {
  constructor(
    readonly icon: string,
    readonly text: string,
  ) {}
}

export const TAB_ITEMS: readonly IndexModel[] = [
  new IndexModel('assets/image/toolbar/icon_workbench.webp', '工作台'),
  new IndexModel('assets/image/toolbar/icon_manage.webp', '患者管理'),
  new IndexModel('assets/image/toolbar/icon_mine.webp', '我的'),
]
