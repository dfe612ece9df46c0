// Lighthouse mobile (its default slow-4G and 4x CPU, simulated) on the home tab beside references A and B, with
// Debian's Chromium; not part of `npm test`. Lighthouse 12 runs on Node 20 and is fetched by npx from the npm
// registry on first use; it starts Chromium with a fresh profile each run, so every load is cold. It reports as
// an iPhone: the first-run consent dialog is Android's, and the home tab is what is measured. Prints, per page,
// the median of LH_RUNS runs (default 3) with each run's figures.
// Needs a build in dist/ (APP_DIST for another); LH_PORT (or BENCH_PORT) picks the stand-in server's port.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath, median } from './lib.mjs'
import { PAGES_DIR, writePages } from './references.mjs'
import { startStandin } from '../scripts/standin.mjs'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const PORT = Number(process.env.LH_PORT ?? process.env.BENCH_PORT ?? 8799)
const ORIGIN = `http://127.0.0.1:${PORT}`
const RUNS = Number(process.env.LH_RUNS ?? 3)
const DIST = process.env.APP_DIST ?? 'dist'
const PAGES = [
  ['home tab', `${ORIGIN}/`],
  ['A', `${ORIGIN}/__bench/a/index.html`],
  ['B', `${ORIGIN}/__bench/b.html`],
]

function lighthouse(url) {
  const r = spawnSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu`,
      `--emulated-user-agent=${IPHONE}`,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CHROME_PATH: chromiumPath() } },
  )
  if (r.status !== 0) throw new Error(`lighthouse failed on ${url}: ${r.stderr.slice(-400)}`)
  const lhr = JSON.parse(r.stdout)
  const a = lhr.audits
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    fcpScore: a['first-contentful-paint'].score,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
  }
}

async function main() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('run "npm run build" first')
  await writePages()
  // Lighthouse throttles the network itself: the server adds no latency here. It gzips the text files, as a web
  // host does, so that the bytes on the simulated wire are the ones the start set is counted in.
  const { stop } = await startStandin({
    port: PORT,
    env: { LATENCY_MS: '0', PICTURES: 'png', BENCH_PAGES: PAGES_DIR, APP_DIST: DIST, GZIP_FILES: '1' },
    ready: '/__bench/b.html',
  })
  try {
    const f1 = (v) => (v / 1000).toFixed(2)
    for (const [name, url] of PAGES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        runs.push(lighthouse(url))
      }
      const m = (k) => median(runs.map((r) => r[k]))
      console.log(
        `${name}: performance ${m('performance')}, LCP ${f1(m('lcp'))} s, FCP ${f1(m('fcp'))} s (score ` +
          `${m('fcpScore')}), TBT ${Math.round(m('tbt'))} ms, CLS ${m('cls').toFixed(3)}`,
      )
      for (const r of runs) {
        console.log(`  run: ${r.performance}, LCP ${f1(r.lcp)} s, FCP ${f1(r.fcp)} s, TBT ${Math.round(r.tbt)} ms`)
      }
    }
  } finally {
    stop()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
