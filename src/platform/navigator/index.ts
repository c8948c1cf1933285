// Our page stack and controller registry.
//
// Pages
//   `navigator.push(name, args)` opens a route above the current page and completes with the
//   result handed to `back(result)` when it closes (undefined when it is closed without one, or
//   removed by replace / clearAndOpen). Arguments are live objects kept in memory, never in the
//   URL. Lower pages stay mounted, hidden, and keep their state. Each page fills a full-screen
//   frame that scrolls when the page is taller than the screen.
//   Names, arguments and results are typed by the app's route map (route_registry.ts): a
//   misspelt route or a wrong argument does not compile. At run time a route is its name and
//   its argument map, so `createNavigator<M>(stack)` gives the same stack under another map.
//
// Controllers
//   A route's controller names its route (`class ChatController extends Controller<'/chat'>`),
//   which types its `args` and its `back(result)`.
//   A route's binding calls `Get.lazyPut(Type, () => new Type())`; the page's setup calls
//   `useController(Type)`, which creates it at the first lookup, sets `args` to the route's
//   arguments and runs `onInit`; `onReady` runs once the page has been shown; `onClose` runs when
//   the route has left the stack and its page is gone. One controller per type per route: a second
//   registration of the same type for the same route is ignored. Components that are not routes
//   (the tabs of "/index") call `Get.put(Type, new Type())` in their setup; the controller belongs
//   to the route that renders them and closes with it.
//   A controller opens pages through its own `this.navigator`: once its page has left the stack,
//   that navigator and the controller's `back` act on nothing, so a late answer opens nothing.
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
//   closes it. A page pushed while a dialog is open sits above the dialog. A dialog is named by its
//   title: the component puts `useDialogTitleId()` on its title element; one without a title
//   passes opts.label.
//
// Back
//   `navigator.back(result)` (code) closes the top dialog, else the top page (never the last one).
//   The browser's back button and the phone's back key call `navigator.systemBack()`, which
//   honours backDismissible and the page's own say: `useBackInterceptor(() => boolean)` in a page's
//   setup; false keeps the page. While blocking work runs (`holdBack`, which the loading overlay
//   uses), the system back keeps the page.
import { getCurrentInstance, hasInjectionContext, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import {
  Controller,
  PageStack,
  ROUTE_ENTRY_KEY,
  pageStack,
  type AnyController,
  type BackInterceptor,
  type Ctor,
  type FallbackPage,
  type PageEntry,
  type RouteDef,
  type RouteEntry,
} from './core'
import { createNavigator, type Navigator } from './navigator_api'

export { createNavigator }
export type { Navigator, RouteEntryIn } from './navigator_api'
export { Controller, PageStack, ROUTE_ENTRY_KEY, pageStack }
export { PageEntry, DialogEntry } from './core'
export type { RouteArgs, Ctor, Binding, RouteDef, RouteEntry, DialogOptions, SystemBackOutcome, BackInterceptor, FallbackPage, StackItem, AnyController, ControllerArgs, Releasable } from './core'
export type { RouteRegistry, RouteSpec, RouteName, ArgsOf, ResultOf, LooseRouteMap, AppRouteMap } from './route_registry'

export interface Registry {
  /** Registers a factory; ignored when the type is already registered for the current route. */
  lazyPut<T extends AnyController>(type: Ctor<T>, factory: () => T): void
  /** Registers and returns an instance (runs onInit); ignored when already registered. */
  put<T extends AnyController>(type: Ctor<T>, instance: T): T
  /** Finds (creating at first lookup) the controller of the type for the current route. */
  find<T extends AnyController>(type: Ctor<T>): T
  isRegistered(type: Ctor<unknown>): boolean
}


export const navigator: Navigator = createNavigator(pageStack)

export const Get: Registry = {
  lazyPut: (type, factory) => pageStack.lazyPut(type, factory),
  put: (type, instance) => pageStack.put(type, instance),
  find: (type) => pageStack.find(type),
  isRegistered: (type) => pageStack.isRegistered(type),
}

/** In a page component's setup: the controller of the type for this page's route. */
export function useController<T extends AnyController>(type: Ctor<T>): T {
  return Get.find(type)
}

/** Hands the route table to the navigator, empties the stack and opens the first route. */
export function startNavigator(routes: readonly RouteDef[], initialRoute?: string, fallback?: FallbackPage): void {
  pageStack.reset(false)
  pageStack.configure(routes, fallback)
  if (initialRoute) void pageStack.push(initialRoute)
}

/** Blocking work (the loading overlay): until it has settled the system back keeps the page. */
export function holdBack<T>(work: Promise<T>): Promise<T> {
  return pageStack.holdBack(work)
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

export const DIALOG_TITLE_KEY: InjectionKey<() => string> = Symbol('moquel.dialogTitle')
let looseTitles = 0

/** In a dialog component's setup: the id its title element takes, which then names the dialog. */
export function useDialogTitleId(): string {
  const title = hasInjectionContext() ? inject(DIALOG_TITLE_KEY, null) : null
  return title ? title() : `mq-dialog-title-loose-${++looseTitles}`
}

/** In a dialog component's setup: closes this dialog with the result (outside a dialog: back). */
export function useDialogClose(): DialogClose {
  const close = hasInjectionContext() ? inject(DIALOG_CLOSE_KEY, null) : null
  return close ?? ((result?: unknown) => pageStack.back(result))
}
