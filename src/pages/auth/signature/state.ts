// The hand signature: where to go after the upload (1 the tab shell, else back with true).
export class AuthSignatureState {
  type = 1
  /** The upload is under way: a second "提交" sends nothing. */
  uploading = false
}
