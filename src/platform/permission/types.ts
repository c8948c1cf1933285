export type PermissionKind = 'camera' | 'storage' | 'microphone'

/** What asking for a permission ended in; never an exception. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

export interface PermissionService {
  /** The current status without asking the doctor. */
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks the doctor (the system's question) and answers the outcome. */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the app's page in the system settings; false where that is impossible. */
  openAppSettings(): Promise<boolean>
  readonly isIOS: boolean
}
