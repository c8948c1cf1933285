/**
 * A class of instances of T, abstract ones included (controllers, events). Its parameters are
 * `never`, so a class of any parameters fits; nothing constructs through it.
 */
export type Ctor<T> = abstract new (...args: never[]) => T
