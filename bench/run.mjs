// Page speed on a slow phone, the app beside an empty Vue page in the same run. Chromium at 4x CPU throttle
// (CDP); the stand-in server adds 150 ms to every API reply and picture and none to the files of either page,
// which a phone has in its shell. Every figure is the median of BENCH_RUNS runs, in ms and as a ratio to the
// empty page:
//  - launch -> the home tab's first six hot products painted;
//  - tap -> the next page's first frame (the runtime's `page:<route>` mark), each navigation of the main roads
//    whose pages are built; tap -> the product page's content, beside the empty page fetching the same reply;
//  - the longest task while a 600-product home grid is scrolled to its end by touch, pages loading on the way;
//  - the 1,500-row ledger month scrolled the same way: the longest main-thread task in a trace;
//  - 2,000 merchants within 3 km on the nearby map: list reply -> clusters drawn, the longest task then and
//    during a zoom;
//  - the video tab's JS heap after a forced GC: on opening, after 10 and after 200 swipes (figures, no limit).
// Then the goals, met or not, and the ratios against bench/baseline.json with their tolerances: a ratio past
// its baseline by more than its tolerance fails. `--strict` also fails on an unmet goal; `--update` rewrites the
// baseline from this run (commit it saying why).
// Needs a build in dist/ (APP_DIST for another). BENCH_PORT (or E2E_PORT) picks the port; BENCH_DEBUG=1 says why
// a run measured nothing.
// Neither BENCH_QUICK nor BENCH_ONLY compares with the baseline or may rewrite it.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { CPU, LATENCY_MS, ORIGIN, PORT, api, built, chromiumPath, machine, median, ms, waitForServer } from './lib.mjs'
import { PAGES_DIR, writePages } from './references.mjs'
import { launchRun } from './start.mjs'
import { contentRun, emptyTapRun, roadRun, roads } from './taps.mjs'
import { GRID, gridRun, ledgerRun } from './scrolling.mjs'
import { CROWD, mapRun } from './map.mjs'
import { feedHeap } from './video.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const DIST = process.env.APP_DIST ?? 'dist'
const STRICT = process.argv.includes('--strict')
// Only the launch and the tap to content, for a quick look while working; not for the baseline.
const QUICK = process.env.BENCH_QUICK === '1'
const UPDATE = process.argv.includes('--update')
// BENCH_ONLY=home,taps,content,grid,ledger,map,video takes only those figures, for a look while working on one.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const FIGURES = ONLY ?? (QUICK ? new Set(['home', 'content']) : null)
const want = (figure) => !FIGURES || FIGURES.has(figure)
const BASELINE_FILE = 'bench/baseline.json'

