import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { RouteMethod } from './route_method'
import { PrescribingType, ScanType } from './route_types'
import { navigator, pageStack, resetNavigator, startNavigator, type RouteDef } from '../platform/navigator'
import { ChatInfoModel, ChatType } from '../model/chat_info_model'
import { FamilyModel } from '../model/family_model'
import { Global } from '../utils/global'

const names = [
  '/splash', '/index', '/login', '/chat', '/templete/prescrib', '/templete/goods', '/templete/custom',
  '/auth/ca', '/auth/signature', '/prescription/chat', '/scanCode', '/webview', '/intro',
]
const routes: RouteDef[] = names.map((name) => ({ name, page: async () => ({ render: () => null }) }))

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

function top(): { name: string; args: Record<string, unknown> } {
  const e = navigator.stack[navigator.stack.length - 1]!
  return { name: e.name, args: e.args }
}

beforeEach(async () => {
  startNavigator(routes, '/splash')
  await settle()
})
afterEach(() => {
  resetNavigator()
  Global.isOfflineLogin = false
})

describe('RouteMethod', () => {
  it.each([
    [0, undefined, '/templete/prescrib', { type: 1 }],
    [1, 1, '/templete/goods', { type: 1 }],
    [0, 2, '/templete/custom', { index: 0, type: 2 }],
    [1, 2, '/templete/custom', { index: 1, type: 2 }],
    [2, undefined, '/templete/custom', { index: 2, type: 1 }],
  ])('toTemplate(%s, type %s) opens %s with %o and completes with its result', async (index, type, name, args) => {
    const done = RouteMethod.toTemplate(index, type === undefined ? {} : { type })
    expect(top()).toEqual({ name, args })
    await settle()
    // Whatever the page hands back reaches the caller.
    pageStack.back({ picked: 3 })
    await expect(done).resolves.toEqual({ picked: 3 })
  })

  it('toChat writes the type into the caller\'s record before the chat page reads it', () => {
    const info = new ChatInfoModel({ conversation_id: 9, chat_type: ChatType.record })
    RouteMethod.toChat(ChatType.handing, info)
    expect(info.chat_type).toBe(ChatType.handing)
    expect(top().name).toBe('/chat')
    // The page gets the very record, not a copy.
    expect(top().args.chatInfo).toBe(info)
  })

  it('toPrescription puts all five keys in, an absent chief-complaint id staying absent', () => {
    const family = new FamilyModel()
    void RouteMethod.toPrescription(PrescribingType.faceToface, { family, userId: 12, chiefComplaintId: null })
    expect(top().name).toBe('/prescription/chat')
    expect(Object.keys(top().args).sort()).toEqual(['chatInfo', 'chiefComplaintId', 'family', 'type', 'userId'])
    expect(top().args).toMatchObject({ type: PrescribingType.faceToface, family, userId: 12 })
    expect(top().args.chiefComplaintId).toBeUndefined()
    expect(top().args.chatInfo).toBeUndefined()

    void RouteMethod.toPrescription(PrescribingType.faceToface, { family, userId: 12 })
    expect(top().args.chiefComplaintId).toBeUndefined()

    void RouteMethod.toPrescription(PrescribingType.faceToface, { family, userId: 12, chiefComplaintId: 305 })
    expect(top().args.chiefComplaintId).toBe('305')
  })

  it('toScanCodePage and toWebView push their routes with their arguments', () => {
    void RouteMethod.toScanCodePage(ScanType.AdjuvantTherapy)
    expect(top()).toEqual({ name: '/scanCode', args: { type: ScanType.AdjuvantTherapy } })
    void RouteMethod.toWebView('用户协议', '/web/page')
    expect(top()).toEqual({ name: '/webview', args: { title: '用户协议', url: '/web/page' } })
  })

  it('toSignature replaces the calling page', async () => {
    void navigator.push('/auth/ca', { title: 't', url: 'u' })
    await settle()
    await RouteMethod.toSignature()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/splash', '/auth/signature'])
  })

  it.each([
    [true, '/index'],
    [false, '/login'],
  ])('onIsLogin with a token found at start-up %s opens %s as the only page', async (stored, name) => {
    Global.isOfflineLogin = stored
    void navigator.push('/intro')
    await settle()
    RouteMethod.onIsLogin()
    await settle()
    expect(navigator.stack.map((r) => r.name)).toEqual([name])
  })
})
