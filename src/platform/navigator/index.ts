// Our page stack and controller registry.
//
// Pages
//   `navigator.push(name, args)` opens a route above the current page and completes with the
//   result handed to `back(result)` when it closes (undefined when it is closed without one, or
//   removed by replace / clearAndOpen). Arguments are live objects kept in memory, never in the
//   URL. Lower pages stay mounted, hidden, and keep their state. Each page fills a full-screen
//   frame that scrolls when the page is taller than the screen.
//
// Controllers
//   A route's binding calls `Get.lazyPut(Type, () => new Type())`; the page's setup calls
//   `useController(Type)`, which creates it at the first lookup, sets `args` to the route's
//   arguments and runs `onInit`; `onReady` runs once the page has been shown; `onClose` runs when
//   the route has left the stack and its page is gone. One controller per type per route: a second
//   registration of the same type for the same route is ignored. Components that are not routes
//   (the tabs of "/index") call `Get.put(Type, new Type())` in their setup; the controller belongs
//   to the route that renders them and closes with it.
//   A lookup searches the route that asks (the page being rendered, the route whose binding or
//   controller is running, else the top page), then the routes beneath it, then app-wide
//   registrations made while no route was open.
//
// Dialogs
//   `navigator.openDialog(Component, props, opts)` shows the component above the pages. It
//   completes with the result given to `close(result)` or `navigator.back(result)`. The component
//   gets the close function as its `close` prop when it declares one, and through
//   `useDialogClose()` in its setup in any case. opts.barrierDismissible (default true): a tap beside
//   the dialog closes it without a result; opts.backDismissible (default true): the system back
//   closes it. A page pushed while a dialog is open sits above the dialog.
//
// Back
//   `navigator.back(result)` (code) closes the top dialog, else the top page (never the last one).
//   The browser's back button and the phone's back key call `navigator.systemBack()`, which
//   honours backDismissible and the page's own say: `useBackInterceptor(() => boolean)` in a page's
//   setup; false keeps the page.
import { getCurrentInstance, hasInjectionContext, inject, onBeforeUnmount, type Component, type InjectionKey } from 'vue'
import {
  Controller,
  PageStack,
  ROUTE_ENTRY_KEY,
  type BackInterceptor,
  type Ctor,
  type DialogOptions,
  type FallbackPage,
  type PageEntry,
  type RouteArgs,
  type RouteDef,
  type RouteEntry,
  type SystemBackOutcome,
} from './core'

export { Controller, PageStack, ROUTE_ENTRY_KEY }
export { PageEntry, DialogEntry } from './core'
export type { RouteArgs, Ctor, Binding, RouteDef, RouteEntry, DialogOptions, SystemBackOutcome, BackInterceptor, FallbackPage, StackItem } from './core'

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
  /** The browser's back or the phone's back key: honours backDismissible and back interceptors. */
  systemBack(): Promise<SystemBackOutcome>
  /** How many dialogs are open. */
  readonly openDialogs: number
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

/** The one page stack of the app. */
export const pageStack = new PageStack()

export const navigator: Navigator = {
  push: <R>(name: string, args?: RouteArgs) => pageStack.push(name, args) as Promise<R | undefined>,
  replace: <R>(name: string, args?: RouteArgs) => pageStack.replace(name, args) as Promise<R | undefined>,
  clearAndOpen: <R>(name: string, args?: RouteArgs, predicate?: (route: RouteEntry) => boolean) =>
    pageStack.clearAndOpen(name, args, predicate) as Promise<R | undefined>,
  back: (result?: unknown) => pageStack.back(result),
  get currentRoute(): string {
    return pageStack.currentRoute
  },
  get stack(): readonly RouteEntry[] {
    return pageStack.pages
  },
  openDialog: <R>(component: Component, props: Record<string, unknown> = {}, opts: DialogOptions = {}) =>
    pageStack.openDialog(component, props, opts) as Promise<R | undefined>,
  systemBack: () => pageStack.systemBack(),
  get openDialogs(): number {
    return pageStack.items.filter((i) => i.kind === 'dialog').length
  },
}

export const Get: Registry = {
  lazyPut: (type, factory) => pageStack.lazyPut(type, factory),
  put: (type, instance) => pageStack.put(type, instance),
  find: (type) => pageStack.find(type),
  isRegistered: (type) => pageStack.isRegistered(type),
}

/** In a page component's setup: the controller of the type for this page's route. */
export function useController<T extends Controller>(type: Ctor<T>): T {
  return Get.find(type)
}

/** Hands the route table to the navigator, empties the stack and opens the first route. */
export function startNavigator(routes: readonly RouteDef[], initialRoute?: string, fallback?: FallbackPage): void {
  pageStack.reset(false)
  pageStack.configure(routes, fallback)
  if (initialRoute) void pageStack.push(initialRoute)
}

/** Tests: closes every page, dialog and controller. */
export function resetNavigator(): void {
  pageStack.reset()
}

/** Where the navigator's own log lines go (route changes, controller life); off by default. */
export function setNavigatorLog(writer: (line: string) => void): void {
  pageStack.log = writer
}

/** In a component's setup: the route that renders it (null outside the page stack). */
export function useRouteEntry(): RouteEntry | null {
  return hasInjectionContext() ? inject(ROUTE_ENTRY_KEY, null) : null
}

/** In a page's setup: asks the handler before the system back closes this page. */
export function useBackInterceptor(handler: BackInterceptor): void {
  const entry: PageEntry | null = hasInjectionContext() ? inject(ROUTE_ENTRY_KEY, null) : null
  if (!entry) return
  entry.interceptors.push(handler)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = entry.interceptors.indexOf(handler)
      if (i >= 0) entry.interceptors.splice(i, 1)
    })
  }
}

export type DialogClose = (result?: unknown) => void
export const DIALOG_CLOSE_KEY: InjectionKey<DialogClose> = Symbol('moquel.dialogClose')

/** In a dialog component's setup: closes this dialog with the result (outside a dialog: back). */
export function useDialogClose(): DialogClose {
  const close = hasInjectionContext() ? inject(DIALOG_CLOSE_KEY, null) : null
  return close ?? ((result?: unknown) => navigator.back(result))
}
