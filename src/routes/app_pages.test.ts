/*
 * Holds the route table, the page files on disk and the route builder to each other. The first two
 * groups read the real table, whose built flags come from the module maps, and compare it with the
 * files found by glob. The last group hands route its own small module maps, so lookup, binding
 * creation, load failures and keeping of loaded modules are tried without the app's pages.
 */
import { describe, expect, it } from 'vitest'
import { AppPages, NON_ROUTE_PAGES, UNBUILT_ROUTES, route, type ModuleMap } from './app_pages'
import type { Binding } from '../platform/navigator'

describe('AppPages.routes', () => {
  it('holds the 64 routes in order, each name once', () => {
    const names = AppPages.routes.map((r) => r.name)
    expect(names).toHaveLength(64)
    expect(new Set(names).size).toBe(64)
    expect(names.slice(0, 5)).toEqual(['/splash', '/intro', '/index', '/login', '/login/verificationCode'])
    // Fixed positions catch a line inserted, removed or moved in between: index 52 is the 53rd
    // line, and 63 is the last of 64.
    expect(names[52]).toBe('/webview')
    expect(names[63]).toBe('/goods/sendResult')
    // Two different routes that are easy to confuse.
    expect(names).toContain('/prescription/list')
    expect(names).toContain('/prescriptionList')
  })

  it('names each page and binding after the route, with the two shared bindings', () => {
    const by = Object.fromEntries(AppPages.routes.map((r) => [r.name, r]))
    expect(by['/patient/consultationRecord']).toMatchObject({ pageName: 'ConsultationRecordPage', bindingName: 'ConsultationOrderBinding' })
    expect(by['/home/myCenter/shortcutReplayAdd']).toMatchObject({ pageName: 'ShortcutReplayAddPage', bindingName: 'ShortcutReplayBinding' })
    for (const r of AppPages.routes) {
      // These two share a binding that belongs to another page, so the naming rule below would
      // fail for them; they are checked by name above.
      if (r.name === '/patient/consultationRecord' || r.name === '/home/myCenter/shortcutReplayAdd') continue
      // For example 'ChatPage' must go with 'ChatBinding'. The builder relies on the reverse step
      // to find the folder holding binding.ts.
      expect(r.bindingName).toBe(r.pageName.replace(/Page$/, 'Binding'))
    }
  })
})

describe('the page files and the table', () => {
  // The same files the table looks its pages up in.
  const pageFiles = Object.keys(import.meta.glob(['/src/pages/**/*Page.vue', '/src/components/**/*Page.vue', '!/src/components/PlaceholderPage.vue', '!/src/components/TabbedPage.vue']))
  // Cuts the folder and the extension: '/src/pages/chat/ChatPage.vue' gives 'ChatPage', the form
  // used for pageName in the table.
  const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1, -'.vue'.length)

  it('has a page file for every route but the unbuilt ones, and none for those', () => {
    const unbuilt = new Set<string>(UNBUILT_ROUTES)
    // Kept as text with route and page name, so a failing comparison with the empty list prints
    // what is missing.
    const missing = AppPages.routes.filter((r) => !r.built && !unbuilt.has(r.name)).map((r) => `${r.name} (${r.pageName})`)
    const builtButListed = AppPages.routes.filter((r) => r.built && unbuilt.has(r.name)).map((r) => r.name)
    expect(missing, 'routes without their page file').toEqual([])
    expect(builtButListed, 'built routes still in UNBUILT_ROUTES').toEqual([])
    expect(new Set(UNBUILT_ROUTES).size).toBe(UNBUILT_ROUTES.length)
  })

  it('matches every page file to a route, or to the pages that are not routes', () => {
    const known = new Set<string>([...AppPages.routes.map((r) => r.pageName), ...NON_ROUTE_PAGES])
    expect(pageFiles.filter((p) => !known.has(fileName(p))), 'page files that no route opens').toEqual([])
    // A page is found by its file name alone, so two files of one name would be a coin toss.
    const names = pageFiles.map(fileName)
    // indexOf gives the first position of a name, so an entry found at a later index is a repeat:
    // A, B, A leaves the second A.
    expect(names.filter((n, i) => names.indexOf(n) !== i), 'page file names used twice').toEqual([])
    // The opposite direction: a name left in the list after its file is renamed or removed fails
    // here.
    expect(NON_ROUTE_PAGES.filter((n) => !names.includes(n)), 'non-route pages without their file').toEqual([])
  })
})

