// The visit records' filters: a choice and the request texts made from the chosen ones.

/** One filter choice. */
export class SelectModel {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** Start time, end time and type as sent; "" leaves the key out. */
export class SelectParamsModel {
  startTime = ''
  endTime = ''
  type = ''
}

export const DATE_CHOICES: readonly SelectModel[] = [
  new SelectModel('全部', 0),
  new SelectModel('一个月内', 1),
  new SelectModel('近三个月', 2),
  new SelectModel('近半年', 3),
  new SelectModel('近一年', 4),
]

export const TYPE_CHOICES: readonly SelectModel[] = [new SelectModel('在线问诊', 2)]

/** How many months back each date choice reaches. */
export const MONTHS_BACK: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 6, 4: 12 }
