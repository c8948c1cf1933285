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
//   setup; false keeps the page.
import { getCurrentInstance, hasInjectionContext, inject, onBeforeUnmount, type Component, type InjectionKey } from 'vue'
import {
  Controller,
  PageStack,
  ROUTE_ENTRY_KEY,
  type AnyController,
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
import type { AppRouteMap, ArgsIn, ClearArgs, OpenArgs, ResultIn, RouteNameIn } from './route_registry'

export { Controller, PageStack, ROUTE_ENTRY_KEY }
export { PageEntry, DialogEntry } from './core'
export type { RouteArgs, Ctor, Binding, RouteDef, RouteEntry, DialogOptions, SystemBackOutcome, BackInterceptor, FallbackPage, StackItem, AnyController, ControllerArgs } from './core'
export type { RouteRegistry, RouteSpec, RouteName, ArgsOf, ResultOf, LooseRouteMap, AppRouteMap } from './route_registry'

/** A route on the stack, its name one of the map's. */
export type RouteEntryIn<M> = RouteEntry & { readonly name: RouteNameIn<M> }

type PredicateIn<M> = (route: RouteEntryIn<M>) => boolean
type RoutePredicate = (route: RouteEntry) => boolean

/** The page stack's operations, typed by a route map M (the app's by default). */
export interface Navigator<M = AppRouteMap> {
  /** Opens the route above the current page; completes with the result it is closed with (undefined without one). */
  push<N extends RouteNameIn<M>>(name: N, ...args: OpenArgs<ArgsIn<M, N>>): Promise<ResultIn<M, N> | undefined>
  /** Closes the current page, then pushes the route. */
  replace<N extends RouteNameIn<M>>(name: N, ...args: OpenArgs<ArgsIn<M, N>>): Promise<ResultIn<M, N> | undefined>
  /** Pushes the route and removes the pages beneath it down to the first one the predicate accepts (all without one). */
  clearAndOpen<N extends RouteNameIn<M>>(name: N, ...rest: ClearArgs<ArgsIn<M, N>, PredicateIn<M>>): Promise<ResultIn<M, N> | undefined>
  /**
   * Closes the top dialog if one is open, else the top page, handing it the result. The result may
   * be any route's; name the route (`back<'/diseasePicker'>(picked)`) or use the controller's own
   * `back` to have it checked against one route.
   */
  back<N extends RouteNameIn<M> = RouteNameIn<M>>(result?: ResultIn<M, N>): void
  /** The name of the top page ('' before the first route opens). */
  readonly currentRoute: RouteNameIn<M> | ''
  /** The pages, bottom first. */
  readonly stack: readonly RouteEntryIn<M>[]
  /** Opens a component as a dialog above the pages; completes with the result given to `back` or `close`. */
  openDialog<R = unknown>(component: Component, props?: Record<string, unknown>, opts?: DialogOptions): Promise<R | undefined>
  /** The browser's back or the phone's back key: honours backDismissible and back interceptors. */
  systemBack(): Promise<SystemBackOutcome>
  /** How many dialogs are open. */
  readonly openDialogs: number
}

export interface Registry {
  /** Registers a factory; ignored when the type is already registered for the current route. */
  lazyPut<T extends AnyController>(type: Ctor<T>, factory: () => T): void
  /** Registers and returns an instance (runs onInit); ignored when already registered. */
  put<T extends AnyController>(type: Ctor<T>, instance: T): T
  /** Finds (creating at first lookup) the controller of the type for the current route. */
  find<T extends AnyController>(type: Ctor<T>): T
  isRegistered(type: Ctor<unknown>): boolean
}

/** The one page stack of the app. */
export const pageStack = new PageStack()

/** A navigator over the stack, typed by the route map M; the app's `navigator` is the one over its map. */
export function createNavigator<M = AppRouteMap>(stack: PageStack): Navigator<M> {
  // The map only types the calls: at run time a route is its name and an argument map.
  type Untyped = (name: string, args?: RouteArgs, predicate?: RoutePredicate) => Promise<unknown>
  const push: Untyped = (name, args) => stack.push(name, args)
  const replace: Untyped = (name, args) => stack.replace(name, args)
  const clearAndOpen: Untyped = (name, args, predicate) => stack.clearAndOpen(name, args, predicate)
  return {
    push: push as Navigator<M>['push'],
    replace: replace as Navigator<M>['replace'],
    clearAndOpen: clearAndOpen as Navigator<M>['clearAndOpen'],
    back: (result?: unknown) => stack.back(result),
    // The stack holds only names that came through these typed calls (or the start-up route).
    get currentRoute(): RouteNameIn<M> | '' {
      return stack.currentRoute as RouteNameIn<M> | ''
    },
    get stack(): readonly RouteEntryIn<M>[] {
      return stack.pages as readonly RouteEntry[] as readonly RouteEntryIn<M>[]
    },
    openDialog: <R>(component: Component, props: Record<string, unknown> = {}, opts: DialogOptions = {}) =>
      stack.openDialog(component, props, opts) as Promise<R | undefined>,
    systemBack: () => stack.systemBack(),
    get openDialogs(): number {
      return stack.items.filter((i) => i.kind === 'dialog').length
    },
  }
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
