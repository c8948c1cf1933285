// The signed-in session's prompts, lent to the layers beneath it (the outcome reactions of the
// requests, the dialogs), which may not import the session: src/session/wiring.ts fills this
// at start-up. Until then a prompt does nothing.
export interface SessionPort {
  /** The re-login prompt, one at a time. */
  loginPrompt(): Promise<void>
  /** The frozen-account notice. */
  frozenNotice(): Promise<void>
}

let current: SessionPort = {
  loginPrompt: async () => {},
  frozenNotice: async () => {},
}

export function sessionPort(): SessionPort {
  return current
}

/** Puts the session's prompts in place; returns the previous ones (a test puts a spy in). */
export function setSessionPort(next: SessionPort): SessionPort {
  const prev = current
  current = next
  return prev
}
