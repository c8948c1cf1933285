// Mounts the page stack in happy-dom for the shell's component tests, with a recording
// overlay, an in-memory store and fake IM, push, launcher and life-cycle layers.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import NavigatorHost from '../platform/navigator/NavigatorHost.vue'
import { pageStack, resetNavigator, type AnyController, type Binding, type Ctor, type RouteDef } from '../platform/navigator'
import { RecordingOverlay, setOverlay } from '../utils/overlay'
import { StorageUtil } from '../utils/storage_util'
import { MemoryBackend } from '../platform/storage'
import { FakeImClient, setImClient } from '../platform/im'
import { LocalPushClient, setPushClient } from '../platform/push'
import { FakeLauncher, setLauncher } from '../platform/launcher'
import { FakeLifecycle, setLifecycle } from '../platform/lifecycle'
import { Global } from '../utils/global'
import { UserModel } from '../model/user_model'
import { ImSession } from '../session/im_session'

export interface ShellWorld {
  wrapper: VueWrapper
  overlay: RecordingOverlay
  backend: MemoryBackend
  im: FakeImClient
  push: LocalPushClient
  launcher: FakeLauncher
  life: FakeLifecycle
  unmount(): void
}

/** A page that only names its route; for routes a test opens but does not look at. */
export function namedPage(name: string): Component {
  return defineComponent({ name: 'NamedPage', setup: () => () => h('div', { class: 'named' }, name) })
}

export function blankRoutes(...names: string[]): RouteDef[] {
  return names.map((name) => ({ name, page: async () => namedPage(name) }))
}

export function routeOf(name: string, page: () => Promise<unknown>, binding?: () => Promise<Binding>): RouteDef {
  return { name, page: page as RouteDef['page'], binding }
}

function heldByTopPage<T extends AnyController>(type: Ctor<T>): T | undefined {
  // a scope keeps one controller per type, under that type
  return pageStack.topPage()?.scope.instances.get(type) as T | undefined
}

/** The controller of `type` that the top page holds; throws when it holds none. */
export function controllerOf<T extends AnyController>(type: Ctor<T>): T {
  const c = heldByTopPage(type)
  if (!c) throw new Error(`the top page (${pageStack.topPage()?.name ?? 'none'}) holds no ${type.name}`)
  return c
}

/** Waits until the top page holds a controller of `type` for which `ready` holds (a cold first import under load is slow). */
export async function controllerWhen<T extends AnyController>(type: Ctor<T>, ready: (c: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const until = Date.now() + timeoutMs
  for (;;) {
    const c = heldByTopPage(type)
    if (c && ready(c)) return c
    if (Date.now() > until) return controllerOf(type)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** Lets promises run and pages whose modules are still loading come up. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
  for (let i = 0; i < 400 && document.querySelector('.mq-page--pending'); i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }
}

export async function mountShell(routes: RouteDef[], initialRoute: string, store: Record<string, string> = {}): Promise<ShellWorld> {
  const overlay = new RecordingOverlay()
  setOverlay(overlay)
  const backend = new MemoryBackend()
  for (const [k, v] of Object.entries(store)) await backend.set(k, v)
  await StorageUtil.instance().init(backend)
  Global.profile = new UserModel()
  ImSession.reset()
  const im = new FakeImClient()
  setImClient(im)
  const push = new LocalPushClient('reg-1')
  setPushClient(push)
  const launcher = new FakeLauncher()
  setLauncher(launcher)
  const life = new FakeLifecycle()
  setLifecycle(life)
  const wrapper = mount(NavigatorHost, {
    props: { routes, initialRoute, transitions: false, systemBack: false },
    attachTo: document.body,
  })
  await settle()
  return {
    wrapper,
    overlay,
    backend,
    im,
    push,
    launcher,
    life,
    unmount() {
      wrapper.unmount()
      resetNavigator()
      setLauncher(undefined)
      setLifecycle(undefined)
    },
  }
}

/** The topmost dialog's element, if one is open. */
export function topDialog(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('.mq-dialog')
  return all.length ? all[all.length - 1]! : null
}

export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
}

export function buttonByText(root: ParentNode, text: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
}