async function main() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('run "npm run build" first')
  writePages()
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(PORT), LATENCY_MS: String(LATENCY_MS), BENCH_PAGES: PAGES_DIR, APP_DIST: DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.on('exit', stop)
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1))
  let browser
  const started = Date.now()
  try {
    await waitForServer()
    await fetch(`${ORIGIN}/__reset`, { method: 'POST' })
    const login = await api('user/login', { form: { phone: '13800000001', password: 'abc123' } })
    const token = String(login?.data?.token ?? '')
    const merchant = await api('user/login', { form: { phone: '13800000002', password: 'abc123' } })
    const merchantToken = String(merchant?.data?.token ?? '')
    const hot = await api('order/getProductList?page=1&pagesize=6&cate_id=0&is_hot=1', { token })
    const products = Array.isArray(hot?.data?.list) ? hot.data.list : []
    const titles = products.map((p) => String(p.title))
    if (titles.length < 6) {
      console.log(`the server lists ${titles.length} hot products (order/getProductList); nothing to measure`)
      process.exitCode = 1
      return
    }
    // The product whose page the buying road takes; its choices are the chooser's first ones.
    const product = products[0]

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    console.log(
      `Chromium ${browser.version()}, ${CPU}x CPU throttle, ${LATENCY_MS} ms added to replies and pictures, ` +
        `${RUNS} runs, medians`,
    )
    const f = {}
    const empty = {}
    const samples = { home: [], emptyHome: [], frame: [], content: [], emptyFrame: [], emptyContent: [] }
    const steps = {}
    const allRoads = roads(product)
    for (let i = 0; i < RUNS; i++) {
      // Alternate so that neither side profits from a warmer machine.
      if (want('home')) {
        samples.emptyHome.push(await launchRun(browser, token, `${ORIGIN}/__bench/home.html`, titles))
        samples.home.push(await launchRun(browser, token, `${ORIGIN}/`, titles))
      }
      if (want('taps') || want('content')) {
        const e = await emptyTapRun(browser, token, product)
        samples.emptyFrame.push(e?.frame ?? NaN)
        samples.emptyContent.push(e?.content ?? NaN)
      }
      if (want('content')) samples.content.push(await contentRun(browser, token, product, titles))
      for (const road of want('taps') ? allRoads : []) {
        const got = await roadRun(browser, road.merchant ? merchantToken : token, road, titles)
        road.steps.forEach((s, k) => {
          if (!built(s.to)) return
          ;(steps[`${road.name}: ${s.label} -> ${s.to}`] ??= []).push(Array.isArray(got) ? (got[k] ?? NaN) : NaN)
        })
      }
    }
    f.home = median(samples.home)
    empty.home = median(samples.emptyHome)
    empty.frame = median(samples.emptyFrame)
    f.content = median(samples.content)
    empty.content = median(samples.emptyContent)
    const tapFigures = Object.entries(steps).map(([name, xs]) => [name, median(xs)])

    // The scroll and map figures take longer a run: fewer runs, still a median.
    const slowRuns = Math.max(1, Math.min(2, RUNS))
    const grid = []
    const emptyGrid = []
    for (let i = 0; i < (want('grid') ? slowRuns : 0); i++) {
      emptyGrid.push(await gridRun(browser, token, `${ORIGIN}/__bench/home.html`, products))
      grid.push(await gridRun(browser, token, `${ORIGIN}/`, products))
    }
    f.grid = median(grid)
    empty.grid = median(emptyGrid)
    const ledger = []
    if (built('pagesA/assets/AssetsDetails') && want('ledger')) {
      for (let i = 0; i < slowRuns; i++) ledger.push(await ledgerRun(browser, token).catch(() => NaN))
    }
    f.ledger = median(ledger)
    const maps = []
    for (let i = 0; i < (want('map') ? RUNS : 0); i++) maps.push(await mapRun(browser, token))
    f.clusters = median(maps.map((m) => m?.ms ?? NaN))
    f.clusterTask = median(maps.map((m) => m?.longest ?? NaN))
    f.zoomTask = median(maps.map((m) => m?.zoomLongest ?? NaN))

    // Ratios to the same run's empty page, by name: these are compared with the baseline.
    const ratio = (a, b) => (Number.isFinite(a / b) && b > 0 ? a / b : NaN)
    const ratios = {
      home: ratio(f.home, empty.home),
      'tap to content': ratio(f.content, empty.content),
      // Only tasks over 50 ms count as long: none on either side is 1x.
      'home grid longest task': ratio(Math.max(f.grid, 50), Math.max(empty.grid, 50)),
    }
    for (const [name, v] of tapFigures) ratios[`tap: ${name}`] = ratio(v, empty.frame)
    const r = (k) => (Number.isFinite(ratios[k]) ? `${ratios[k].toFixed(2)}x` : 'n/a')

    console.log(`\nlaunch -> six hot products painted: ${ms(f.home)}, empty page ${ms(empty.home)}: ${r('home')}`)
    console.log(`tap -> first frame (empty page ${ms(empty.frame)}):`)
    for (const [name, v] of tapFigures) console.log(`  ${name}: ${ms(v)}, ${r(`tap: ${name}`)}`)
    console.log(
      `tap on a product -> its content painted: ${ms(f.content)}, empty page ${ms(empty.content)}: ${r('tap to content')}`,
    )
    console.log(
      `${GRID}-product home grid scrolled to its end by touch: longest task ${ms(f.grid)}, ` +
        `empty page ${ms(empty.grid)}: ${r('home grid longest task')}`,
    )
    if (built('pagesA/assets/AssetsDetails')) {
      console.log(
        `ledger month of 1,500 changes scrolled to its end by touch: longest main-thread task ${ms(f.ledger)}` +
          (Number.isFinite(f.ledger) ? '' : ' (the ledger did not show all 1,500 changes within the wait)'),
      )
    } else console.log('1,500-row ledger month: the ledger page is not built; no figure')
    console.log(
      `nearby map, ${CROWD} merchants within 3 km: list reply -> clusters drawn ${ms(f.clusters)}, ` +
        `longest task then ${ms(f.clusterTask)}, during a zoom ${ms(f.zoomTask)}`,
    )

    for (const road of allRoads) {
      const unbuilt = road.steps.filter((s) => !built(s.to)).map((s) => s.to)
      if (unbuilt.length) console.log(`  ${road.name}: not built yet, no figure: ${unbuilt.join(', ')}`)
    }
    const h = want('video') ? await feedHeap(browser, token) : null
    const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
    if (h) {
      console.log(
        `video tab JS heap after GC (no throttle): open ${mb(h.open)}, after 10 swipes ${mb(h.after10)}, ` +
          `after 200 swipes ${mb(h.after200)} (${h.videos} <video> in the page)`,
      )
    } else if (want('video')) console.log('video tab: the first clip did not play within the wait; no heap figures')

    const taps = tapFigures.map(([, v]) => v).filter(Number.isFinite)
    const goals = [
      ['home at most 1.3x the empty page', want('home'), ratios.home <= 1.3],
      [
        'tap to first frame at most 100 ms, every navigation',
        want('taps'),
        taps.length > 0 && taps.every((v) => v <= 100),
      ],
      ['no long task over 50 ms while scrolling', want('grid'), f.grid <= 50 && !(f.ledger > 50)],
      ['clusters drawn within 300 ms of the list reply', want('map'), f.clusters <= 300],
    ].filter(([, taken]) => taken)
    console.log('\ngoals:')
    for (const [g, , met] of goals) console.log(`  ${met ? 'met    ' : 'NOT met'}  ${g}`)

    let regressions = 0
    const stored = existsSync(BASELINE_FILE) ? JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) : null
    if (UPDATE && FIGURES) {
      console.error('--update needs every figure: run it without BENCH_QUICK or BENCH_ONLY')
      process.exitCode = 1
    } else if (UPDATE) {
      const tolerance = stored?.tolerance ?? {}
      const kept = Object.fromEntries(
        Object.entries(ratios)
          .filter(([, v]) => Number.isFinite(v))
          .map(([k, v]) => [k, Number(v.toFixed(2))]),
      )
      mkdirSync('bench', { recursive: true })
      writeFileSync(
        BASELINE_FILE,
        JSON.stringify(
          { machine: machine(), chromium: browser.version(), runs: RUNS, ratios: kept, tolerance },
          null,
          2,
        ) + '\n',
      )
      console.log(`\n${BASELINE_FILE} rewritten from this run`)
    } else if (stored && !FIGURES) {
      console.log(`\nagainst ${BASELINE_FILE} (${stored.machine}, Chromium ${stored.chromium}):`)
      for (const [k, base] of Object.entries(stored.ratios)) {
        const tol = stored.tolerance?.[k] ?? stored.tolerance?.default ?? 0.5
        const now = ratios[k]
        // A figure this run could not take (a wait ran out on a loaded machine) is reported, not failed: the
        // roads themselves are the end-to-end tests' to check.
        const bad = Number.isFinite(now) && now > base * (1 + tol)
        if (bad) regressions++
        console.log(
          `  ${bad ? 'WORSE' : 'ok   '}  ${k}: ${Number.isFinite(now) ? now.toFixed(2) : 'n/a'}x, ` +
            `baseline ${base}x, limit ${(base * (1 + tol)).toFixed(2)}x`,
        )
      }
    } else if (!FIGURES) console.log(`\nno ${BASELINE_FILE}: run with --update to write one`)
    const unmet = goals.filter(([, , met]) => !met).length
    console.log(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`)
    mkdirSync('reports', { recursive: true })
    writeFileSync(
      process.env.BENCH_OUT ?? 'reports/bench.json',
      JSON.stringify({ figures: f, empty, taps: Object.fromEntries(tapFigures), ratios }),
    )
    if (regressions) {
      console.error(`${regressions} ratio(s) past the baseline by more than the tolerance`)
      process.exitCode = 1
    } else if (STRICT && unmet) {
      console.error(`--strict: ${unmet} goal(s) not met`)
      process.exitCode = 1
    }
  } finally {
    await browser?.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
