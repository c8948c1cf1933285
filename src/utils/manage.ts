/** A holder of one value (the two base-URL holders of Global). */
export class DataManage<T> {
  data?: T

  set(value: T): void {
    this.data = value
  }
}
