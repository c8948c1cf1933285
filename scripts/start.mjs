// npm start: the development platform (port 8787) and the Vite dev server (5173, which
// proxies the platform's paths), one address to open, Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'

/**
 * The repository root, one level above this script's folder. It is taken from the module's own
 * address, so the script works from any current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
/**
 * DEVSERVER_PORT moves the platform off 8787. The same number goes to the platform as --port and
 * to Vite inside DEVSERVER_URL, so the proxy and the platform stay in step.
 */
const platformPort = Number(process.env.DEVSERVER_PORT ?? 8787)
const platformUrl = `http://127.0.0.1:${platformPort}`
const children = []
let stopping = false

/**
 * Spawns a child from the root with piped output and registers it for stop(). A child that exits
 * by itself takes the others down with its exit code, or with 1 when a signal ended it, as code is
 * null then.
 */
function start(name, command, args, env = {}) {
  // Own process group, so stopping it also stops what it started.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  })
  children.push(child)
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`)
    stop(code ?? 1)
  })
  return child
}

/**
 * The flag lets only the first call act, so the first exit code wins, and the exit events of
 * children being stopped are not reported as failures.
 */
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue
    // A negative pid signals the whole process group, which exists because start() spawns
    // detached. A group that is already gone makes kill throw, and that is ignored.
    try {
      if (process.platform === 'win32') child.kill('SIGTERM')
      else process.kill(-child.pid, 'SIGTERM')
    } catch {}
  }
  setTimeout(() => process.exit(code), 300).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const lines = (stream, onLine) => createInterface({ input: stream }).on('line', onLine)
/**
 * Matches terminal colour codes: ESC (character 27), "[", digits and semicolons, "m". Vite's lines
 * lose them before the Local: pattern is tried.
 */
const ansi = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')
const plain = (s) => s.replace(ansi, '')

// The platform prints the SMS codes; pass those on, keep the rest quiet.
// The app reaches the platform through Vite's proxy, so the addresses it hands out name Vite's origin.
const appUrl = 'http://127.0.0.1:5173'
const platform = start('development platform', process.execPath, [
  bin('tsx'), 'devserver/main.ts', '--port', String(platformPort), '--public-url', appUrl, '--dev', '--quiet',
])
lines(platform.stdout, (line) => {
  if (!line.startsWith('development platform on')) console.log(line)
})
lines(platform.stderr, (line) => console.error(line))

/**
 * Up to 200 tries with 100 ms between them, so about 20 seconds when connections are refused at
 * once. A refused fetch only means not yet.
 */
async function waitForPlatform() {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${platformUrl}/dev/health`)).ok) return
    } catch {}
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the development platform did not answer on ${platformUrl}`)
}

try {
  await waitForPlatform()
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e))
  stop(1)
}

// Ctrl-C or a platform that died during the wait has already run stop(); a Vite started now would
// miss that round of signals.
if (!stopping) {
  // --strictPort makes Vite exit rather than move to a free port, since appUrl has already given
  // 5173 to the platform.
  const vite = start('Vite', process.execPath, [bin('vite'), '--port', '5173', '--strictPort', '--host', '127.0.0.1'], { DEVSERVER_URL: platformUrl })
  let shown = false
  lines(vite.stdout, (raw) => {
    const line = plain(raw)
    const local = /Local:\s+(http\S+)/.exec(line)
    // The first Local: line prints the banner. Vite's earlier output is dropped, and later only
    // lines that mention an error or a failure pass.
    if (local && !shown) {
      shown = true
      const url = local[1]
      console.log(
        [
          '',
          `  Moquel医生:  ${url}`,
          '',
          '  Open it in the browser (device mode, 375 × 812 is the design size).',
          '  Sign in with a demo number:',
          '    13800000001  certified doctor (the workbench)',
          '    13800000002  new doctor (certification)',
          '    13800000003  frozen account',
          '  The SMS code is printed below as "[短信] ..." and shown at',
          `    ${url.replace(/\/$/, '')}/dev/sms/last`,
          '  Ctrl-C stops both servers.',
          '',
        ].join('\n'),
      )
    } else if (shown && /error|failed/i.test(line)) {
      console.log(line)
    }
  })
  lines(vite.stderr, (line) => console.error(plain(line)))
}
