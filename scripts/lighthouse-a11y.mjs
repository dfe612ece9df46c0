// One-off measurement, not part of `npm test`: Lighthouse's accessibility score (mobile preset) on the home
// tab of a first-run visitor, the consent dialog showing. Needs a build in dist/ (`npm run build:e2e`).
// Lighthouse is no dependency of the project: npx fetches the pinned major, which runs on Node 20.
// PORT picks the stand-in server's port; the report goes to reports/lighthouse-a11y.json.
import { spawnSync } from 'node:child_process'
import { startStandin } from './standin.mjs'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

const PORT = Number(process.env.PORT ?? 8812)
const ORIGIN = `http://127.0.0.1:${PORT}`
const LIGHTHOUSE = 'lighthouse@12.8.2'
const OUT = 'reports/lighthouse-a11y.json'
const CHROME = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

if (!existsSync('dist/index.html')) throw new Error('run "npm run build:e2e" first')
mkdirSync('reports', { recursive: true })

await startStandin({ port: PORT })
const run = spawnSync(
  'npx',
  [
    '--yes',
    LIGHTHOUSE,
    `${ORIGIN}/`,
    '--only-categories=accessibility',
    '--form-factor=mobile',
    '--output=json',
    `--output-path=${OUT}`,
    // A fresh profile each run: no consent given before, as on a first start.
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
  ],
  { stdio: 'inherit', env: { ...process.env, CHROME_PATH: CHROME } },
)
if (run.status !== 0) process.exit(run.status ?? 1)
const report = JSON.parse(readFileSync(OUT, 'utf8'))
const score = Math.round(report.categories.accessibility.score * 100)
const failed = Object.values(report.audits).filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
console.log(`accessibility ${score}${failed.length ? `; failing: ${failed.map((a) => a.id).join(', ')}` : ''}`)
process.exit(0)
