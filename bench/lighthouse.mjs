// Lighthouse mobile (its default slow-4G and 4x CPU, simulated) on the home tab beside references A and B, with
// Debian's Chromium; not part of `npm test`. Lighthouse 12 runs on Node 20 and is fetched by npx from the npm
// registry on first use. The profile already holds the consent answer, as a returning user's does, so the home
// tab is what loads. Prints, per page, the median of LH_RUNS runs (default 3) with each run's figures.
// Needs a build in dist/ (APP_DIST for another); LH_PORT (or BENCH_PORT) picks the stand-in server's port.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, median } from './lib.mjs'
import { PAGES_DIR, writePages } from './references.mjs'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const PORT = Number(process.env.LH_PORT ?? process.env.BENCH_PORT ?? 8799)
const ORIGIN = `http://127.0.0.1:${PORT}`
const RUNS = Number(process.env.LH_RUNS ?? 3)
const DIST = process.env.APP_DIST ?? 'dist'
const PAGES = [
  ['home tab', `${ORIGIN}/`],
  ['A', `${ORIGIN}/__bench/a/index.html`],
  ['B', `${ORIGIN}/__bench/b.html`],
]

async function up(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`nothing answers at ${url}`)
}

/** Chromium with its own profile and a DevTools port it picks itself; the port read from the profile. */
async function startChromium(profile) {
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
    ],
    { stdio: 'ignore', detached: true },
  )
  const file = join(profile, 'DevToolsActivePort')
  for (let i = 0; i < 300 && !existsSync(file); i++) await new Promise((r) => setTimeout(r, 100))
  const port = Number(readFileSync(file, 'utf8').split('\n')[0])
  return { port, stop: () => process.kill(-proc.pid, 'SIGTERM') }
}

function lighthouse(url, port) {
  const r = spawnSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--port=${port}`,
      '--only-categories=performance',
      '--disable-storage-reset',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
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
  // Lighthouse throttles the network itself: the server adds no latency here.
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(PORT), LATENCY_MS: '0', BENCH_PAGES: PAGES_DIR, APP_DIST: DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const profile = mkdtempSync(join(tmpdir(), 'tovira-lh-'))
  let browser
  try {
    await up(`${ORIGIN}/__bench/b.html`)
    browser = await startChromium(profile)
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
    const page = await cdp.contexts()[0].newPage()
    await page.goto(`${ORIGIN}/__bench/b.html`)
    await page.evaluate(() => localStorage.setItem('tvr:consentAccepted', '1'))
    await page.close()
    await cdp.close()
    const f1 = (v) => (v / 1000).toFixed(2)
    for (const [name, url] of PAGES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(lighthouse(url, browser.port))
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
    browser?.stop()
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
    rmSync(profile, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
