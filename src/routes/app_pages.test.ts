import { describe, expect, it } from 'vitest'
import { AppPages, route, type ModuleMap } from './app_pages'
import type { Binding } from '../platform/navigator'

describe('AppPages.routes', () => {
  it('holds the 64 routes in order, each name once', () => {
    const names = AppPages.routes.map((r) => r.name)
    expect(names).toHaveLength(64)
    expect(new Set(names).size).toBe(64)
    expect(names.slice(0, 5)).toEqual(['/splash', '/intro', '/index', '/login', '/login/verificationCode'])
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
      if (r.name === '/patient/consultationRecord' || r.name === '/home/myCenter/shortcutReplayAdd') continue
      expect(r.bindingName).toBe(r.pageName.replace(/Page$/, 'Binding'))
    }
  })
})

describe('route', () => {
  const Chat = { name: 'ChatPage' }
  const Record = { name: 'ConsultationRecordPage' }
  const made: string[] = []
  class ChatBinding implements Binding {
    dependencies(): void {
      made.push('chat')
    }
  }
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

    const record = route('/patient/consultationRecord', 'ConsultationRecordPage', 'ConsultationOrderBinding', modules)
    expect(await record.page()).toBe(Record)
    ;(await record.binding!() as Binding).dependencies()
    expect(made).toEqual(['chat', 'order'])
  })

  it('shows the placeholder page while the page does not exist, and runs no binding', async () => {
    const missing = route('/chat/record', 'ChatRecordPage', 'ChatRecordBinding', modules)
    expect(missing.built).toBe(false)
    expect(missing.binding).toBeUndefined()
    expect(missing.page).toBe(AppPages.fallback)
    // A page without a binding file is opened without one.
    expect(route('/lonely', 'LonelyPage', 'LonelyBinding', modules).binding).toBeUndefined()
  })

  it('refuses a binding module that does not export the binding', async () => {
    const bad = route('/chat', 'ChatPage', 'ChatBinding', { ...modules, bindings: { '/src/pages/chat/binding.ts': async () => ({ Other: 1 }) } })
    await expect(bad.binding!()).rejects.toThrow(/ChatBinding/)
  })
})
