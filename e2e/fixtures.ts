// The journeys' test: each Playwright worker runs its own development platform (state stays per
// platform, so journeys in different workers never meet), on E2E_PORT + the worker's slot, serving
// the app that the global setup built once. Every journey imports `test` from here.
import { test as base } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { e2ePort } from './ports'

const root = fileURLToPath(new URL('..', import.meta.url))

async function healthy(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the development platform stopped (${child.exitCode ?? child.signalCode}):\n${log()}`)
    try {
      if ((await fetch(`${url}/dev/health`)).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the development platform at ${url} did not answer within a minute:\n${log()}`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

export const test = base.extend<object, { platformUrl: string }>({
  platformUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use, worker) => {
      const port = e2ePort(worker.parallelIndex)
      const child = spawn(process.execPath, [root + 'node_modules/tsx/dist/cli.mjs', 'devserver/main.ts', '--port', String(port), '--static', 'dist-e2e', '--dev', '--quiet'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      const keep = (chunk: Buffer) => {
        output = (output + chunk.toString()).slice(-4000)
      }
      child.stdout!.on('data', keep)
      child.stderr!.on('data', keep)
      const url = `http://127.0.0.1:${port}`
      try {
        await healthy(url, child, () => output)
        await use(url)
      } finally {
        const gone = new Promise((done) => child.once('exit', done))
        if (child.exitCode === null && child.signalCode === null) {
          child.kill('SIGTERM')
          await gone
        }
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ platformUrl }, use) => {
    await use(platformUrl)
  },
})

export { expect } from '@playwright/test'