describe('route', () => {
  const Chat = { name: 'ChatPage' }
  const Record = { name: 'ConsultationRecordPage' }
  // Shared by both bindings below, so the order of the entries shows which one ran and when.
  const made: string[] = []
  class ChatBinding implements Binding {
    dependencies(): void {
      made.push('chat')
    }
  }
  // An object rather than a class, to cover both forms: the builder instantiates an exported
  // function and uses anything else as it is.
  const order: Binding = { dependencies: () => void made.push('order') }
  const modules: { pages: ModuleMap<unknown>; bindings: ModuleMap<unknown> } = {
    pages: {
      '/src/pages/chat/ChatPage.vue': async () => ({ default: Chat }),
      '/src/pages/chat/consultation_order/ConsultationOrderPage.vue': async () => ({ default: {} }),
      '/src/pages/patient/record/ConsultationRecordPage.vue': async () => ({ default: Record }),
      '/src/pages/lonely/LonelyPage.vue': async () => ({ default: {} }),
    },
    bindings: {
      '/src/pages/chat/binding.ts': async () => ({ ChatBinding }),
      '/src/pages/chat/consultation_order/binding.ts': async () => ({ ConsultationOrderBinding: order }),
    },
  }

  it('finds the page by its file name and the binding beside the page its name points at', async () => {
    const chat = route('/chat', 'ChatPage', 'ChatBinding', modules)
    expect(chat.built).toBe(true)
    expect(await chat.page()).toBe(Chat)
    ;(await chat.binding!() as Binding).dependencies()

    // The page lies in patient/record, but its binding name turns into ConsultationOrderPage, so
    // binding.ts is taken from that page's folder, chat/consultation_order.
    const record = route('/patient/consultationRecord', 'ConsultationRecordPage', 'ConsultationOrderBinding', modules)
    expect(await record.page()).toBe(Record)
    ;(await record.binding!() as Binding).dependencies()
    expect(made).toEqual(['chat', 'order'])
  })

  it('shows the placeholder page while the page does not exist, and runs no binding', async () => {
    const missing = route('/chat/record', 'ChatRecordPage', 'ChatRecordBinding', modules)
    expect(missing.built).toBe(false)
    expect(missing.binding).toBeUndefined()
    // The same function, not just an equal result: an unbuilt route gets the placeholder loader
    // itself.
    expect(missing.page).toBe(AppPages.fallback)
    // A page without a binding file is opened without one.
    expect(route('/goods/add', 'LonelyPage', 'LonelyBinding', modules).binding).toBeUndefined()
  })

  it('refuses a binding module that does not export the binding', async () => {
    // The module has neither ChatBinding nor a default export. The route is still built without
    // error, since the export is checked only when the binding is loaded.
    const bad = route('/chat', 'ChatPage', 'ChatBinding', { ...modules, bindings: { '/src/pages/chat/binding.ts': async () => ({ Other: 1 }) } })
    await expect(bad.binding!()).rejects.toThrow(/ChatBinding/)
  })

  it('asks the module loader once for a page opened again, and afresh after a failed load', async () => {
    let asked = 0
    let fail = true
    // The loader fails while fail is set and counts its calls, so one route object goes through a
    // failed, a successful and a repeated opening.
    const flaky = route('/chat', 'ChatPage', 'ChatBinding', {
      ...modules,
      pages: {
        '/src/pages/chat/ChatPage.vue': async () => {
          asked++
          if (fail) throw new Error('offline')
          return { default: Chat }
        },
      },
    })
    await expect(flaky.page()).rejects.toThrow('offline')
    fail = false
    expect(await flaky.page()).toBe(Chat)
    expect(await flaky.page()).toBe(Chat)
    // One failed load and one good one. Keeping the rejection would have broken the second
    // opening, and keeping nothing would have made this 3.
    expect(asked).toBe(2)
  })
})
