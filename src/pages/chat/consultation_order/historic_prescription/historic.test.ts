// @vitest-environment happy-dom
// The historic prescriptions: read from the order's attachment record, the empty view when
// it holds none, and a tile opening the sheet without a request of its own.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../../platform/navigator'
import { mountShell, settle, click, type ShellWorld } from '../../../../test/shell_harness'
import { failed, ok, prescribingRoutes, warmPrescribingPages } from '../../../../test/prescribing_fakes'
import { ChatMethod } from '../../../../api/method/chat_method'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { LastMsgModel } from '../../../../model/last_msg_model'
import { ConsultationOrderModel } from '../../../../model/consultation_order_model'

/**
 * Mounted anew before each test, so no page stack carries over from one test to the next.
 */
let world: ShellWorld
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
const order = new ConsultationOrderModel({ order_number: 82008, businessOrigin: 1 })
const attached = (n: number, over: Record<string, unknown> = {}) => ({
  id: 7000 + n,
  prescription_number: `RX7${n}`,
  disease_name: '慢性胃炎',
  real_name: '王建国',
  hospital_name: '北京协和医院',
  prescription_time: '2026-11-01 10:00:00',
  create_time: '2026-11-01 10:00:00',
  ...over,
})

/**
 * Content sits two JSON layers deep: `Data` is a JSON string inside a body array that is itself
 * sent as a string. With any type but the custom one, `content` is ignored and the body is a plain
 * text "hi".
 */
function record(content: unknown, msgType = 'TIMCustomElem'): LastMsgModel {
  const data = JSON.stringify({ msgCode: 'QUICK_DIAGNOSIS_ONE', version: 1.0, content })
  const body = msgType === 'TIMCustomElem' ? { MsgType: msgType, MsgContent: { Data: data } } : { MsgType: msgType, MsgContent: { Text: 'hi' } }
  return LastMsgModel.fromJson({ record_id: 1, conversation_id: 5001, msg_body: JSON.stringify([body]), user_type: 1 })
}

beforeAll(() => warmPrescribingPages(), 60_000)
beforeEach(async () => {
  world = await mountShell(prescribingRoutes('/index'), '/index')
})
// The shell comes down while the spies are still in place, so a page being torn down cannot reach
// the real request methods.
afterEach(() => {
  world.unmount()
  vi.restoreAllMocks()
})

/**
 * The push is not awaited: its promise settles with the route's result, so waiting for it here
 * would hang until the page closes.
 */
async function openList() {
  void navigator.push('/consultationRoom/waitingTreatment/historicPrescription', { order })
  await settle()
}

describe('the historic prescriptions', () => {
  it('lists what the attachment holds; a tile opens the sheet with that prescription', async () => {
    const ask = vi.spyOn(ChatMethod, 'apiRecord').mockResolvedValue(ok(record({ images: [], prescription: [attached(1), attached(2, { department_name: undefined })], hasHistory: true, current: 0 })))
    // A failed detail answer leaves the sheet on the prescription it was given, so the test needs
    // no full server record.
    const detail = vi.spyOn(PrescriptionMethod, 'apinDetail').mockResolvedValue(failed())
    await openList()
    expect(ask).toHaveBeenCalledWith(82008, 1)
    const tiles = all('historic-card')
    expect(tiles.map((t) => t.querySelector('.no')?.textContent)).toEqual(['|\u00a0No.RX71', '|\u00a0No.RX72'])
    // The fixtures have no department, so the hospital name is followed by a bare dash.
    expect(tiles[1]?.querySelector('.place')?.textContent).toBe('北京协和医院-')
    click(tiles[0])
    await settle()
    expect(navigator.stack.at(-1)?.args).toMatchObject({ item: expect.objectContaining({ id: 7001 }) })
    // 7001 is 7000 + 1 from `attached(1)`; the 2 is the item's `detailSource`, which the
    // attachment data does not set.
    expect(detail).toHaveBeenCalledWith(7001, 2)
  })

  // Both rows must end in a form whose `prescription` has length 0, since `onInitList` reads that
  // length without checking for a missing list.
  it.each([
    ['no prescription list', { images: ['a.png'] }],
    ['an empty list', { prescription: [] }],
  ])('an attachment with %s shows "暂无历史处方单"', async (_name, content) => {
    vi.spyOn(ChatMethod, 'apiRecord').mockResolvedValue(ok(record(content)))
    await openList()
    expect(all('historic-empty')[0]?.textContent).toContain('暂无历史处方单')
  })

  it('a record without a custom body is empty too', async () => {
    // Whether `attachmentOf` gives no form or one without prescriptions, `onInitList` picks the
    // same empty state.
    vi.spyOn(ChatMethod, 'apiRecord').mockResolvedValue(ok(record({}, 'TIMTextElem')))
    await openList()
    expect(all('historic-empty')).toHaveLength(1)
  })
})
