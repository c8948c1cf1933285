// @vitest-environment happy-dom
// The scanner page with the fake scanner: which texts are patient codes, where they lead, and
// that the first one acts once and the camera stops.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../../platform/navigator'
import { FakeQrScanner, setQrScanner } from '../../../platform/scanner'
import { FakePermissionService, setPermissionService } from '../../../platform/permission'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../../../test/shell_harness'
import { ScanType } from '../../../routes/route_types'
import { LogUtil } from '../../../utils/log_util'
import { ScanCodeBinding } from './binding'
import { CAMERA_OFF_TEXT, patientOf } from './controller'

const code = (data: unknown, type = 'userId') => JSON.stringify({ data, type })

describe('the scan handler', () => {
  // A patient code needs the type 'userId' and a user_id given as text that reads as a whole
  // number above zero: '0123' becomes 123, while '0', '-5', 'abc' and the bare number 57 are
  // refused. A missing code is tolerated and becomes ''.
  it.each([
    [code({ user_id: '1024', code: 'C-77' }), { userId: 1024, code: 'C-77' }],
    [code({ user_id: '0123', code: 'x' }), { userId: 123, code: 'x' }],
    [code({ user_id: '5' }), { userId: 5, code: '' }],
    [code({ user_id: 'abc', code: 'x' }), undefined],
    [code({ user_id: '0', code: 'x' }), undefined],
    [code({ user_id: '-5', code: 'x' }), undefined],
    [code({ user_id: 57, code: 'x' }), undefined],
    [code({ user_id: '57', code: 'doctor_57' }, 'doctorId'), undefined],
    [code({ user_id: '57' }, 'common'), undefined],
    [code({ user_id: '57' }, 'somethingElse'), undefined],
    [code('1024'), undefined],
    [JSON.stringify({ data: { user_id: '1' } }), undefined],
    ['https://www.example/app', undefined],
    ['挂号请到一楼', undefined],
    ['[1,2]', undefined],
  ])('%s reads as %j', (text, want) => {
    // Only the two fields the page uses are compared, so the model may carry others.
    const patient = patientOf(text)
    expect(patient ? { userId: patient.userId, code: patient.code } : undefined).toEqual(want)
  })

  it('logs the payload\'s type, never its data', () => {
    const log = vi.spyOn(LogUtil, 'e')
    patientOf(code({ user_id: '1024', code: 'SECRET-CODE' }))
    const lines = log.mock.calls.map((c) => String(c[0]))
    // One line for a readable code, holding nothing but the kind; comparing the whole list would
    // also catch the user id or code in a further line.
    expect(lines).toEqual(['type userId'])
    expect(log.mock.calls[0]?.[1]).toEqual({ tag: '扫码数据' })
    log.mockRestore()
  })
})

describe('the page', { timeout: 60_000 }, () => {
  let world: ShellWorld
  let scanner: FakeQrScanner

  beforeEach(async () => {
    scanner = new FakeQrScanner()
    // Set before the mount and the push, so the page finds the fakes when its controller asks for
    // the camera and starts scanning.
    setQrScanner(scanner)
    const permissions = new FakePermissionService()
    permissions.statuses.camera = 'granted'
    setPermissionService(permissions)
    world = await mountShell([routeOf('/scanCode', () => import('./ScanCodePage.vue'), async () => new ScanCodeBinding()), ...blankRoutes('/index', '/family', '/goods/recommend')], '/index')
  })
  afterEach(() => {
    world.unmount()
    setQrScanner(undefined)
    setPermissionService(undefined)
  })

  // Waits for the running scanner, not just the page, because onScan is handed over only at the
  // start. The test with a denied camera waits for its message instead.
  async function open(args?: { type: ScanType }): Promise<void> {
    void navigator.push('/scanCode', args)
    for (let i = 0; i < 300 && !scanner.running; i++) await settle()
  }

  // Without arguments the state keeps ScanType.Other, which leads to '/family' like every type but
  // AdjuvantTherapy. user_id arrives as text again because onScan turns the number 1024 back into
  // a string.
  it.each([
    [{ type: ScanType.AdjuvantTherapy }, '/goods/recommend'],
    [{ type: ScanType.Prescribing }, '/family'],
    [undefined, '/family'],
  ])('with %j a patient code replaces the scanner with %s; back returns to the opener', async (args, route) => {
    await open(args)
    scanner.capture(code({ user_id: '1024', code: 'C' }))
    await settle()
    expect(navigator.stack.map((r) => ({ name: r.name, args: r.args }))).toEqual([
      { name: '/index', args: {} },
      { name: route, args: { user_id: '1024', code: 'C' } },
    ])
  })

  it('ignores other codes and keeps scanning; the first patient code acts once and stops the camera', async () => {
    await open()
    scanner.capture(code({ user_id: '57', code: 'doctor_57' }, 'doctorId'))
    scanner.capture('hello')
    await settle()
    expect(navigator.currentRoute).toBe('/scanCode')
    expect(scanner.running).toBe(true)
    // Two codes with no pause between them: the first sets handled before the page is replaced, so
    // patient 2 is dropped and cannot replace '/family' again.
    scanner.capture(code({ user_id: '1', code: 'a' }))
    scanner.capture(code({ user_id: '2', code: 'b' }))
    await settle()
    expect(navigator.stack.map((r) => ({ name: r.name, args: r.args }))).toEqual([
      { name: '/index', args: {} },
      { name: '/family', args: { user_id: '1', code: 'a' } },
    ])
    expect(scanner.running).toBe(false)
  })

  it('leaving the page stops the camera', async () => {
    await open()
    navigator.back()
    await settle()
    // No code was captured, so onScan never stopped the camera; the stop seen here comes from
    // onClose.
    expect(scanner.running).toBe(false)
    expect(scanner.calls.at(-1)).toBe('stop')
  })

  it('a camera that cannot start says so, and no scan line sweeps over a picture that is not there', async () => {
    // The start outcome is not 'started', so the controller fills cameraText and the page shows it
    // in place of the picture.
    scanner.answer = 'denied'
    void navigator.push('/scanCode')
    for (let i = 0; i < 300 && !document.querySelector('[role="status"]'); i++) await settle()
    expect(document.querySelector('[data-testid="scan-page"] [role="status"]')?.textContent).toBe(CAMERA_OFF_TEXT)
    expect(document.querySelector('[data-testid="scan-page"] .line')).toBeNull()
  })
})
