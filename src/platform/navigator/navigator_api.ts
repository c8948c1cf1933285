// The page stack's operations as the app calls them, typed by a route map.
import type { Component } from 'vue'
import type { DialogOptions, PageStack, RouteArgs, RouteEntry, SystemBackOutcome } from './core'
import type { AppRouteMap, ArgsIn, ClearArgs, OpenArgs, ResultIn, RouteNameIn } from './route_registry'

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

/**
 * A navigator over the stack, typed by the route map M; the app's `navigator` is the one over its map.
 * With `live`, a call made once it answers false opens and closes nothing (a push completes
 * without a result): a controller's own navigator, whose page may have gone.
 */
export function createNavigator<M = AppRouteMap>(stack: PageStack, live: () => boolean = () => true): Navigator<M> {
  // The map only types the calls: at run time a route is its name and an argument map.
  type Untyped = (name: string, args?: RouteArgs, predicate?: RoutePredicate) => Promise<unknown>
  const nothing = Promise.resolve(undefined)
  const push: Untyped = (name, args) => (live() ? stack.push(name, args) : nothing)
  const replace: Untyped = (name, args) => (live() ? stack.replace(name, args) : nothing)
  const clearAndOpen: Untyped = (name, args, predicate) => (live() ? stack.clearAndOpen(name, args, predicate) : nothing)
  return {
    push: push as Navigator<M>['push'],
    replace: replace as Navigator<M>['replace'],
    clearAndOpen: clearAndOpen as Navigator<M>['clearAndOpen'],
    back: (result?: unknown) => {
      if (live()) stack.back(result)
    },
    // The stack holds only names that came through these typed calls (or the start-up route).
    get currentRoute(): RouteNameIn<M> | '' {
      return stack.currentRoute as RouteNameIn<M> | ''
    },
    get stack(): readonly RouteEntryIn<M>[] {
      return stack.pages as readonly RouteEntry[] as readonly RouteEntryIn<M>[]
    },
    openDialog: <R>(component: Component, props: Record<string, unknown> = {}, opts: DialogOptions = {}) =>
      (live() ? stack.openDialog(component, props, opts) : nothing) as Promise<R | undefined>,
    systemBack: () => stack.systemBack(),
    get openDialogs(): number {
      return stack.items.filter((i) => i.kind === 'dialog').length
    },
  }
}
