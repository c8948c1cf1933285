// How routes are typed. A route map gives each route name the arguments its page reads and the
// result it hands back to `back(result)`:
//
//   interface RouteMap { '/chat': { args: { chatInfo: ChatInfoModel }; result: undefined } }
//
// The navigator knows no app: the app declares its map once, by adding it to `RouteRegistry`
//
//   declare module '<this file>' { interface RouteRegistry { routes: RouteMap } }
//
// and `navigator`, `Controller<'/route'>` and the registry are typed by it from then on.

/** The argument map a page is opened with, as the stack holds it. */
export type RouteArgs = Record<string, unknown>

/** One route of a map: `args` undefined when the page reads none. */
export interface RouteSpec {
  args: object | undefined
  result: unknown
}

/** Filled in by the app (declaration merging): `routes` is its route map. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A route map whose names are any text: for tests of the navigator itself. */
export type LooseRouteMap = Record<string, { args: RouteArgs | undefined; result: unknown }>

/** The app's route map (no routes until the app declares it). */
export type AppRouteMap = RouteRegistry extends { routes: infer M } ? M : Record<never, RouteSpec>

export type RouteNameIn<M> = keyof M & string
export type ArgsIn<M, N extends keyof M> = M[N] extends { args: infer A } ? A : never
export type ResultIn<M, N extends keyof M> = M[N] extends { result: infer R } ? R : never

/** A route name of the app. */
export type RouteName = RouteNameIn<AppRouteMap>
/** The arguments of the app's route N. */
export type ArgsOf<N extends RouteName> = ArgsIn<AppRouteMap, N>
/** What the app's route N hands back when it closes with a result. */
export type ResultOf<N extends RouteName> = ResultIn<AppRouteMap, N>

/** The argument part of a call that opens a route: left out where the route reads none, optional where the map may be absent. */
export type OpenArgs<A> = [A] extends [undefined] ? [args?: undefined] : undefined extends A ? [args?: Exclude<A, undefined>] : [args: A]

/** As OpenArgs, followed by clearAndOpen's optional predicate. */
export type ClearArgs<A, P> = [A] extends [undefined]
  ? [args?: undefined, predicate?: P]
  : undefined extends A
    ? [args?: Exclude<A, undefined>, predicate?: P]
    : [args: A, predicate?: P]
