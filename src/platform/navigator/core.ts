// The page stack and the controller registry behind `navigator` and `Get`.
//
// Every page on the stack owns a scope of controllers. A binding registers factories into the
// scope of the route being opened; the first lookup creates the controller, hands it the route's
// arguments and runs onInit; onReady follows once the page has been shown; when the route leaves
// the stack its controllers close as soon as its page is gone (after its slide-out, or, for pages
// removed beneath a new one, once the new page is up), so a route that opens again while its
// previous page is still going away starts with new controllers before the old ones close.
//
// Dialogs are entries of the same stack, so back closes them first and a page may be pushed above
// a dialog (back then returns to the dialog).
import { hasInjectionContext, inject, markRaw, ref, shallowReactive, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { ArgsOf, ResultOf, RouteArgs, RouteName } from './route_registry'
import type { Ctor } from '../../utils/ctor'
import { createNavigator, type Navigator } from './navigator_api'

export type { RouteArgs } from './route_registry'
export type { Ctor }

/** The stack that created each controller. */
const stackOf = new WeakMap<object, PageStack>()
/** The scope each controller belongs to. */
const scopeOf = new WeakMap<object, Scope>()

/** The stack a controller was created by (undefined before its first lookup). */
export function stackOfController(c: object): PageStack | undefined {
  return stackOf.get(c)
}

/** The arguments a controller of route N reads; a controller that is not a route's reads none. */
export type ControllerArgs<N extends RouteName> = [N] extends [never] ? undefined : ArgsOf<N>

/**
 * A page's logic. Never touches the DOM. A route's controller names its route,
 * `class ChatController extends Controller<'/chat'>`, so `args` has the route's type; the
 * controllers of components that are not routes (tabs) extend `Controller`.
 */
export abstract class Controller<N extends RouteName = never> {
  /** The argument map of the route this controller was created for ({} when none). */
  args: ControllerArgs<N> = {} as ControllerArgs<N>
  /**
   * Whether this controller's page has left the stack. A late answer then acts on nothing:
   * its back closes nothing and its `navigator` opens nothing.
   */
  get pageClosed(): boolean {
    const scope = scopeOf.get(this)
    if (!scope) return false
    if (scope.closed) return true
    const state = scope.owner?.state
    return state === 'leaving' || state === 'closed'
  }
  /** The app's navigator for this controller's calls: once its page has closed, it opens nothing. */
  get navigator(): Navigator {
    // one made outside a stack (a test's `new`) takes the app's
    return createNavigator(stackOf.get(this) ?? pageStack, () => !this.pageClosed)
  }
  /** Closes the top dialog if one is open, else the top page, handing it this route's result; nothing once closed. */
  back(result?: ResultOf<N>): void {
    if (this.pageClosed) return
    stackOf.get(this)?.back(result)
  }
  /** Runs at the first lookup; reads route arguments here. */
  onInit(): void | Promise<void> {}
  /** Runs once the page has been shown for the first time. */
  onReady(): void {}
  /** Runs when the route leaves the stack (or the owning page is disposed). */
  onClose(): void {}

  private readonly ownedSubscriptions: Releasable[] = []
  private readonly tapLanes = shallowReactive(new Set<string>())
  private closeDone = false

  /**
   * Keeps a subscription the page made (anything with `cancel()`, or a release function) and
   * releases it when the page closes; a page already closed releases it at once.
   */
  protected own<S extends Releasable>(subscription: S): S {
    if (this.closeDone || this.pageClosed) release(subscription)
    else this.ownedSubscriptions.push(subscription)
    return subscription
  }

  /**
   * The one-tap guard: runs `task` unless a task of the same lane is still running, in which case
   * the tap does nothing and completes with undefined. Lanes let a page guard two things apart
   * (opening pages, sending).
   */
  protected async once<T>(task: () => Promise<T> | T, lane = 'tap'): Promise<T | undefined> {
    if (this.tapLanes.has(lane)) return undefined
    this.tapLanes.add(lane)
    try {
      return await task()
    } finally {
      this.tapLanes.delete(lane)
    }
  }

  /** Whether a guarded task of the lane runs (reactive: a view may mark its control busy). */
  isBusy(lane = 'tap'): boolean {
    return this.tapLanes.has(lane)
  }

  /** Runs onClose, then releases what the page owned. The stack calls it; tests may too. */
  dispose(): void {
    if (this.closeDone) return
    this.closeDone = true
    try {
      this.onClose()
    } finally {
      for (const s of this.ownedSubscriptions.splice(0).reverse()) release(s)
    }
  }
}

/** A subscription a controller owns: released when its page closes. */
export type Releasable = { cancel(): void } | (() => void)

function release(s: Releasable): void {
  try {
    if (typeof s === 'function') s()
    else s.cancel()
  } catch {
    // one failing release must not keep the others
  }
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
  /** The barrier's colour (default black at 54 %). */
  barrierColor?: string
  /** The dialog's name for assistive technology, when it shows no title of its own. */
  label?: string
}

/** What the system back (browser back, phone back key) did. */
export type SystemBackOutcome = 'closed' | 'stayed' | 'root'

/** Answers whether back may close the page: true lets it close, false keeps it. */
export type BackInterceptor = () => boolean | Promise<boolean>

export type PagePhase = 'pending' | 'enter' | 'idle' | 'leave'

/** Any controller, whatever its route. */
export type AnyController = Controller<RouteName>

type AnyCtor = Ctor<AnyController>

class Deferred<T> {
  readonly promise: Promise<T>
  resolve!: (v: T) => void
  done = false
  constructor() {
    this.promise = new Promise<T>((r) => {
      this.resolve = (v: T) => {
        if (this.done) return
        this.done = true
        r(v)
      }
    })
  }
}

export class Scope {
  readonly factories = new Map<AnyCtor, () => AnyController>()
  readonly instances = new Map<AnyCtor, AnyController>()
  readonly created: AnyController[] = []
  readonly readied = new Set<AnyController>()
  closed = false
  constructor(readonly owner: PageEntry | null) {}

  has(type: AnyCtor): boolean {
    return this.instances.has(type) || this.factories.has(type)
  }
}

export class PageEntry implements RouteEntry {
  readonly kind = 'page' as const
  readonly scope: Scope
  state: 'opening' | 'active' | 'leaving' | 'closed' = 'opening'
  /** The page component once its module has loaded. */
  readonly component: ShallowRef<Component | null> = shallowRef(null)
  readonly phase: Ref<PagePhase> = ref('pending')
  /** Whether it slides in when it appears (the first page of the app does not). */
  animateIn = true
  shown = false
  /** Settles once the page is up (shown), or when it goes away without being shown. */
  readonly settled = new Deferred<void>()
  readonly interceptors: BackInterceptor[] = []
  /** Its page failed to open and the fallback stands in. */
  broken = false
  private readonly result = new Deferred<unknown>()

  constructor(
    readonly id: number,
    readonly name: string,
    readonly args: RouteArgs,
  ) {
    this.scope = new Scope(this)
  }

  get done(): Promise<unknown> {
    return this.result.promise
  }

  finish(result: unknown): void {
    this.result.resolve(result)
  }
}

export class DialogEntry {
  readonly kind = 'dialog' as const
  readonly result = new Deferred<unknown>()
  constructor(
    readonly id: number,
    readonly component: Component,
    readonly props: Record<string, unknown>,
    readonly opts: DialogOptions,
    /** The page the dialog was opened over; its controllers are found from inside the dialog. */
    readonly owner: PageEntry | null,
  ) {}
}

export type StackItem = PageEntry | DialogEntry

export const ROUTE_ENTRY_KEY: InjectionKey<PageEntry | null> = Symbol('moquel.routeEntry')

function unwrap<T extends object>(mod: T | { default: T }): T {
  return mod !== null && typeof mod === 'object' && 'default' in mod ? (mod as { default: T }).default : (mod as T)
}

function nameOf(type: AnyCtor): string {
  return type.name || 'Controller'
}

/** A page for names that no entry resolves to, and for pages whose module failed to load. */
export type FallbackPage = (name: string) => Promise<Component | { default: Component }>

const EMPTY_PAGE: Component = markRaw({ name: 'EmptyPage', render: () => null })

export class PageStack {
  /** Pages and dialogs, bottom first. */
  readonly items: StackItem[] = shallowReactive([])
  /** Pages removed from the stack whose page is still on screen (sliding out, or beneath the new one). */
  readonly leaving: PageEntry[] = shallowReactive([])
  root = new Scope(null)
  private routes = new Map<string, RouteDef>()
  private fallback: FallbackPage | undefined
  private nextId = 1
  private scopeStack: Scope[] = []
  /** Hosts currently rendering the stack; without one, a page counts as shown once it has loaded. */
  hosts = 0
  transitions = false
  /** Work under a blocking overlay: the system back waits for it. */
  private readonly holds = new Set<Promise<unknown>>()
  log: (line: string) => void = () => {}

  configure(routes: readonly RouteDef[], fallback?: FallbackPage): void {
    this.routes = new Map(routes.map((r) => [r.name, r]))
    this.fallback = fallback
  }

  // ---- reading ---------------------------------------------------------------------------------

  get pages(): PageEntry[] {
    return this.items.filter((i): i is PageEntry => i.kind === 'page')
  }

  topPage(): PageEntry | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const it = this.items[i]
      if (it && it.kind === 'page') return it
    }
    return undefined
  }

  get currentRoute(): string {
    return this.topPage()?.name ?? ''
  }

  // ---- navigation ------------------------------------------------------------------------------

  push(name: string, args: RouteArgs = {}): Promise<unknown> {
    const entry = new PageEntry(this.nextId++, name, args)
    if (this.items.length === 0 && this.leaving.length === 0) entry.animateIn = false
    this.items.push(entry)
    this.log(`GOING TO ROUTE ${name}`)
    void this.prepare(entry)
    return entry.done
  }

  replace(name: string, args: RouteArgs = {}): Promise<unknown> {
    const top = this.topPage()
    const removed = top ? this.items.splice(this.items.indexOf(top)) : []
    const done = this.push(name, args)
    const fresh = this.topPage()!
    for (const it of removed.reverse()) this.remove(it, fresh)
    return done
  }

  clearAndOpen(name: string, args: RouteArgs = {}, predicate?: (route: RouteEntry) => boolean): Promise<unknown> {
    const done = this.push(name, args)
    const fresh = this.items[this.items.length - 1] as PageEntry
    for (let i = this.items.length - 2; i >= 0; i--) {
      const it = this.items[i]!
      if (it.kind === 'page' && predicate?.(it)) break
      this.items.splice(i, 1)
      this.remove(it, fresh)
    }
    return done
  }

  back(result?: unknown): void {
    const top = this.items[this.items.length - 1]
    if (!top) return
    if (top.kind === 'dialog') {
      this.closeDialog(top, result)
      return
    }
    if (this.pages.length <= 1) {
      this.log(`BACK IGNORED ON LAST ROUTE ${top.name}`)
      return
    }
    this.items.pop()
    this.log(`CLOSE TO ROUTE ${top.name}`)
    top.finish(result)
    this.startLeave(top, null)
  }

  /**
   * Blocking work (the screen is covered meanwhile): a system back pressed before it settles
   * stays, so the page that asked is still there for its answer, and a back pressed blind is
   * not spent later on whatever the answer opened.
   */
  holdBack<T>(work: Promise<T>): Promise<T> {
    const held = work.then(
      () => undefined,
      () => undefined,
    )
    this.holds.add(held)
    void held.then(() => this.holds.delete(held))
    return work
  }

  async systemBack(): Promise<SystemBackOutcome> {
    if (this.holds.size > 0) {
      this.log('BACK WAITS FOR BLOCKING WORK')
      return 'stayed'
    }
    const top = this.items[this.items.length - 1]
    if (!top) return 'root'
    if (top.kind === 'dialog') {
      if (top.opts.backDismissible === false) return 'stayed'
      this.closeDialog(top, undefined)
      return 'closed'
    }
    for (const intercept of [...top.interceptors].reverse()) {
      let allowed = true
      try {
        allowed = await intercept()
      } catch (e) {
        this.log(`BACK INTERCEPTOR FAILED ${String(e)}`)
        allowed = false
      }
      if (!allowed) return 'stayed'
    }
    // The page may have been closed by its own interceptor meanwhile.
    if (this.items[this.items.length - 1] !== top) return 'closed'
    if (this.pages.length <= 1) return 'root'
    this.back()
    return 'closed'
  }

  openDialog(component: Component, props: Record<string, unknown>, opts: DialogOptions): Promise<unknown> {
    const entry = new DialogEntry(this.nextId++, markRaw(component), props, opts, this.topPage() ?? null)
    this.items.push(entry)
    this.log('OPEN DIALOG')
    return entry.result.promise
  }

  closeDialog(entry: DialogEntry, result: unknown): void {
    const i = this.items.indexOf(entry)
    if (i >= 0) this.items.splice(i, 1)
    if (!entry.result.done) this.log('CLOSE DIALOG')
    entry.result.resolve(result)
  }

  // ---- a page's life -----------------------------------------------------------------------------

  private async prepare(entry: PageEntry): Promise<void> {
    const def = this.routes.get(entry.name)
    let component: Component | null = null
    let binding: Binding | null = null
    try {
      if (!def) throw new Error(`no route named ${entry.name}`)
      const [page, bind] = await Promise.all([def.page(), def.binding ? def.binding() : Promise.resolve(null)])
      component = unwrap(page)
      binding = bind ? unwrap(bind) : null
    } catch (e) {
      this.log(`ROUTE ${entry.name} NOT LOADED: ${String(e)}`)
      component = await this.fallbackFor(entry.name)
    }
    if (entry.state !== 'opening') return
    if (binding) this.within(entry.scope, () => binding.dependencies())
    entry.component.value = markRaw(component)
    entry.state = 'active'
    if (this.hosts === 0) {
      entry.phase.value = 'idle'
      this.shown(entry)
    }
  }

  private async fallbackFor(name: string): Promise<Component> {
    if (!this.fallback) return EMPTY_PAGE
    try {
      return unwrap(await this.fallback(name))
    } catch {
      return EMPTY_PAGE
    }
  }

  /** The page broke while it was being made: show the fallback page in its place. */
  async pageFailed(entry: PageEntry, error: unknown): Promise<void> {
    this.log(`ROUTE ${entry.name} FAILED TO OPEN: ${String(error)}`)
    const fallback = entry.broken ? EMPTY_PAGE : await this.fallbackFor(entry.name)
    entry.broken = true
    if (entry.state === 'active' || entry.state === 'opening') entry.component.value = markRaw(fallback)
  }

  /** The host has mounted the entry's page. */
  pageMounted(entry: PageEntry): void {
    if (entry.phase.value !== 'pending') return
    if (this.transitions && entry.animateIn && entry.state === 'active') {
      entry.phase.value = 'enter'
    } else {
      entry.phase.value = 'idle'
      queueMicrotask(() => this.shown(entry))
    }
  }

  /** The host's slide-in or slide-out of the entry has ended. */
  animationDone(entry: PageEntry): void {
    if (entry.phase.value === 'enter') {
      entry.phase.value = 'idle'
      this.shown(entry)
    } else if (entry.phase.value === 'leave') {
      this.finalize(entry)
    }
  }

  private shown(entry: PageEntry): void {
    if (entry.state !== 'active' || entry.shown) return
    entry.shown = true
    for (const c of [...entry.scope.created]) this.ready(entry.scope, c)
    entry.settled.resolve()
  }

  private remove(item: StackItem, replacement: PageEntry): void {
    if (item.kind === 'dialog') {
      this.closeDialog(item, undefined)
      return
    }
    this.log(`REMOVING ROUTE ${item.name}`)
    item.finish(undefined)
    this.startLeave(item, replacement)
  }

  /** Takes a page off the stack; it closes when it is gone from the screen. */
  private startLeave(entry: PageEntry, replacement: PageEntry | null): void {
    const wasOpening = entry.state === 'opening'
    entry.state = 'leaving'
    this.leaving.push(entry)
    if (replacement) {
      void replacement.settled.promise.then(() => this.finalize(entry))
    } else if (this.hosts > 0 && this.transitions && !wasOpening && entry.phase.value !== 'pending') {
      entry.phase.value = 'leave'
    } else {
      queueMicrotask(() => this.finalize(entry))
    }
  }

  private finalize(entry: PageEntry): void {
    if (entry.state === 'closed') return
    const i = this.leaving.indexOf(entry)
    if (i >= 0) this.leaving.splice(i, 1)
    entry.state = 'closed'
    this.closeScope(entry.scope)
    entry.settled.resolve()
  }

  private closeScope(scope: Scope): void {
    if (scope.closed) return
    scope.closed = true
    for (const c of [...scope.created].reverse()) {
      try {
        c.dispose()
      } catch (e) {
        this.log(`"${c.constructor.name}" onClose() failed: ${String(e)}`)
      }
      this.log(`"${c.constructor.name}" deleted from memory`)
    }
    scope.instances.clear()
    scope.factories.clear()
    scope.readied.clear()
    scope.created.length = 0
  }

  // ---- the registry ------------------------------------------------------------------------------

  private within<T>(scope: Scope, work: () => T): T {
    this.scopeStack.push(scope)
    try {
      return work()
    } finally {
      this.scopeStack.pop()
    }
  }

  /** The scope a registration or lookup belongs to right now. */
  currentScope(): Scope {
    const active = this.scopeStack[this.scopeStack.length - 1]
    if (active) return active
    if (hasInjectionContext()) {
      const entry = inject(ROUTE_ENTRY_KEY, null)
      if (entry) return entry.scope
    }
    return this.topPage()?.scope ?? this.root
  }

  /** Where a lookup searches: its own scope, then the routes beneath it, then the app scope. */
  private lookupChain(first: Scope): Scope[] {
    const chain = [first]
    const pages = this.pages
    const start = first.owner ? pages.indexOf(first.owner) : -1
    for (let i = (start >= 0 ? start : pages.length) - 1; i >= 0; i--) chain.push(pages[i]!.scope)
    if (first !== this.root) chain.push(this.root)
    return chain
  }

  lazyPut<T extends AnyController>(type: Ctor<T>, factory: () => T): void {
    const scope = this.currentScope()
    if (scope.closed || scope.has(type)) return
    scope.factories.set(type, factory)
  }

  put<T extends AnyController>(type: Ctor<T>, instance: T): T {
    const scope = this.currentScope()
    if (scope.has(type)) return this.findIn(scope, type)!
    return this.create(scope, type, () => instance)
  }

  find<T extends AnyController>(type: Ctor<T>): T {
    for (const scope of this.lookupChain(this.currentScope())) {
      const found = this.findIn(scope, type)
      if (found) return found
    }
    throw new Error(`"${nameOf(type)}" not found. Register it in the route's binding (Get.lazyPut) or with Get.put first.`)
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.lookupChain(this.currentScope()).some((s) => s.has(type as AnyCtor))
  }

  private findIn<T extends AnyController>(scope: Scope, type: Ctor<T>): T | undefined {
    const existing = scope.instances.get(type)
    if (existing) return existing as T
    const factory = scope.factories.get(type)
    if (!factory) return undefined
    return this.create(scope, type, factory as () => T)
  }

  private create<T extends AnyController>(scope: Scope, type: Ctor<T>, make: () => T): T {
    const c = this.within(scope, make)
    ;(c as { args: unknown }).args = scope.owner?.args ?? {}
    stackOf.set(c, this)
    scopeOf.set(c, scope)
    scope.factories.delete(type)
    scope.instances.set(type, c)
    scope.created.push(c)
    this.log(`Instance "${nameOf(type)}" has been created`)
    const started = this.within(scope, () => c.onInit())
    if (started instanceof Promise) {
      started.catch((e: unknown) => this.log(`"${nameOf(type)}" onInit() failed: ${String(e)}`))
    }
    if (scope.owner?.shown) queueMicrotask(() => this.ready(scope, c))
    return c
  }

  private ready(scope: Scope, c: AnyController): void {
    if (scope.closed || scope.readied.has(c)) return
    scope.readied.add(c)
    c.onReady()
  }

  // ---- tests and start-up ----------------------------------------------------------------------

  /** Closes every page, dialog and their controllers and empties the stack; with `all`, the app-wide ones too. */
  reset(all = true): void {
    for (const it of [...this.items].reverse()) {
      if (it.kind === 'dialog') this.closeDialog(it, undefined)
      else {
        it.finish(undefined)
        it.state = 'leaving'
        this.finalize(it)
      }
    }
    this.items.splice(0)
    for (const l of [...this.leaving]) this.finalize(l)
    if (all) {
      this.closeScope(this.root)
      this.root = new Scope(null)
    }
  }
}

/** The one page stack of the app. */
export const pageStack = new PageStack()
