/** A class of instances of T, abstract ones included (controllers, events). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters of any class
export type Ctor<T> = abstract new (...args: any[]) => T
