// Page speed on a slow phone: the app beside reference A (an empty Vue page built with Vite) and floor B (a
// static page with an inline script), bench/references.mjs. Chromium at 4x CPU throttle (CDP); the stand-in
// server adds 150 ms to every API reply and picture and none to the files of any page, which a phone has in its
// shell. Each run takes a fresh context per page, app and references alternating; a figure is the median of
// BENCH_RUNS runs, a ratio the median of the runs' paired ratios, with their spread (min-max):
//  - start (start.mjs): launch -> the first hot product painted with its price, the longest task until then;
//    tap by touch -> content painted: a product's title, the my tab's nickname, a category's prices (two
//    replies in a row), each with the longest task meanwhile;
//  - taps (taps.mjs): tap -> the next page's first frame, each navigation of the main roads;
//  - grid (scrolling.mjs): the longest task while a 600-product home grid is scrolled to its end by touch;
//  - ledger (ledger.mjs): the 1,500-row ledger month scrolled the same way, the longest task in a trace;
//  - map (map.mjs): 2,000 merchants on the nearby map, list reply -> clusters drawn, the longest task then and
//    during a zoom;
//  - video (video.mjs): the video tab's JS heap after a forced GC (figures, no limit);
//  - the start set's bytes (gzip -9 of the files index.html links) beside A's.
// Then the goals, met or not, and the ratios against bench/baseline.json with their tolerances: a ratio past
// its baseline by more than its tolerance is measured again (twice the runs more, medians of all) and fails if it
// stays past. `--strict` also fails on an unmet goal; `--update` rewrites the baseline's ratios from this run,
// keeping its tolerances (commit it saying why).
// Needs a build in dist/ (APP_DIST for another). BENCH_PORT (or E2E_PORT) picks the port; BENCH_DEBUG=1 says why
// a run measured nothing. BENCH_ONLY=start,taps,grid,ledger,map,video takes only those figures and BENCH_QUICK=1
// only start; neither compares with the baseline or may rewrite it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CPU, LATENCY_MS, LAUNCH_ARGS, ORIGIN, PORT, api, built, chromiumPath, machine, median, ms } from './lib.mjs'
import { startStandin } from '../scripts/standin.mjs'
import { PAGES_DIR, writePages } from './references.mjs'
import { CONTENT_TAPS, appRun, emptyRun, refRun } from './start.mjs'
import { roadRun, roads } from './taps.mjs'
import { GRID, gridRun } from './scrolling.mjs'
import { ledgerRun } from './ledger.mjs'
import { CROWD, mapRun } from './map.mjs'
import { feedHeap } from './video.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const DIST = process.env.APP_DIST ?? 'dist'
const STRICT = process.argv.includes('--strict')
const QUICK = process.env.BENCH_QUICK === '1'
const UPDATE = process.argv.includes('--update')
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const FIGURES = ONLY ?? (QUICK ? new Set(['start']) : null)
const want = (figure) => !FIGURES || FIGURES.has(figure)
const BASELINE_FILE = 'bench/baseline.json'
// Only tasks over this count as long.
const LONG_MS = 50
const START_SET_GOAL_KB = 65

const ratio = (a, b) => (Number.isFinite(a / b) && b > 0 ? a / b : NaN)
const min = (xs) => Math.min(...xs.filter(Number.isFinite))
const max = (xs) => Math.max(...xs.filter(Number.isFinite))
/** The median of paired ratios and their spread. */
function paired(as, bs) {
  const rs = as.map((a, i) => ratio(a, bs[i])).filter(Number.isFinite)
  return { value: median(rs), lo: rs.length ? min(rs) : NaN, hi: rs.length ? max(rs) : NaN, n: rs.length }
}
const x = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : 'n/a')
const spread = (p) => `${x(p.value)} (${x(p.lo)}-${x(p.hi)}, ${p.n} runs)`
// A long-task figure as a ratio: none over LONG_MS is 1x.
const longRatio = (v) => (Number.isFinite(v) ? Math.max(v, LONG_MS) / LONG_MS : NaN)

