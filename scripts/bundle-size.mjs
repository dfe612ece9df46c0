// The size check after every build, from Vite's manifest (gzip -9):
//  - the start set: the entry's closure and the home tab's chunk closure, with their CSS, within START_LIMIT_KB,
//    every file linked from index.html and every script opening with the compile hint;
//  - each package's lazy chunks (its pages' closures beyond the start set) and each large lazy library within
//    budgets.json;
//  - the QR decoder, the map, the page snapshot and the sanitiser never in the start set.
// Prints a table; a chunk over its limit fails with its largest modules. Needs a build in dist/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const START_LIMIT_KB = 90
const ENTRY_PAGE = 'src/pages/index/index.vue'
// As scripts/startSet.ts writes it.
const HINT = '//# allFunctionsCalledOnLoad\n'
const LAZY_ONLY = {
  'QR decoder': /node_modules\/jsqr\//,
  map: /node_modules\/leaflet/,
  'page snapshot': /node_modules\/html2canvas\//,
  sanitiser: /node_modules\/dompurify\//,
}

if (!existsSync('dist/.vite/manifest.json')) {
  console.error('no dist/.vite/manifest.json: run a build first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const modules = existsSync('dist/.vite/modules.json') ? JSON.parse(readFileSync('dist/.vite/modules.json', 'utf8')) : {}
const budgets = JSON.parse(readFileSync('budgets.json', 'utf8'))
const kb = (f) => gzipSync(readFileSync(`dist/${f}`), { level: 9 }).length / 1024

/** Manifest keys of a chunk and its static imports, transitively. */
function closure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(k, seen)
  return seen
}
const filesOf = (keys) => {
  const out = new Set()
  for (const k of keys) {
    out.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) out.add(c)
  }
  return out
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
// The home tab may share the entry's chunk: found by the modules each chunk holds.
const pageFile = Object.keys(modules).find((f) => modules[f].some((m) => m.id === ENTRY_PAGE))
const pageKey = Object.keys(manifest).find((k) => manifest[k].file === pageFile)
if (!pageKey) {
  console.error(`no chunk holds ${ENTRY_PAGE}`)
  process.exit(1)
}
const startKeys = new Set([...closure(entryKey), ...closure(pageKey)])
const start = filesOf(startKeys)

const rows = []
let failed = 0
function check(name, files, limitKb) {
  const size = [...files].reduce((s, f) => s + kb(f), 0)
  const over = limitKb != null && size > limitKb
  rows.push([name, files.size, size, limitKb, over])
  if (over) {
    failed++
    const mods = [...files]
      .flatMap((f) => (modules[f] ?? []).map((m) => ({ ...m, file: f })))
      .sort((a, b) => b.size - a.size)
      .slice(0, 8)
    console.error(`${name}: ${size.toFixed(1)} KB gzip, over its ${limitKb} KB; largest modules (raw):`)
    for (const m of mods) console.error(`  ${(m.size / 1024).toFixed(1).padStart(7)} KB  ${m.id}  (${m.file})`)
  }
}

check('start set (home tab)', start, START_LIMIT_KB)
// One round of files before the first request, compiled while it streams in (scripts/startSet.ts).
{
  const html = readFileSync('dist/index.html', 'utf8')
  const unlinked = [...start].filter((f) => !html.includes(`"./${f}"`))
  const unhinted = [...start].filter((f) => f.endsWith('.js') && !readFileSync(`dist/${f}`, 'utf8').startsWith(HINT))
  if (unlinked.length || unhinted.length) {
    failed++
    rows.at(-1)[4] = true
    if (unlinked.length) console.error(`start set not linked from index.html: ${unlinked.join(', ')}`)
    if (unhinted.length) console.error(`start set without the compile hint on its first line: ${unhinted.join(', ')}`)
  }
}

// A package's pages and what they import, beyond the start set.
const pageKeys = Object.keys(manifest).filter((k) => /^src\/pages[AB]?\/.*\.vue$/.test(k) && k !== ENTRY_PAGE)
for (const pkg of ['pages', 'pagesA', 'pagesB']) {
  const keys = new Set()
  for (const k of Object.keys(manifest).filter((k) =>
    pageKeys.includes(k) ? k.startsWith(`src/${pkg}/`) : manifest[k].name === pkg,
  )) {
    for (const c of closure(k)) if (!startKeys.has(c)) keys.add(c)
  }
  // The large libraries are budgeted on their own.
  const files = [...filesOf(keys)].filter((f) => !Object.values(LAZY_ONLY).some((re) => holds(f, re)))
  check(`${pkg} beyond the start set`, new Set(files), budgets[pkg])
}
function holds(file, re) {
  return (modules[file] ?? []).some((m) => re.test(m.id))
}
for (const [name, re] of Object.entries(LAZY_ONLY)) {
  const files = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => holds(f, re)),
  )
  check(name, files, budgets[name])
  const early = [...files].filter((f) => start.has(f))
  if (early.length || files.size === 0) {
    failed++
    rows.at(-1)[4] = true
    console.error(
      files.size ? `${name} is in the start set: ${early.join(', ')}` : `${name}: no chunk holds it (${re})`,
    )
  }
}

const w = Math.max(...rows.map((r) => r[0].length))
console.log(`${'chunks'.padEnd(w)}  files     KB gzip   limit`)
for (const [name, n, size, limit, over] of rows) {
  const lim = limit == null ? '-' : `${limit}`
  console.log(
    `${name.padEnd(w)}  ${String(n).padStart(5)}  ${size.toFixed(1).padStart(10)}  ${lim.padStart(6)}${over ? '  OVER' : ''}`,
  )
}
// One check per budget for the summary line of npm test.
mkdirSync('reports', { recursive: true })
writeFileSync(
  'reports/size.json',
  JSON.stringify(rows.map(([name, , size, limit, over]) => ({ name, size, limit, ok: !over }))),
)
if (failed) {
  console.error(`size check: ${failed} over or misplaced`)
  process.exit(1)
}
console.log('size check: every budget kept')
