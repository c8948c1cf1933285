// The journeys' ports and worker count, shared by the config and the fixture.
import { availableParallelism } from 'node:os'

const BASE = Number(process.env.E2E_PORT ?? 8790)

/** The port of the platform in a worker's slot (0, 1, …). */
export function e2ePort(slot: number): number {
  return BASE + slot
}

/**
 * As many workers as the cores carry (a journey mostly waits on the page, so a worker keeps well
 * under a core busy on average; a quarter of the cores stay for the peaks), at least three;
 * E2E_WORKERS may ask for fewer, so several people can share a machine.
 */
export function e2eWorkers(): number {
  const fit = Math.max(3, Math.floor((availableParallelism() * 3) / 4))
  const asked = Number(process.env.E2E_WORKERS)
  return Number.isInteger(asked) && asked >= 1 ? Math.min(asked, fit) : fit
}
