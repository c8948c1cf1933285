// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import NavigatorHost from './NavigatorHost.vue'
import {
  Controller,
  Get,
  createNavigator,
  holdBack,
  pageStack,
  resetNavigator,
  useBackInterceptor,
  useController,
  useDialogClose,
  type LooseRouteMap,
  type ResultOf,
  type RouteDef,
} from './index'
import { installBrowserBack } from './system_back'
import { FakeLifecycle, setLifecycle } from '../lifecycle'

// The app's navigator over the same stack, taking the made-up routes of these tests.
const navigator = createNavigator<LooseRouteMap>(pageStack)

/** A controller's own navigator, taking the made-up routes. */
const own = (c: Controller) => c.navigator as unknown as typeof navigator

// Every controller reports its life into one journal, so tests can check the order of events.
let journal: string[] = []
/**
 * Not reset between tests, so a number identifies one instance for the whole run. Tests therefore
 * compare tags with each other or match them by pattern instead of expecting fixed numbers.
 */
let serial = 0

/**
 * Writes lines such as "init BController#3 {"id":7}", "ready BController#3" and "close
 * BController#3". The tests filter these by prefix or by class name, so a change to the format
 * breaks their matching.
 */
abstract class Recorded extends Controller {
  readonly no = ++serial
  get tag(): string {
    return `${this.constructor.name}#${this.no}`
  }
  /**
   * The arguments are read here, not in the constructor, because they are set between construction
   * and onInit. The line therefore also proves that order.
   */
  override onInit(): void {
    journal.push(`init ${this.tag} ${JSON.stringify(this.args)}`)
  }
  override onReady(): void {
    journal.push(`ready ${this.tag}`)
  }
  override onClose(): void {
    journal.push(`close ${this.tag}`)
  }
}
class AController extends Recorded {}
class BController extends Recorded {}
class IndexController extends Recorded {}
class TabController extends Recorded {}
class NeverLookedUp extends Recorded {}
class AppWide extends Recorded {}

/** A page that looks its controller up and shows the controller's number. */
function pageOf(type: new () => Recorded, extra?: () => void): Component {
  // The lookup happens inside setup, so it resolves against the route being rendered even when
  // that route is not on top. extra runs in the same setup, which lets it call helpers that need
  // injection, such as useBackInterceptor.
  return defineComponent({
    name: `${type.name}Page`,
    setup() {
      const c = useController(type)
      extra?.()
      return () => h('div', { class: 'page' }, `${type.name}#${c.no}`)
    },
  })
}

/**
 * Only factories are registered here. No controller is constructed until a page looks its type up,
 * and a type passed twice is registered twice on purpose.
 */
function bindingOf(...types: Array<new () => Recorded>) {
  return async () => ({
    dependencies() {
      for (const t of types) Get.lazyPut(t, () => new t())
    },
  })
}

/**
 * Each run of this setup constructs a new controller and takes whatever put returns, so two
 * mounted shells have two different tab numbers.
 */
const Tab = defineComponent({
  name: 'TabPage',
  setup() {
    const c = Get.put(TabController, new TabController())
    return () => h('span', { class: 'tab' }, `tab#${c.no}`)
  },
})

/**
 * The count lives in the component and the journal line is written in setup. A page that was
 * created again would show 0 and leave a second "mount counter" line.
 */
const Counter = defineComponent({
  name: 'CounterPage',
  setup() {
    useController(AController)
    const n = ref(0)
    journal.push('mount counter')
    return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
  },
})

/**
 * Tests reassign this while a page is open. The route "/guarded" wraps it in an arrow function, so
 * the value in force at the moment of the back is the one that answers.
 */
let intercept: () => boolean = () => true

/**
 * Shared by the whole file. Tests that need more routes spread it into a table of their own, or
 * push one and pop it again when done.
 */