/** gzip -9 KB of the files an index.html links, read from `dir`. */
function linkedKb(dir) {
  const html = readFileSync(`${dir}/index.html`, 'utf8')
  const files = [...new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]))]
  const kb = (f) => gzipSync(readFileSync(`${dir}/${f}`), { level: 9 }).length / 1024
  return { kb: files.reduce((s, f) => s + kb(f), 0), files: files.length, largest: Math.max(...files.map(kb)) }
}

async function main() {
  if (!existsSync(`${DIST}/index.html`)) throw new Error('run "npm run build" first')
  await writePages()
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(1))
  let browser
  const started = Date.now()
  const { stop } = await startStandin({
    port: PORT,
    env: { LATENCY_MS: String(LATENCY_MS), PICTURES: 'png', BENCH_PAGES: PAGES_DIR, APP_DIST: DIST },
    ready: '/__bench/home.html',
  })
  try {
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
    const detail = await api(`order/getProductDetail?id=${product.id}`, { token })
    const user = await api('user/getUserDetail', { token })
    const cates = await api('order/getCateList', { token })
    const firstCate = Array.isArray(cates?.data) ? cates.data[0] : null
    const catList = firstCate
      ? await api(`order/getProductList?type=-1&page=1&pagesize=20&cate_id=${firstCate.id}`, { token })
      : null
    const f = {
      product,
      detailTitle: String(detail?.data?.title ?? product.title),
      nickname: String(user?.data?.nickname ?? ''),
      catProduct: catList?.data?.list?.[0] ?? { min_price: '' },
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS })
    console.log(
      `Chromium ${browser.version()}, ${CPU}x CPU throttle, ${LATENCY_MS} ms added to replies and pictures, ` +
        `${RUNS} runs, app and references alternating, medians`,
    )
    const kinds = Object.keys(CONTENT_TAPS)
    const runs = []
    const steps = {}
    const allRoads = roads(product)
    /** Runs `from` .. `from + n - 1` of the start and tap figures, added to `runs` and `steps`. */
    async function takeRuns(from, n) {
      for (let i = from; i < from + n; i++) {
        const r = {}
        if (want('start')) {
          // Alternate so that neither side profits from a warmer machine.
          const order = ['A', 'B', 'empty', ...kinds]
          if (i % 2) order.reverse()
          for (const k of order) {
            if (k === 'A') r.A = await refRun(browser, token, f, `${ORIGIN}/__bench/a/index.html?id=${product.id}`)
            else if (k === 'B') r.B = await refRun(browser, token, f, `${ORIGIN}/__bench/b.html?id=${product.id}`)
            else if (k === 'empty') r.empty = await emptyRun(browser, token, f)
            else r[k] = await appRun(browser, token, f, k)
          }
        }
        if (want('taps') && !r.A) {
          r.A = await refRun(browser, token, f, `${ORIGIN}/__bench/a/index.html?id=${product.id}`)
        }
        for (const road of want('taps') ? allRoads : []) {
          const got = await roadRun(browser, road.merchant ? merchantToken : token, road, titles)
          road.steps.forEach((s, k) => {
            if (!built(s.to)) return
            const step = Array.isArray(got) ? got[k] : null
            const name = `${road.name}: ${s.label} -> ${s.to}`
            ;(steps[name] ??= []).push({ run: i, frame: step?.frame ?? NaN, task: step?.task ?? NaN })
          })
        }
        runs[i] = r
      }
    }
    await takeRuns(0, RUNS)

    // The scroll and map figures take longer a run: fewer runs, still a median.
    const slowRuns = Math.max(1, Math.min(2, RUNS))
    const grid = []
    const emptyGrid = []
    async function takeGrid(n) {
      for (let i = 0; i < (want('grid') ? n : 0); i++) {
        emptyGrid.push(await gridRun(browser, token, `${ORIGIN}/__bench/home.html`, products))
        grid.push(await gridRun(browser, token, `${ORIGIN}/`, products))
      }
    }
    await takeGrid(slowRuns)
    const ledger = []
    if (built('pagesA/assets/AssetsDetails') && want('ledger')) {
      for (let i = 0; i < slowRuns; i++) ledger.push(await ledgerRun(browser, token).catch(() => NaN))
    }
    const maps = []
    for (let i = 0; i < (want('map') ? RUNS : 0); i++) maps.push(await mapRun(browser, token))
    const h = want('video') ? await feedHeap(browser, token) : null
    const bytes = linkedKb(DIST)
    const bytesA = linkedKb(`${PAGES_DIR}/a`)

    /** Every figure and ratio from the runs taken so far. */
    function derive() {
      // Per run, the app's start is the median of its cold starts (one per tap kind).
      const appReady = runs.map((r) => median(kinds.map((k) => r[k]?.ready ?? NaN)))
      const appStartTask = runs.map((r) => median(kinds.map((k) => r[k]?.startTask ?? NaN)))
      const of = (side, key) => runs.map((r) => r[side]?.[key] ?? NaN)
      const fig = {
        home: median(appReady),
        A: median(of('A', 'ready')),
        B: median(of('B', 'ready')),
        empty: median(runs.map((r) => r.empty ?? NaN)),
        startTask: median(appStartTask),
        refStartTask: max([median(of('A', 'startTask')), median(of('B', 'startTask'))]),
        frameA: median(of('A', 'frame')),
        contentA: median(of('A', 'content')),
        contentB: median(of('B', 'content')),
        grid: median(grid),
        emptyGrid: median(emptyGrid),
        ledger: median(ledger),
        clusters: median(maps.map((m) => m?.ms ?? NaN)),
        clusterTask: median(maps.map((m) => m?.longest ?? NaN)),
        zoomTask: median(maps.map((m) => m?.zoomLongest ?? NaN)),
      }
      const content = Object.fromEntries(
        kinds.map((k) => [
          k,
          {
            ms: median(of(k, 'content')),
            task: median(of(k, 'tapTask')),
            toA: paired(of(k, 'content'), of('A', 'content')),
            toB: paired(of(k, 'content'), of('B', 'content')),
          },
        ]),
      )
      const homeA = paired(appReady, of('A', 'ready'))
      const homeB = paired(appReady, of('B', 'ready'))
      const homeEmpty = paired(
        appReady,
        runs.map((r) => r.empty ?? NaN),
      )
      const tapFigures = Object.entries(steps).map(([name, xs]) => {
        const frames = xs.map((s) => s.frame)
        return [
          name,
          {
            ms: median(frames),
            task: median(xs.map((s) => s.task)),
            toA: paired(
              frames,
              xs.map((s) => runs[s.run]?.A?.frame ?? NaN),
            ),
          },
        ]
      })
      // Ratios by name: these are compared with the baseline.
      const ratios = {
        'home / A': homeA.value,
        'home / B': homeB.value,
        'start longest task': longRatio(fig.startTask),
        'home grid longest task': ratio(Math.max(fig.grid, LONG_MS), Math.max(fig.emptyGrid, LONG_MS)),
      }
      for (const k of kinds) ratios[`tap to content: ${k} / A`] = content[k].toA.value
      ratios['tap to content longest task'] = longRatio(max(kinds.map((k) => content[k].task)))
      for (const [name, v] of tapFigures) ratios[`tap: ${name}`] = v.toA.value
      return { fig, content, homeA, homeB, homeEmpty, tapFigures, ratios }
    }

    const stored = existsSync(BASELINE_FILE) ? JSON.parse(readFileSync(BASELINE_FILE, 'utf8')) : null
    const compare = !UPDATE && stored && !FIGURES
    const limitOf = (k) => stored.ratios[k] * (1 + (stored.tolerance?.[k] ?? stored.tolerance?.default ?? 0.5))
    // A figure this run could not take (a wait ran out on a loaded machine) is reported, not failed: the roads
    // themselves are the end-to-end tests' to check.
    const pastLimit = (ratios) =>
      Object.keys(stored.ratios).filter((k) => Number.isFinite(ratios[k]) && ratios[k] > limitOf(k))
    let d = derive()
    const first = compare ? pastLimit(d.ratios) : []
    const remeasured = first.length ? Object.fromEntries(first.map((k) => [k, d.ratios[k]])) : null
    if (remeasured) {
      // A busy moment on a shared machine can push one run's references or app aside; a fault stays past its limit
      // when measured again. Twice the runs more, and the medians are of all of them.
      if (first.some((k) => k !== 'home grid longest task')) await takeRuns(RUNS, 2 * RUNS)
      if (first.includes('home grid longest task')) await takeGrid(2 * slowRuns)
      d = derive()
    }
    const { fig, content, homeA, homeB, homeEmpty, tapFigures, ratios } = d

    const say = (...lines) => console.log(lines.join('\n'))
    if (want('start')) {
      say(
        `\nlaunch -> first hot product painted with its price: ${ms(fig.home)}; A ${ms(fig.A)}, B ${ms(fig.B)}, ` +
          `the empty page of earlier rounds ${ms(fig.empty)}`,
        `  to A ${spread(homeA)}, to B ${spread(homeB)}, to the empty page ${spread(homeEmpty)}`,
        `  longest task during start-up ${ms(fig.startTask)} (A and B: ${ms(fig.refStartTask)}; none over ` +
          `${LONG_MS} ms counts as 0)`,
        `tap by touch -> content painted (A ${ms(fig.contentA)}, B ${ms(fig.contentB)}; A's first frame ` +
          `${ms(fig.frameA)}):`,
      )
      for (const k of kinds) {
        const c = content[k]
        say(`  ${k}: ${ms(c.ms)}, to A ${spread(c.toA)}, to B ${x(c.toB.value)}; longest task ${ms(c.task)}`)
      }
    }
    if (tapFigures.length) {
      say(`tap by touch -> first frame (A's ${ms(fig.frameA)}):`)
      for (const [name, v] of tapFigures) {
        say(`  ${name}: ${ms(v.ms)}, to A ${spread(v.toA)}; longest task ${ms(v.task)}`)
      }
    }
    for (const road of want('taps') ? allRoads : []) {
      const unbuilt = road.steps.filter((s) => !built(s.to)).map((s) => s.to)
      if (unbuilt.length) say(`  ${road.name}: not built yet, no figure: ${unbuilt.join(', ')}`)
    }
    say(
      `start set: ${bytes.kb.toFixed(1)} KB gzip in ${bytes.files} files, start chunk ${bytes.largest.toFixed(1)} KB; ` +
        `A ${bytesA.kb.toFixed(1)} KB in ${bytesA.files}`,
    )
    if (want('grid')) {
      say(
        `${GRID}-product home grid scrolled to its end by touch: longest task ${ms(fig.grid)}, ` +
          `empty page ${ms(fig.emptyGrid)}: ${x(ratios['home grid longest task'])}`,
      )
    }
    if (want('ledger')) {
      say(
        built('pagesA/assets/AssetsDetails')
          ? `ledger month of 1,500 changes scrolled to its end by touch: longest main-thread task ${ms(fig.ledger)}` +
              (Number.isFinite(fig.ledger) ? '' : ' (the ledger did not show all 1,500 changes within the wait)')
          : '1,500-row ledger month: the ledger page is not built; no figure',
      )
    }
    if (want('map')) {
      say(
        `nearby map, ${CROWD} merchants within 3 km: list reply -> clusters drawn ${ms(fig.clusters)}, ` +
          `longest task then ${ms(fig.clusterTask)}, during a zoom ${ms(fig.zoomTask)}`,
      )
    }
    const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
    if (h) {
      say(
        `video tab JS heap after GC (no throttle): open ${mb(h.open)}, after 10 swipes ${mb(h.after10)}, ` +
          `after 200 swipes ${mb(h.after200)} (${h.videos} <video> in the page)`,
      )
    } else if (want('video')) say('video tab: the first clip did not play within the wait; no heap figures')

    const frames = tapFigures.map(([, v]) => v.ms).filter(Number.isFinite)
    const tapTasks = [...kinds.map((k) => content[k].task), ...tapFigures.map(([, v]) => v.task)]
    const goals = [
      ['home ready at most 1.15x A and 1.45x B', want('start'), homeA.value <= 1.15 && homeB.value <= 1.45],
      [
        `no task over ${LONG_MS} ms during start-up and each main-road tap`,
        want('start') && want('taps'),
        fig.startTask <= LONG_MS && tapTasks.every((v) => Number.isFinite(v) && v <= LONG_MS),
      ],
      ['tap -> product details at most 1.15x A', want('start'), content.product.toA.value <= 1.15],
      ['tap -> my tab at most 1.25x A', want('start'), content.my.toA.value <= 1.25],
      [
        'tap -> categories within 1.1x of its two-reply floor (2.2x A)',
        want('start'),
        content.categories.toA.value <= 2.2,
      ],
      // Every file index.html links, as the goal reads (77.3 KB before it, its start chunk 71.9 KB).
      [`start set at most ${START_SET_GOAL_KB} KB gzip`, true, bytes.kb <= START_SET_GOAL_KB],
      [
        'tap to first frame at most 100 ms, every navigation',
        want('taps'),
        frames.length > 0 && frames.every((v) => v <= 100),
      ],
      ['no long task over 50 ms while scrolling', want('grid'), fig.grid <= LONG_MS && !(fig.ledger > LONG_MS)],
      ['clusters drawn within 300 ms of the list reply', want('map'), fig.clusters <= 300],
    ].filter(([, taken]) => taken)
    say('\ngoals:')
    for (const [g, , met] of goals) say(`  ${met ? 'met    ' : 'NOT met'}  ${g}`)

    let regressions = 0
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
      say(`\n${BASELINE_FILE} rewritten from this run`)
    } else if (compare) {
      if (remeasured) {
        const was = Object.entries(remeasured).map(([k, v]) => `${k} ${v.toFixed(2)}x`)
        say(
          `\npast the limit after the first runs: ${was.join(', ')}; measured again with twice the runs more, ` +
            'the figures above of those measured again are the medians of all their runs',
        )
      }
      say(`\nagainst ${BASELINE_FILE} (${stored.machine}, Chromium ${stored.chromium}):`)
      const bad = new Set(pastLimit(ratios))
      regressions = bad.size
      for (const [k, base] of Object.entries(stored.ratios)) {
        const now = ratios[k]
        say(
          `  ${bad.has(k) ? 'WORSE' : 'ok   '}  ${k}: ${Number.isFinite(now) ? now.toFixed(2) : 'n/a'}x, ` +
            `baseline ${base}x, limit ${limitOf(k).toFixed(2)}x`,
        )
      }
    } else if (!FIGURES) say(`\nno ${BASELINE_FILE}: run with --update to write one`)
    const unmet = goals.filter(([, , met]) => !met).length
    say(`\nbench took ${Math.round((Date.now() - started) / 1000)} s`)
    mkdirSync('reports', { recursive: true })
    writeFileSync(
      process.env.BENCH_OUT ?? 'reports/bench.json',
      JSON.stringify({ figures: fig, content, taps: Object.fromEntries(tapFigures), bytes, bytesA, ratios, runs }),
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
