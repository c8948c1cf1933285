// Stands a spy in for the re-login prompt until the test ends, then wires the real one again.
import { onTestFinished, vi, type Mock } from 'vitest'
import { ApiMethod } from '../api/api_method'
import { connectSession } from '../session/wiring'

export function spyOnLoginPrompt(): Mock<() => Promise<void>> {
  const prompt = vi.fn(() => Promise.resolve())
  ApiMethod.setLoginPrompt(prompt)
  onTestFinished(() => connectSession())
  return prompt
}

