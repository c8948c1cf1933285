/*
 * Answers permission calls from two in-memory maps; a request writes its answer into the statuses,
 * so a later status call agrees with it.
 */
import type { PermissionKind, PermissionService, PermissionStatus } from './types'

/** Tests: statuses and request answers set by the test; records what was asked. */
export class FakePermissionService implements PermissionService {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {}
  readonly requested: PermissionKind[] = []
  settingsOpened = 0

  constructor(readonly isIOS = false) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind] ?? 'denied'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind)
    // Without a preset answer this overwrites even a granted status: statuses.camera 'granted' and
    // answers empty leave 'denied' after request('camera').
    const answer = this.answers[kind] ?? 'denied'
    this.statuses[kind] = answer
    return answer
  }

  async openAppSettings(): Promise<boolean> {
    // Counts calls, whatever isIOS says.
    this.settingsOpened++
    return true
  }
}
