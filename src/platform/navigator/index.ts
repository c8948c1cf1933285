// PLACEHOLDER: the contract of our page stack and controller registry. The implementation
// keeps these names and signatures.
import type { Component } from 'vue'

export type RouteArgs = Record<string, unknown>
export type Ctor<T> = abstract new (...args: any[]) => T

/** A page's logic. Never touches the DOM. */
export abstract class Controller {
  /** The argument map of the route this controller was created for ({} when none). */
  args: RouteArgs = {}
  /** Runs at the first lookup; reads route arguments here. */
  onInit(): void | Promise<void> {}
  /** Runs once the page has been shown for the first time. */
  onReady(): void {}
  /** Runs when the route leaves the stack (or the owning page is disposed). */
  onClose(): void {}
}

export interface Binding {
  dependencies(): void
}

/** One entry of the route table. Page and binding modules load lazily. */
export interface RouteDef {
  name: string
  page: () => Promise<Component | { default: Component }>
  binding?: () => Promise<Binding | { default: Binding }>
}

/** A route on the stack. */
export interface RouteEntry {
  readonly id: number
  readonly name: string
  readonly args: RouteArgs
}

export interface DialogOptions {
  /** Whether a tap on the barrier closes it (default true). */
  barrierDismissible?: boolean
  /** Whether back closes it (default true). */
  backDismissible?: boolean
  /** Where it sits: centred (default), bottom sheet, top banner or full screen. */
  position?: 'center' | 'bottom' | 'top' | 'full'
}

export interface Navigator {
  push<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined>
  replace<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined>
  clearAndOpen<R = unknown>(name: string, args?: RouteArgs, predicate?: (route: RouteEntry) => boolean): Promise<R | undefined>
  /** Closes the top dialog if one is open, else the top page, handing it the result. */
  back(result?: unknown): void
  readonly currentRoute: string
  readonly stack: readonly RouteEntry[]
  /** Opens a component as a dialog above the pages; completes with the result given to `back` or `close`. */
  openDialog<R = unknown>(component: Component, props?: Record<string, unknown>, opts?: DialogOptions): Promise<R | undefined>
}

export interface Registry {
  /** Registers a factory; ignored when the type is already registered for the current route. */
  lazyPut<T extends Controller>(type: Ctor<T>, factory: () => T): void
  /** Registers and returns an instance (runs onInit); ignored when already registered. */
  put<T extends Controller>(type: Ctor<T>, instance: T): T
  /** Finds (creating at first lookup) the controller of the type for the current route. */
  find<T extends Controller>(type: Ctor<T>): T
  isRegistered(type: Ctor<unknown>): boolean
}

function missing(): never {
  throw new Error('navigator not built yet')
}

export const navigator: Navigator = {
  push: missing,
  replace: missing,
  clearAndOpen: missing,
  back: missing,
  get currentRoute(): string {
    return missing()
  },
  get stack(): readonly RouteEntry[] {
    return missing()
  },
  openDialog: missing,
}

export const Get: Registry = {
  lazyPut: missing,
  put: missing,
  find: missing,
  isRegistered: missing,
}

/** In a page component's setup: the controller of the type for this page's route. */
export function useController<T extends Controller>(type: Ctor<T>): T {
  return Get.find(type)
}
