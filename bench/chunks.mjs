// What the first screen's chunks hold: builds the app and lists, for the entry chunk and the
// chunks it imports statically, their gzip size and their largest modules (rendered bytes).
//
//   node bench/chunks.mjs [--top 40]
import { build } from 'vite'
import { gzipSync } from 'node:zlib'

function argOf(name) {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}
const top = Number(argOf('top') ?? 40)
// --why PATTERN: the chain of static imports by which a matching module reaches the entry
const why = argOf('why')

// Sizes are read from the build's own output, after every plugin has had its say (the
// preload lists are written into the chunks last).
const result = await build({
  logLevel: 'warn',
  build: { write: false },
  plugins: [
    {
      name: 'chunk-report',
      generateBundle() {
        if (why) explain(this, why)
      },
    },
  ],
})
const output = (Array.isArray(result) ? result[0] : result).output
const bundle = Object.fromEntries(output.map((c) => [c.fileName, c]))

function short(id) {
  return id.replace(process.cwd() + '/', '').replace(/^.*node_modules\//, 'npm:')
}

// Breadth-first from the entry over static imports only, so the chain printed is the shortest.
function explain(ctx, pattern) {
  const ids = [...ctx.getModuleIds()]
  const entryId = ids.find((id) => ctx.getModuleInfo(id)?.isEntry)
  const parent = new Map([[entryId, null]])
  const queue = [entryId]
  while (queue.length) {
    const id = queue.shift()
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) {
      if (parent.has(next)) continue
      parent.set(next, id)
      queue.push(next)
    }
  }
  const hits = [...parent.keys()].filter((id) => short(id).includes(pattern))
  if (!hits.length) console.log(`--why ${pattern}: not reached from the entry by static imports`)
  for (const hit of hits.slice(0, 5)) {
    const chain = []
    for (let id = hit; id; id = parent.get(id)) chain.unshift(short(id))
    console.log(`why ${short(hit)}:\n  ${chain.join('\n  → ')}\n`)
  }
}

const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
const entry = chunks.find((c) => c.isEntry)
const first = new Set()
const walk = (c) => {
  if (!c || first.has(c)) return
  first.add(c)
  for (const f of c.imports) walk(bundle[f])
}
walk(entry)

const gz = (code) => gzipSync(code, { level: 9 }).length
const total = [...first].reduce((n, c) => n + gz(c.code), 0)
console.log(`first screen before any lazy import: ${(total / 1024).toFixed(1)} KB gzip in ${first.size} chunk(s)`)
for (const c of first) {
  console.log(`\n${c.fileName}  ${(gz(c.code) / 1024).toFixed(1)} KB gzip`)
  const mods = Object.entries(c.modules)
    .map(([id, m]) => [short(id), m.renderedLength])
    .sort((a, b) => b[1] - a[1])
  for (const [id, len] of mods.slice(0, top)) console.log(`  ${String(len).padStart(7)}  ${id}`)
  if (mods.length > top) console.log(`  … ${mods.length - top} more`)
}
