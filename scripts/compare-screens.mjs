// Compares two folders of screenshots, PNG by PNG of the same name: proof that a change of styles
// changed nothing a user sees. It needs a baseline, so it is run by hand, not by `npm test`:
//
//   npm run build:e2e && E2E_PORT=8804 npx playwright test   # on the commit before the change
//   cp -r reports/screens /tmp/before                        # outside the repo
//   npm run build:e2e && E2E_PORT=8804 npx playwright test   # on the change
//   node scripts/compare-screens.mjs /tmp/before reports/screens [--tolerance 0.01] [--delta 16]
//
// A pixel differs when one of its channels moves by more than --delta (of 255); a screen matches when
// at most --tolerance of its pixels differ (font smoothing and image decoding are not perfectly stable).
// Exits 1 when a screen does not match, or when either folder has a screen the other lacks.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  if (i < 0) return fallback
  const [value] = args.splice(i, 2).slice(1)
  return Number(value)
}
const tolerance = option('--tolerance', 0.01)
const delta = option('--delta', 16)
const [before, after] = args
if (!before || !after) {
  console.error('usage: node scripts/compare-screens.mjs BEFORE_DIR AFTER_DIR [--tolerance 0.01] [--delta 16]')
  process.exit(2)
}

const pngs = (dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')))
const a = pngs(before)
const b = pngs(after)
let failed = false
for (const f of [...a].filter((f) => !b.has(f))) {
  console.log(`missing after: ${f}`)
  failed = true
}
for (const f of [...b].filter((f) => !a.has(f))) {
  console.log(`new after: ${f}`)
  failed = true
}

/** The share of pixels that differ, and the largest channel difference seen. */
function diff(x, y) {
  if (x.width !== y.width || x.height !== y.height) return { share: 1, max: 255, size: true }
  let differing = 0
  let max = 0
  for (let i = 0; i < x.data.length; i += 4) {
    let d = 0
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]))
    if (d > max) max = d
    if (d > delta) differing++
  }
  return { share: differing / (x.width * x.height), max, size: false }
}

let worst = 0
let compared = 0
for (const f of [...a].filter((f) => b.has(f)).sort()) {
  const r = diff(PNG.sync.read(readFileSync(join(before, f))), PNG.sync.read(readFileSync(join(after, f))))
  compared++
  worst = Math.max(worst, r.share)
  const ok = r.share <= tolerance
  if (!ok) failed = true
  if (!ok || r.max > 0)
    console.log(
      `${ok ? 'ok  ' : 'DIFF'} ${f}: ${r.size ? 'size differs' : `${(r.share * 100).toFixed(4)}% of pixels, largest channel step ${r.max}`}`,
    )
}
console.log(
  `${compared} screens compared; most differing: ${(worst * 100).toFixed(4)}% of pixels (tolerance ${(tolerance * 100).toFixed(4)}%, channel step > ${delta})`,
)
process.exit(failed ? 1 : 0)