const routes: RouteDef[] = [
  { name: '/a', page: async () => pageOf(AController), binding: bindingOf(AController) },
  // Registers the same type twice and the page looks it up twice.
  {
    name: '/b',
    page: async () => pageOf(BController, () => useController(BController)),
    binding: bindingOf(BController, BController, NeverLookedUp),
  },
  {
    name: '/index',
    // Two components under one route: neither the nested page nor the tab has a route of its own,
    // so both controllers belong to "/index" and close together with it.
    page: async () => defineComponent({ setup: () => () => h('div', [h(pageOf(IndexController)), h(Tab)]) }),
    binding: bindingOf(IndexController),
  },
  { name: '/counter', page: async () => Counter, binding: bindingOf(AController) },
  {
    name: '/guarded',
    page: async () => pageOf(AController, () => useBackInterceptor(() => intercept())),
    binding: bindingOf(AController),
  },
]

let wrapper: VueWrapper | undefined

/**
 * Clears the journal before mounting, so the first page's own init and ready lines are kept while
 * lines from before the call are dropped. Transitions are off, so no test using this has to send
 * animationend. Attaching to the body is needed by the focus test.
 */
async function start(initial = '/a'): Promise<VueWrapper> {
  journal = []
  wrapper = mount(NavigatorHost, {
    props: { routes, initialRoute: initial, transitions: false, systemBack: false },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

/**
 * One flush may not be enough: a route's binding and page are both async functions, and what runs
 * after them queues further promises and renders. Call it after each navigation before looking at
 * the journal or the DOM.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * Lower pages stay in the DOM, so finding a frame does not mean it is seen. The inline visibility
 * style is what tells the shown page from the hidden ones.
 */
function shownPages(w: VueWrapper): string[] {
  return w.findAll('.mq-page').filter((p) => (p.element as HTMLElement).style.visibility === 'visible').map((p) => p.text())
}

// The stack is a single object shared by all tests, so pages, dialogs and controllers left on it
// would leak into the next one. The same holds for an intercept left at false, which would keep a
// later guarded page from closing.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetNavigator()
  intercept = () => true
})

describe('controllers of a route', () => {
  it('are registered by the binding, created at the first lookup with the route args, and ready once shown', async () => {
    await start()
    navigator.push('/b', { id: 7 })
    // The binding has run, the page has not been made yet: nothing is created.
    expect(journal.filter((l) => l.includes('BController'))).toEqual([])
    await settle()
    const b = journal.filter((l) => l.includes('BController'))
    // Exactly two lines, init and ready, although "/b" registers the type twice and its page looks
    // it up twice. A second instance would add lines of its own.
    expect(b).toHaveLength(2)
    expect(b[0]).toMatch(/^init BController#\d+ \{"id":7\}$/)
    expect(b[1]).toMatch(/^ready BController#\d+$/)
    // Registered but never looked up: never created, never closed.
    expect(journal.some((l) => l.includes('NeverLookedUp'))).toBe(false)
    navigator.back()
    await settle()
    expect(journal.some((l) => l.includes('NeverLookedUp'))).toBe(false)
  })

  it('with slides: onReady waits for the slide-in, onClose for the slide-out', async () => {
    journal = []
    // Mounted directly because start() turns transitions off.
    wrapper = mount(NavigatorHost, { props: { routes, initialRoute: '/a', transitions: true, systemBack: false } })
    await settle()
    // The first page does not slide in.
    expect(journal.filter((l) => l.startsWith('ready'))).toHaveLength(1)
    navigator.push('/b')
    await settle()
    const frame = () => wrapper!.find('[data-route="/b"]')
    expect(frame().classes()).toContain('mq-page--enter')
    expect(journal.some((l) => l.startsWith('init BController'))).toBe(true)
    expect(journal.some((l) => l.startsWith('ready BController'))).toBe(false)
    // The test sends animationend itself to mark the end of the slide. Until it arrives the
    // controller is created but not ready.
    frame().element.dispatchEvent(new Event('animationend'))
    await settle()
    expect(journal.some((l) => l.startsWith('ready BController'))).toBe(true)

    navigator.back()
    await settle()
    // The stack changes at once while the frame stays for the slide-out. Code that reads
    // currentRoute during a slide already gets the page beneath.
    expect(navigator.currentRoute).toBe('/a')
    expect(frame().classes()).toContain('mq-page--leave')
    expect(journal.some((l) => l.startsWith('close BController'))).toBe(false)
    frame().element.dispatchEvent(new Event('animationend'))
    await settle()
    expect(journal.some((l) => l.startsWith('close BController'))).toBe(true)
    expect(frame().exists()).toBe(false)
  })

  it('are one per type per route, and a second opening of the route gets its own', async () => {
    await start()
    navigator.push('/b', { n: 1 })
    await settle()
    navigator.push('/b', { n: 2 })
    await settle()
    const inits = journal.filter((l) => l.startsWith('init BController'))
    expect(inits).toHaveLength(2)
    expect(inits[0]).toContain('{"n":1}')
    expect(inits[1]).toContain('{"n":2}')
    // A lookup from outside any page resolves against the top route.
    expect(Get.find(BController).args).toEqual({ n: 2 })
    // Closing the upper "/b" leaves the lower one untouched, so the same lookup now reaches the
    // first instance with its n of 1.
    navigator.back()
    await settle()
    expect(Get.find(BController).args).toEqual({ n: 1 })
  })

  // Starting from /a, /b the three ways leave different stacks: back gives /a, replace gives /a,
  // /a and clearAndOpen gives a single new /a. None of them registers BController, so the lookup
  // afterwards has to throw.
  it.each([
    ['back', () => navigator.back()],
    ['replace', () => void navigator.replace('/a')],
    ['clearAndOpen', () => void navigator.clearAndOpen('/a')],
  ])('close and unregister when the route leaves by %s', async (_how, leave) => {
    await start()
    navigator.push('/b')
    await settle()
    // Kept before leaving, because after the route has gone a lookup throws and the tag could no
    // longer be read.
    const before = Get.find(BController)
    leave()
    await settle()
    expect(journal).toContain(`close ${before.tag}`)
    expect(navigator.stack.map((r) => r.name)).not.toContain('/b')
    expect(Get.isRegistered(BController)).toBe(false)
    expect(() => Get.find(BController)).toThrow(/BController/)
  })

  it('of a component that is not a route live as long as the route that renders it', async () => {
    await start('/index')
    const tab = journal.find((l) => l.startsWith('init TabController'))
    expect(tab).toBeDefined()
    // Covering "/index" with another page must not close the tab's controller, since its route is
    // still on the stack. Only clearAndOpen further down removes that route, and then the close
    // comes exactly once.
    navigator.push('/a')
    await settle()
    expect(journal.some((l) => l.startsWith('close TabController'))).toBe(false)
    navigator.back()
    await settle()
    navigator.clearAndOpen('/a')
    await settle()
    expect(journal.filter((l) => l.startsWith('close TabController'))).toHaveLength(1)
  })

  it('registered while no route is open are app-wide: found from every route, kept when the stack starts over', async () => {
    // Makes sure the stack is empty: the same put with a route open would tie the controller to
    // that route and close it along with the route.
    resetNavigator()
    // The instance is kept so that the later lookups can be compared by identity, which would
    // expose a controller that was silently created again.
    const service = Get.put(AppWide, new AppWide())
    await start('/a')
    navigator.push('/b')
    await settle()
    expect(Get.find(AppWide)).toBe(service)
    navigator.clearAndOpen('/a')
    await settle()
    expect(Get.find(AppWide)).toBe(service)
    expect(journal.some((l) => l.startsWith('close AppWide'))).toBe(false)
  })

  it('of a route opened again while its earlier page is still going away are new, and the old close after', async () => {
    await start('/index')
    navigator.push('/a')
    await settle()
    // Takes the tag out of a journal line: "init IndexController#12 {}" split at spaces gives
    // "IndexController#12" as its second part.
    const oldIndex = journal.find((l) => l.startsWith('init IndexController'))!.split(' ')[1]!
    const oldTab = journal.find((l) => l.startsWith('init TabController'))!.split(' ')[1]!
    // Emptied so that the searches below find the new shell's init lines and not those of the
    // first one.
    journal = []
    navigator.clearAndOpen('/index')
    await settle()
    const newIndex = journal.find((l) => l.startsWith('init IndexController'))!.split(' ')[1]!
    const newTab = journal.find((l) => l.startsWith('init TabController'))!.split(' ')[1]!
    expect(newIndex).not.toBe(oldIndex)
    expect(newTab).not.toBe(oldTab)
    // The new shell starts before the earlier one closes.
    expect(journal.indexOf(`init ${newIndex} {}`)).toBeLessThan(journal.indexOf(`close ${oldIndex}`))
    expect(journal.indexOf(`init ${newTab} {}`)).toBeLessThan(journal.indexOf(`close ${oldTab}`))
    // The new ones stay in force after the old ones have closed.
    expect(journal).not.toContain(`close ${newIndex}`)
    expect(journal).not.toContain(`close ${newTab}`)
    // Both shells register the same types. The close of the old one must remove only its own
    // registration, otherwise this lookup would throw or give the old instance.
    expect(Get.find(IndexController).tag).toBe(newIndex)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index'])
  })

  it('with slides, pages removed beneath a new one stay on screen and open until it has slid in', async () => {
    journal = []
    wrapper = mount(NavigatorHost, { props: { routes, initialRoute: '/index', transitions: true, systemBack: false } })
    await settle()
    navigator.clearAndOpen('/index')
    await settle()
    const frames = wrapper.findAll('.mq-page')
    // The stack holds one route by now, but the old frame remains beneath the new one, so the
    // screen does not go blank behind the slide.
    expect(frames).toHaveLength(2)
    expect(frames.map((f) => (f.element as HTMLElement).style.visibility)).toEqual(['visible', 'visible'])
    expect(journal.filter((l) => l.startsWith('init IndexController'))).toHaveLength(2)
    expect(journal.some((l) => l.startsWith('close'))).toBe(false)
    // The second frame is the new page, the one sliding in. Its end releases the old route, whose
    // two controllers, index and tab, give the two close lines.
    frames[1]!.element.dispatchEvent(new Event('animationend'))
    await settle()
    expect(journal.filter((l) => l.startsWith('close'))).toHaveLength(2)
    expect(wrapper.findAll('.mq-page')).toHaveLength(1)
  })
})

describe('navigation', () => {
  it("a controller's back hands its route's result to the push, closing a dialog above first", async () => {
    class PickerController extends Controller<'/diseasePicker'> {}
    const table: RouteDef[] = [
      ...routes,
      {
        name: '/diseasePicker',
        // The comma expression looks the controller up during setup and then returns the render
        // function.
        page: async () => defineComponent({ setup: () => (useController(PickerController), () => h('div', { class: 'page' }, 'picker')) }),
        binding: async () => ({ dependencies: () => Get.lazyPut(PickerController, () => new PickerController()) }),
      },
    ]
    wrapper = mount(NavigatorHost, { props: { routes: table, initialRoute: '/a', transitions: false, systemBack: false } })
    await settle()
    // The push is checked with toBe, so only the identity of this object counts and its shape does
    // not have to match the route's real result type.
    const picked = { id: 4 } as unknown as ResultOf<'/diseasePicker'>
    const pushed = navigator.push('/diseasePicker')
    await settle()
    const picker = Get.find(PickerController)
    const dialog = navigator.openDialog(defineComponent({ render: () => h('p', 'sure?') }))
    // The first back meets the open dialog and closes only that, without a result. The picker page
    // is still current, so it takes a second back to close it and deliver the value.
    picker.back()
    await expect(dialog).resolves.toBeUndefined()
    expect(navigator.currentRoute).toBe('/diseasePicker')
    picker.back(picked)
    await expect(pushed).resolves.toBe(picked)
    expect(navigator.currentRoute).toBe('/a')
  })

  it('push completes with the result given to back; removed pages complete without one', async () => {
    await start()
    const pushed = navigator.push('/b')
    await settle()
    navigator.back('picked')
    await expect(pushed).resolves.toBe('picked')

    const replaced = navigator.push('/b')
    await settle()
    // The replaced page leaves without a result, so its push completes with undefined instead of
    // staying pending. The new page takes its place on the stack: /a, /b becomes /a, /counter.
    void navigator.replace('/counter')
    await expect(replaced).resolves.toBeUndefined()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/counter'])
  })

  it('back never closes the last page', async () => {
    await start()
    // With a single page there is nothing to return to, so the call has no effect and the
    // controller stays open.
    navigator.back()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a'])
    expect(journal.some((l) => l.startsWith('close'))).toBe(false)
  })

  // Each case starts from /a, /b, /counter. The predicate that matches /a removes /counter and /b
  // and stops there, leaving /a, /d. No predicate, or one that matches nothing, removes all three
  // and leaves /d.
  it.each([
    ['without a predicate, leaves the new route alone', undefined, ['/d']],
    ['keeps the pages from the first that satisfies the predicate down', (r: { name: string }) => r.name === '/a', ['/a', '/d']],
    ['with a predicate no page satisfies, removes them all', () => false, ['/d']],
  ])('clearAndOpen %s', async (_what, predicate, expected) => {
    // Reusing AController is harmless: registrations are per route, so /a and /d each have their
    // own even when both are on the stack.
    const table = [...routes, { name: '/d', page: async () => pageOf(AController), binding: bindingOf(AController) }]
    wrapper = mount(NavigatorHost, { props: { routes: table, initialRoute: '/a', transitions: false, systemBack: false } })
    await settle()
    navigator.push('/b')
    navigator.push('/counter')
    await settle()
    navigator.clearAndOpen('/d', {}, predicate)
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(expected)
    expect(navigator.currentRoute).toBe('/d')
  })

  it('keeps lower pages mounted with their state, hidden until they are on top again', async () => {
    const w = await start('/counter')
    // Two clicks take the count from 0 to 2, a value that only the original component instance can
    // still show after the other page has come and gone.
    await w.find('.count').trigger('click')
    await w.find('.count').trigger('click')
    navigator.push('/b')
    await settle()
    expect(shownPages(w)).toEqual([expect.stringMatching(/^BController#/)])
    expect(w.find('.count').text()).toBe('2')
    navigator.back()
    await settle()
    expect(shownPages(w)).toEqual(['2'])
    expect(journal.filter((l) => l === 'mount counter')).toHaveLength(1)
  })

  // Three different failures end the same way: a rejected page loader, a name absent from the
  // table, and a setup that throws while rendering.
  it('a route whose module fails to load, that is unknown, or whose page throws shows the fallback page', async () => {
    const Fallback = defineComponent({ setup: () => () => h('p', { class: 'fallback' }, 'fallback') })
    const Throws = defineComponent({
      setup() {
        throw new Error('bad page')
      },
      render: () => null,
    })
    const table: RouteDef[] = [
      ...routes,
      { name: '/broken', page: () => Promise.reject(new Error('chunk')) },
      { name: '/throws', page: async () => Throws },
    ]
    wrapper = mount(NavigatorHost, {
      props: { routes: table, initialRoute: '/a', transitions: false, systemBack: false, fallback: async () => Fallback },
    })
    await settle()
    navigator.push('/broken')
    navigator.push('/nowhere')
    navigator.push('/throws')
    await settle()
    // All three entries stay on the stack with a fallback of their own, so three are mounted while
    // only the top one is visible. The current route keeps the name that was asked for.
    expect(wrapper.findAll('.fallback')).toHaveLength(3)
    expect(shownPages(wrapper)).toEqual(['fallback'])
    expect(navigator.currentRoute).toBe('/throws')
  })
})

describe('dialogs', () => {
  // Declares close as a prop and so receives it from the host, unlike the next component, which
  // declares none and has to get the function by injection.
  const Confirm = defineComponent({
    props: { text: { type: String, required: true }, close: { type: Function, required: true } },
    setup: (props) => () => h('button', { class: 'ok', onClick: () => props.close('ok') }, props.text),
  })
  // Answers with the number of the controller it found, so the dialog's result shows which route
  // its lookup went to.
  const Injected = defineComponent({
    setup() {
      const close = useDialogClose()
      const owner = useController(AController)
      return () => h('button', { class: 'inj', onClick: () => close(owner.no) }, 'x')
    },
  })

  it('back closes the top dialog first, handing it the result', async () => {
    await start()
    navigator.push('/b')
    await settle()
    const answer = navigator.openDialog<string>(Confirm, { text: 'sure?' })
    await settle()
    expect(navigator.openDialogs).toBe(1)
    navigator.back('yes')
    await expect(answer).resolves.toBe('yes')
    expect(navigator.currentRoute).toBe('/b')
    // Dialogs are not counted in the stack: it still holds /a and /b, and the back was used up by
    // the dialog.
    expect(navigator.stack).toHaveLength(2)
  })

  it('closes through its close prop, the injected close, or the barrier when allowed', async () => {
    const w = await start()
    const byProp = navigator.openDialog(Confirm, { text: 'a' })
    await settle()
    await w.find('.ok').trigger('click')
    await expect(byProp).resolves.toBe('ok')

    const byInject = navigator.openDialog(Injected)
    await settle()
    await w.find('.inj').trigger('click')
    // Inside a dialog, lookups resolve against the page it was opened over.
    await expect(byInject).resolves.toBe(Get.find(AController).no)

    const sticky = navigator.openDialog(Confirm, { text: 'b' }, { barrierDismissible: false })
    await settle()
    // The click is sent to the outer dialog element itself, not to the button inside it, which
    // makes it a tap beside the component.
    await w.find('.mq-dialog').trigger('click')
    expect(navigator.openDialogs).toBe(1)
    await w.find('.ok').trigger('click')
    await expect(sticky).resolves.toBe('ok')

    const loose = navigator.openDialog(Confirm, { text: 'c' })
    await settle()
    await w.find('.mq-dialog').trigger('click')
    await expect(loose).resolves.toBeUndefined()
  })

  it('a page pushed above a dialog closes first; back then returns to the dialog', async () => {
    await start()
    // The dialog is opened over /a and refuses the system back, but that does not protect the page
    // pushed above it, which the first system back closes.
    const answer = navigator.openDialog(Confirm, { text: 'agree?' }, { backDismissible: false })
    navigator.push('/b')
    await settle()
    expect(await navigator.systemBack()).toBe('closed')
    expect(navigator.currentRoute).toBe('/a')
    expect(navigator.openDialogs).toBe(1)
    // The system back does not close a dialog that refuses it.
    expect(await navigator.systemBack()).toBe('stayed')
    expect(navigator.openDialogs).toBe(1)
    // Clearing the stack is not a system back, so backDismissible does not hold the dialog. Its
    // promise completes with undefined and no caller is left waiting.
    navigator.clearAndOpen('/b')
    await expect(answer).resolves.toBeUndefined()
    expect(navigator.openDialogs).toBe(0)
  })
})

describe('dialogs are modal', () => {
  const Ask = defineComponent({
    props: { close: { type: Function, required: true } },
    setup: (props) => () => h('button', { class: 'answer', onClick: () => props.close('ok') }, 'ok'),
  })
  // Either attribute is enough to count as out of reach: inert blocks focus and clicks,
  // aria-hidden hides the element from assistive technology.
  const reachable = (el: Element) => !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true'

  it('what lies beneath the top dialog cannot be reached; a page pushed above it can', async () => {
    const w = await start()
    const page = () => w.find('.mq-page[data-route="/a"]').element
    expect(reachable(page())).toBe(true)
    const first = navigator.openDialog(Ask)
    await settle()
    const second = navigator.openDialog(Ask)
    await settle()
    const dialogs = () => w.findAll('.mq-dialog').map((d) => d.element)
    // The order is page, first dialog, second dialog. Only the topmost layer may be reachable, so
    // the first dialog is blocked by the second as well.
    expect([reachable(page()), ...dialogs().map(reachable)]).toEqual([false, false, true])
    navigator.push('/b')
    await settle()
    expect(reachable(w.find('.mq-page[data-route="/b"]').element)).toBe(true)
    // This back closes the page "/b", which lies above both dialogs. The next one closes the
    // second dialog, after which the first becomes reachable again while the page below stays
    // blocked.
    navigator.back()
    await settle()
    navigator.back()
    await expect(second).resolves.toBeUndefined()
    await settle()
    expect([reachable(page()), ...dialogs().map(reachable)]).toEqual([false, true])
    navigator.back()
    await expect(first).resolves.toBeUndefined()
    await settle()
    expect(reachable(page())).toBe(true)
  })

  it('takes the focus when it opens and gives it back when it closes', async () => {
    const w = await start()
    const opener = document.createElement('button')
    w.find('.mq-page[data-route="/a"]').element.appendChild(opener)
    // This works only because start() attaches the host to the document; focusing a detached
    // element does not change activeElement.
    opener.focus()
    const answer = navigator.openDialog(Ask)
    await settle()
    const dialog = w.find('.mq-dialog').element as HTMLElement
    // The focus goes to the dialog's own element first, not to the button in it.
    expect(document.activeElement).toBe(dialog)
    ;(dialog.querySelector('.answer') as HTMLElement).focus()
    await w.find('.answer').trigger('click')
    await expect(answer).resolves.toBe('ok')
    await settle()
    // The focus had moved on to the answer button before the close, so the navigator has to
    // remember the element focused before the opening.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('system back', () => {
  it('asks the page first; false keeps it; back on the last page reports root', async () => {
    await start()
    navigator.push('/guarded')
    await settle()
    // Set after the page has opened, which shows that the handler is asked at each back and its
    // answer is not remembered.
    intercept = () => false
    expect(await navigator.systemBack()).toBe('stayed')
    expect(navigator.currentRoute).toBe('/guarded')
    intercept = () => true
    expect(await navigator.systemBack()).toBe('closed')
    await settle()
    expect(navigator.currentRoute).toBe('/a')
    // On the last page nothing closes. The distinct outcome lets the caller decide what to do,
    // such as leaving the app.
    expect(await navigator.systemBack()).toBe('root')
  })

  it('the phone back key closes the top page, asks the page, and leaves the app from the last page', async () => {
    const phone = new FakeLifecycle()
    // Put in place before the host mounts, so that the host listens to this fake from the start.
    setLifecycle(phone)
    try {
      journal = []
      // No systemBack: false here, unlike the other mounts: the host must listen for the key
      // itself.
      wrapper = mount(NavigatorHost, { props: { routes, initialRoute: '/a', transitions: false } })
      await settle()
      navigator.push('/guarded')
      await settle()
      intercept = () => false
      phone.pressBack()
      await settle()
      expect(navigator.currentRoute).toBe('/guarded')
      intercept = () => true
      phone.pressBack()
      await settle()
      expect(navigator.currentRoute).toBe('/a')
      expect(phone.exits).toBe(0)
      // The only page left cannot close, so this press leaves the app, raising exits from 0 to 1.
      // The page itself stays open.
      phone.pressBack()
      await settle()
      expect(phone.exits).toBe(1)
      expect(navigator.currentRoute).toBe('/a')
      wrapper.unmount()
      // Cleared so that afterEach does not unmount the same wrapper again.
      wrapper = undefined
      // The host's listener goes with it.
      phone.pressBack()
      await settle()
      expect(phone.exits).toBe(1)
    } finally {
      // In finally, so a failed expectation does not leave the fake lifecycle in place for the
      // tests that follow.
      setLifecycle(undefined)
    }
  })

  it('the browser back lands on the navigator and the sentinel entry is put back', () => {
    let asked = 0
    const pushed: unknown[] = []
    const realPush = window.history.pushState.bind(window.history)
    // Records each state and still calls the real method, so the history keeps working while the
    // sentinel entries are counted.
    window.history.pushState = (state: unknown, title: string, url?: string | URL | null) => {
      pushed.push(state)
      realPush(state, title, url)
    }
    window.history.replaceState(null, '')
    try {
      const off = installBrowserBack(() => asked++)
      expect(pushed).toEqual([{ moquelNav: true }])
      // A null state is what the browser reports after stepping back from the sentinel to the
      // entry beneath. It asks the navigator once and pushes a new sentinel, making two pushes in
      // all, so the next back can be caught too.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      expect(asked).toBe(1)
      expect(pushed).toHaveLength(2)
      // Moving forward onto the sentinel is not a back.
      window.dispatchEvent(new PopStateEvent('popstate', { state: { moquelNav: true } }))
      expect(asked).toBe(1)
      off()
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      expect(asked).toBe(1)
    } finally {
      // The patched method sits on the global history object and would go on recording in later
      // tests if it were not restored.
      window.history.pushState = realPush
    }
  })

  it('keeps the page while blocking work runs; a controller whose page has closed opens and closes nothing with a late answer', async () => {
    await start()
    navigator.push('/b')
    await settle()
    navigator.push('/counter')
    await settle()
    const counter = Get.find(AController)
    // The promise's executor runs synchronously, so the function is assigned before the first use,
    // which the compiler cannot see; hence the definite assignment mark.
    let answer!: (v: string) => void
    const work = holdBack(new Promise<string>((r) => (answer = r)))
    expect(await navigator.systemBack()).toBe('stayed')
    expect(navigator.currentRoute).toBe('/counter')
    answer('late')
    await work
    await settle()
    // the back pressed during the work is not spent afterwards
    expect(navigator.currentRoute).toBe('/counter')
    expect(await navigator.systemBack()).toBe('closed')
    await settle()
    expect(navigator.currentRoute).toBe('/b')
    // An answer that comes after its page left: what it opens or closes is dropped.
    expect(counter.pageClosed).toBe(true)
    await expect(own(counter).push('/a')).resolves.toBeUndefined()
    expect(await own(counter).openDialog(Tab)).toBeUndefined()
    // Neither of these may act on whatever page is now on top. If one did, "/b" would be closed
    // and the stack below would be just /a.
    counter.back()
    own(counter).back()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b'])
    // A controller on the stack opens through its own navigator as ever.
    const b = Get.find(BController)
    expect(b.pageClosed).toBe(false)
    void own(b).push('/a')
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b', '/a'])
    // A failed blocking work lets the back go again too.
    await expect(holdBack(Promise.reject(new Error('x')))).rejects.toThrow('x')
    // The rejection has released the hold, so this back closes the upper "/a" and does not report
    // "stayed".
    expect(await navigator.systemBack()).toBe('closed')
  })
})

describe('a controller owns its one-tap guard and its subscriptions', () => {
  class Guarded extends Controller {
    released: string[] = []
    /**
     * Hands over an object with a cancel method, while listen hands over a plain function. Between
     * them they cover both forms that own accepts.
     */
    watch(name: string): void {
      this.own({ cancel: () => this.released.push(name) })
    }
    listen(name: string): void {
      this.own(() => this.released.push(name))
    }
    /**
     * Passes the task straight to once. Leaving the lane out uses the default one, which is also
     * the lane isBusy() checks when called without a name.
     */
    tap<T>(task: () => Promise<T>, lane?: string): Promise<T | undefined> {
      return this.once(task, lane)
    }
    override onClose(): void {
      this.released.push('onClose')
    }
  }

  it('a second tap while the first runs does nothing; another lane runs beside it; a failed task frees the lane', async () => {
    // Created without a route: the guard belongs to the controller alone and needs no page.
    const c = new Guarded()
    let finish: (v: string) => void = () => {}
    const first = c.tap(() => new Promise<string>((r) => (finish = r)))
    expect(c.isBusy()).toBe(true)
    // Completes at once with undefined although the first task is still pending; the refused tap
    // is neither queued nor made to wait.
    expect(await c.tap(async () => 'second')).toBeUndefined()
    expect(await c.tap(async () => 'sent', 'send')).toBe('sent')
    finish('first')
    expect(await first).toBe('first')
    expect(c.isBusy()).toBe(false)
    // The caller still gets the rejection, and the next tap runs, so the lane is freed on failure
    // as well as on success.
    await expect(c.tap(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await c.tap(async () => 'again')).toBe('again')
  })

  it('releases what the page subscribed once its route closes, after onClose; later ones at once', async () => {
    let c: Guarded | undefined
    const page = defineComponent({
      setup() {
        c = useController(Guarded)
        c.watch('bus')
        c.listen('im')
        return () => h('div', { class: 'page' }, 'guarded')
      },
    })
    // Added before start(), which hands the table to the host when it mounts, and popped in
    // finally because the array is shared by the file.
    routes.push({ name: '/owned', page: async () => page, binding: async () => ({ dependencies: () => Get.lazyPut(Guarded, () => new Guarded()) }) })
    try {
      await start()
      navigator.push('/owned')
      await settle()
      expect(c?.released).toEqual([])
      navigator.back()
      await settle()
      // Subscribed as bus, then im, and released in reverse. onClose comes first, so a controller
      // can still rely on its subscriptions there.
      expect(c?.released).toEqual(['onClose', 'im', 'bus'])
      expect(c?.pageClosed).toBe(true)
      // Nothing will close this controller a second time, so a subscription taken now would never
      // be released later; own releases it immediately instead.
      c?.watch('late')
      expect(c?.released.at(-1)).toBe('late')
    } finally {
      routes.pop()
    }
  })
})
