// Page speed on a slow phone: Chromium at 4x CPU throttle, 150 ms added to every reply of the stand-in server.
//  1. launch -> the home tab's first six hot products painted, beside an empty Vue page that fetches the same
//     five replies and paints the same six titles; printed as a ratio;
//  2. a tap on a product -> the details page's first paint;
//  3. the video tab's JS heap after a forced GC: on opening, after 10 and after 200 swipes (figures, no limit);
//  4. the nearby map with 2,000 merchants within 3 km: the list reply -> the clusters drawn;
//  5. a ledger month of 1,500 changes scrolled to its end by touch, pages of 15 loading on the way: the longest
//     main-thread task while it scrolls (a figure, no limit; aim under 50 ms).
// Needs a build (npm run build). BENCH_PORT (or E2E_PORT) picks the stand-in server's port; BENCH_RUNS the runs.
// BENCH_DEBUG=1 prints why a map run measured nothing.
import { spawn, execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8799)
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ORIGIN = `http://127.0.0.1:${PORT}`
const CPU = 4
const LATENCY_MS = 150
const WAIT_MS = 30_000

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/api/v1/common/getWebSysConfig`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the stand-in server did not start on ${ORIGIN}`)
}

async function api(path, { form, token } = {}) {
  const res = await fetch(`${ORIGIN}/api/v1/${path}`, {
    method: form ? 'POST' : 'GET',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: token ?? '' },
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json().catch(() => ({}))
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')

// The reference: no runtime, no router, no widgets; the same five replies, six titles painted.
const BASELINE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div>
<script src="/__bench/vue.js"></script><script>
const token = JSON.parse(localStorage.getItem('tvr:token') || '""')
const get = (p) => fetch('/api/v1/' + p, { headers: { token } }).then((r) => r.json())
Vue.createApp({
  setup() {
    const items = Vue.ref([])
    const banners = Vue.ref([])
    const notice = Vue.ref('')
    get('home/getBannerList').then((r) => (banners.value = r.data || []))
    get('user/getUserDetail')
    get('common/getWebSysConfig').then(() => get('home/getArticleList?type=0')).then((r) => {
      notice.value = (r.data && r.data[0] && r.data[0].title) || ''
    })
    get('order/getProductList?page=1&pagesize=6&cate_id=0&is_hot=1').then((r) => {
      items.value = (r.data && r.data.list) || []
    })
    return { items, banners, notice }
  },
  template: '<section data-route="pages/index/index"><p>{{ notice }}</p>' +
    '<div v-for="p in items" :key="p.id"><img :src="p.img" width="160" height="160" loading="lazy"><p>{{ p.title }}</p></div></section>',
}).mount('#app')
</script></body></html>`

async function slowPage(browser, token, extra = {}) {
  const context = await browser.newContext({
    ...extra,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  await context.addInitScript((t) => {
    localStorage.setItem('tvr:consentAccepted', '1')
    localStorage.setItem('tvr:token', JSON.stringify(t))
  }, token)
  const page = await context.newPage()
  // No internet on the test machines: anything off the stand-in server is answered empty.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
  await page.route('**/__bench/baseline.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: BASELINE }),
  )
  await page.route('**/__bench/vue.js', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/javascript',
      body: readFileSync('node_modules/vue/dist/vue.global.prod.js', 'utf8'),
    }),
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  return { context, page }
}

/** Time from navigation start until every title shows in the given page section, or NaN after the wait. */
async function paintedAt(page, route, titles) {
  try {
    await page.waitForFunction(
      ({ route, titles }) => {
        const secs = [...document.querySelectorAll(`section[data-route="${route}"]`)]
        const sec = secs.find((s) => s.offsetParent !== null || getComputedStyle(s).display !== 'none')
        if (!sec) return false
        const shown = sec.innerText ?? sec.textContent ?? ''
        if (!titles.every((t) => shown.includes(t))) return false
        window.__benchPaint = performance.now()
        return true
      },
      { route, titles },
      { polling: 'raf', timeout: WAIT_MS },
    )
    // The frame after the DOM holds them is the one that paints them.
    return await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
  } catch {
    return NaN
  }
}

async function launchRun(browser, token, url, titles) {
  const { context, page } = await slowPage(browser, token)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    return await paintedAt(page, 'pages/index/index', titles)
  } finally {
    await context.close()
  }
}

async function tapRun(browser, token, product) {
  const { context, page } = await slowPage(browser, token)
  try {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, 'pages/index/index', [product.title]))) return NaN
    // Let the home tab settle so that the tap is all that is measured.
    await page.waitForTimeout(1500)
    const t0 = await page.evaluate((title) => {
      const sec = document.querySelector('section[data-route="pages/index/index"]')
      const el = [...(sec?.querySelectorAll('*') ?? [])].filter((e) => e.textContent?.trim() === title).at(-1)
      const t = performance.now()
      el?.click()
      return el ? t : NaN
    }, product.title)
    if (!Number.isFinite(t0)) return NaN
    const t1 = await paintedAt(page, 'pagesB/details/details', [product.title])
    return t1 - t0
  } finally {
    await context.close()
  }
}

// The browser's position (WGS-84) and where the app puts it (GCJ-02), in Nanshan.
const HERE = { longitude: 113.94, latitude: 22.53 }
const HERE_GCJ = [113.944872, 22.526978]
const CROWD = 2000

/** CROWD merchants within 2.9 km of the position, denser towards it as in a town centre, as a bare list. */
function crowd() {
  const kmLat = 1 / 111.32
  const kmLng = 1 / (111.32 * Math.cos((HERE_GCJ[1] * Math.PI) / 180))
  return Array.from({ length: CROWD }, (_, i) => {
    const r = 2.9 * ((i + 0.5) / CROWD)
    const a = i * 2.39996
    const lng = HERE_GCJ[0] + r * Math.cos(a) * kmLng
    const lat = HERE_GCJ[1] + r * Math.sin(a) * kmLat
    return {
      id: 50000 + i,
      center_lbs: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      center_name: `商户${i + 1}`,
      center_address: `测试路${i + 1}号`,
      center_img: '',
    }
  })
}

/** From the reply of the nearby map's list to the first frame that shows its clusters. */
async function mapRun(browser, token) {
  const { context, page } = await slowPage(browser, token, { geolocation: HERE, permissions: ['geolocation'] })
  const body = JSON.stringify({ code: 1, msg: '', data: crowd() })
  await page.route(/\/api\/v1\/user\/getCenterList\?lbs=/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  try {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    await page.getByText('店铺街').click({ timeout: WAIT_MS })
    await page.locator('section[data-route="pages/NewMap/NewMap"]').getByText('附近').click({ timeout: WAIT_MS })
    await page.waitForFunction(() => document.querySelector('.marker-cluster'), null, {
      polling: 'raf',
      timeout: WAIT_MS,
    })
    return await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const reply = performance
              .getEntriesByType('resource')
              .find((e) => e.name.includes('user/getCenterList') && e.name.includes('lbs='))
            resolve(reply ? performance.now() - reply.responseEnd : NaN)
          }),
        ),
    )
  } catch (e) {
    if (process.env.BENCH_DEBUG) console.error(e)
    return NaN
  } finally {
    await context.close()
  }
}

/** A finger swipe up through DevTools touch input. */
async function swipeUp(cdp) {
  const x = 195
  const y = 500
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 30 * i }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The video tab's heap after a forced GC, on opening and after 10 and 200 swipes; null when it never played. */
async function feedHeap(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((t) => {
    localStorage.setItem('tvr:consentAccepted', '1')
    localStorage.setItem('tvr:token', JSON.stringify(t))
  }, token)
  const page = await context.newPage()
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  try {
    await page.goto(`${ORIGIN}/`)
    await page.getByTestId('tabbar').getByText('视频').tap({ timeout: WAIT_MS })
    const video = page.locator('section[data-route="pages/myVideo/myVideo"] video')
    await video.waitFor({ timeout: WAIT_MS })
    await page.waitForFunction(
      () => (document.querySelector('section[data-route="pages/myVideo/myVideo"] video')?.currentTime ?? 0) > 0.3,
      null,
      { timeout: WAIT_MS },
    )
    const figures = { open: await heap() }
    for (let i = 1; i <= 200; i++) {
      await swipeUp(cdp)
      await page.waitForTimeout(60)
      if (i === 10) figures.after10 = await heap()
    }
    await page.waitForTimeout(500)
    figures.after200 = await heap()
    figures.videos = await page.locator('section[data-route="pages/myVideo/myVideo"] video').count()
    return figures
  } catch {
    return null
  } finally {
    await context.close()
  }
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** The longest task on the page's main thread in a trace, in ms. */
function longestMainTask(events) {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && TASKS.has(e.name) && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, e.dur / 1000)
  }
  return longest
}

/** One finger drawn up the screen, as a user flicks a list on. */
async function flickList(cdp) {
  const x = 195
  let y = 720
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y -= 50
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The longest task while the 1,500-change month is scrolled to its end by touch, or NaN. */
async function ledgerRun(browser, token) {
  const { context, page } = await slowPage(browser, token)
  try {
    const pagesCame = new Set()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/wallet/accountLog')) pagesCame.add(u.searchParams.get('page'))
    })
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    await page.getByTestId('tabbar').getByText('我的').click()
    await page.locator('section[data-route="pages/my/my"]').getByText('详情').click()
    const assets = page.locator('section[data-route="pagesA/assets/assets"]')
    await assets.getByTestId('asset-row').filter({ hasText: '数字资产' }).getByText('查看明细').click()
    const ledger = page.locator('section[data-route="pagesA/assets/AssetsDetails"]')
    const rows = ledger.getByTestId('ledger-row')
    await rows.nth(14).waitFor({ timeout: WAIT_MS })
    await browser.startTracing(page, {
      categories: ['toplevel'],
    })
    const cdp = await context.newCDPSession(page)
    const deadline = Date.now() + 180_000
    let shown = 0
    while (Date.now() < deadline) {
      await flickList(cdp)
      // One plain DOM read: a locator's engine would add tasks of its own to what is measured. The page draws
      // only the rows near the screen, so the month is all there once its last page has come.
      const atEnd = await page.evaluate(() => {
        const body = document.querySelector('section[data-route="pagesA/assets/AssetsDetails"] .rt-page-body')
        return body ? body.scrollHeight - body.scrollTop - body.clientHeight < 4 : false
      })
      shown = pagesCame.size * 15
      if (shown >= 1500 && atEnd) break
    }
    await page.waitForTimeout(300)
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
    if (shown < 1500) return NaN
    return longestMainTask(trace.traceEvents ?? trace)
  } finally {
    await context.close()
  }
}

async function main() {
  if (!existsSync('dist/index.html')) throw new Error('run "npm run build" first')
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(PORT) },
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
  try {
    await waitForServer()
    await fetch(`${ORIGIN}/__reset`, { method: 'POST' })
    const login = await api('user/login', { form: { phone: '13800000001', password: 'abc123' } })
    const token = String(login?.data?.token ?? '')
    const hot = await api('order/getProductList?page=1&pagesize=6&cate_id=0&is_hot=1', { token })
    const products = Array.isArray(hot?.data?.list) ? hot.data.list : []
    const titles = products.map((p) => String(p.title))
    console.log(`Chromium ${CPU}x CPU throttle, ${LATENCY_MS} ms added latency, ${RUNS} runs, median`)
    if (titles.length < 6) {
      console.log(`the server lists ${titles.length} hot products (order/getProductList); nothing to measure`)
      return
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    const app = []
    const base = []
    const tap = []
    for (let i = 0; i < RUNS; i++) {
      // Alternate so that neither side profits from a warmer machine.
      base.push(await launchRun(browser, token, `${ORIGIN}/__bench/baseline.html`, titles))
      app.push(await launchRun(browser, token, `${ORIGIN}/`, titles))
      tap.push(await tapRun(browser, token, products[0]))
    }
    const a = median(app.filter(Number.isFinite))
    const b = median(base.filter(Number.isFinite))
    const missed = app.filter((v) => !Number.isFinite(v)).length
    console.log(`launch -> six hot products painted: app ${ms(a)}, empty Vue page ${ms(b)}`)
    if (missed) console.log(`  ${missed} of ${RUNS} app runs showed no six products within ${WAIT_MS / 1000} s`)
    console.log(`ratio app / empty page: ${Number.isFinite(a / b) ? (a / b).toFixed(2) : 'n/a'}`)
    const t = median(tap.filter(Number.isFinite))
    console.log(`tap on a product -> details first paint: ${ms(t)}`)
    if (!Number.isFinite(t)) console.log('  the details page did not show the product within the wait')
    const h = await feedHeap(browser, token)
    const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MB`
    if (h) {
      console.log(
        `video tab JS heap after GC (no throttle): open ${mb(h.open)}, after 10 swipes ${mb(h.after10)}, ` +
          `after 200 swipes ${mb(h.after200)} (${h.videos} <video> in the page)`,
      )
    } else console.log('video tab: the first clip did not play within the wait; no heap figures')

    const maps = []
    for (let i = 0; i < RUNS; i++) maps.push(await mapRun(browser, token))
    const m = median(maps.filter(Number.isFinite))
    console.log(`nearby map, ${CROWD} merchants within 3 km: list reply -> clusters drawn: ${ms(m)}`)
    if (!Number.isFinite(m)) console.log('  the map showed no clusters within the wait')

    const longest = await ledgerRun(browser, token)
    console.log(
      `ledger month of 1,500 changes scrolled to its end by touch: longest main-thread task ${ms(longest)} (aim: under 50 ms)`,
    )
    if (!Number.isFinite(longest)) console.log('  the ledger did not show all 1,500 changes within the wait')
  } finally {
    await browser?.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
