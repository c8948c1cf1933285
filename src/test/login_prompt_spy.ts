// Stands a spy in for the re-login prompt until the test ends, then puts the wired one back.
import { onTestFinished, vi, type Mock } from 'vitest'
import { sessionPort, setSessionPort } from '../utils/session_port'

export function spyOnLoginPrompt(): Mock<() => Promise<void>> {
  const prompt = vi.fn(() => Promise.resolve())
  const wired = setSessionPort({ ...sessionPort(), loginPrompt: prompt })
  onTestFinished(() => void setSessionPort(wired))
  return prompt
}

