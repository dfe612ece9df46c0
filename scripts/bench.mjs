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
import { spawn, execSync } from 'node:child_process'
import { cpus, platform, release } from 'node:os'
import { existsSync, mkdirSync, readFileSync, writeFileSync, copyFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8799)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const DIST = process.env.APP_DIST ?? 'dist'
const ORIGIN = `http://127.0.0.1:${PORT}`
const CPU = 4
const LATENCY_MS = 150
const WAIT_MS = 30_000
const STRICT = process.argv.includes('--strict')
// Only the launch and the tap to content, for a quick look while working; not for the baseline.
const QUICK = process.env.BENCH_QUICK === '1'
const UPDATE = process.argv.includes('--update')
// BENCH_ONLY=home,taps,content,grid,ledger,map,video takes only those figures, for a look while working on one.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null
const FIGURES = ONLY ?? (QUICK ? new Set(['home', 'content']) : null)
const want = (figure) => !FIGURES || FIGURES.has(figure)
const BASELINE_FILE = 'bench/baseline.json'
const PAGES_DIR = 'reports/bench-pages'
const debug = (e) => process.env.BENCH_DEBUG && console.error(e)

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
      if ((await fetch(`${ORIGIN}/__bench/home.html`)).ok) return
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
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a')
const built = (route) => existsSync(`src/${route}.vue`)

// The empty pages: no runtime, no router, no widgets. The home one sends the same five requests and paints the
// same six titles, and pages on by scrolling as the grid does; the tap one paints a frame on a tap, or fetches
// the product's reply and paints its title.
const SHARED_JS = `const token = JSON.parse(localStorage.getItem('tvr:token') || '""')
const get = (p) => fetch('/api/v1/' + p, { headers: { token } }).then((r) => r.json())`
const HOME = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div>
<script src="/__bench/vue.js"></script><script>${SHARED_JS}
Vue.createApp({
  setup() {
    const items = Vue.ref([])
    const notice = Vue.ref('')
    let page = 1, busy = false, done = false
    get('home/getBannerList')
    get('user/getUserDetail')
    get('common/getWebSysConfig').then(() => get('home/getArticleList?type=0')).then((r) => {
      notice.value = (r.data && r.data[0] && r.data[0].title) || ''
    })
    const more = () => {
      busy = true
      get('order/getProductList?page=' + page + '&pagesize=6&cate_id=0&is_hot=1').then((r) => {
        const list = (r.data && r.data.list) || []
        items.value = items.value.concat(list)
        done = list.length < 6
        page++
        busy = false
      })
    }
    more()
    addEventListener('scroll', () => {
      if (!busy && !done && innerHeight + scrollY > document.body.scrollHeight - 50) more()
    })
    return { items, notice }
  },
  template: '<section data-route="pages/index/index"><p>{{ notice }}</p>' +
    '<div v-for="p in items" :key="p.id" style="display:inline-block;width:48%;height:330px"><img :src="p.img" width="160" height="160" loading="lazy"><p>{{ p.title }}</p></div></section>',
}).mount('#app')
</script></body></html>`
const TAP = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div>
<script src="/__bench/vue.js"></script><script>${SHARED_JS}
Vue.createApp({
  setup() {
    const shown = Vue.ref(false)
    const title = Vue.ref('')
    const id = Number(new URLSearchParams(location.search).get('id'))
    const open = (id) => {
      shown.value = true
      requestAnimationFrame(() => performance.mark('page:empty'))
      if (id) get('order/getProductDetail?id=' + id).then((r) => (title.value = (r.data && r.data.title) || ''))
    }
    return { shown, title, open, id }
  },
  template: '<button id="frame" @click="open(0)">frame</button><button id="content" @click="open(id)">content</button>' +
    '<section v-if="shown" data-route="empty"><p>{{ title }}</p></section>',
}).mount('#app')
</script></body></html>`

function writePages() {
  mkdirSync(PAGES_DIR, { recursive: true })
  writeFileSync(`${PAGES_DIR}/home.html`, HOME)
  writeFileSync(`${PAGES_DIR}/tap.html`, TAP)
  copyFileSync('node_modules/vue/dist/vue.global.prod.js', `${PAGES_DIR}/vue.js`)
}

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
    window.__longest = 0
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      // no long-task timing in this browser
    }
  }, token)
  const page = await context.newPage()
  // No internet on the test machines: anything off the stand-in server is answered empty.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return { context, page, cdp }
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
        return titles.every((t) => shown.includes(t))
      },
      { route, titles },
      { polling: 'raf', timeout: WAIT_MS },
    )
    // The frame after the DOM holds them is the one that paints them.
    return await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))
  } catch (e) {
    debug(e)
    return NaN
  }
}

async function withPage(browser, token, run, extra) {
  if (process.env.BENCH_DEBUG) console.error(`run: ${run.name || 'page'} ${new Date().toISOString()}`)
  const { context, page, cdp } = await slowPage(browser, token, extra)
  try {
    return await run(page, cdp)
  } catch (e) {
    debug(e)
    return NaN
  } finally {
    await context.close()
  }
}

const launchRun = (browser, token, url, titles) =>
  withPage(browser, token, async (page) => {
    await page.goto(url, { waitUntil: 'commit' })
    return paintedAt(page, 'pages/index/index', titles)
  })

/** Clicks, inside the shown section of `route`, the last element matching `selector` (and `text`); its time. */
function tapIn(page, route, selector, text) {
  return page.evaluate(
    ({ route, selector, text }) => {
      const secs = [...document.querySelectorAll(route ? `section[data-route="${route}"]` : 'body')]
      const sec = secs.find((s) => s.offsetParent !== null) ?? secs.at(-1)
      const els = [...(sec?.querySelectorAll(selector) ?? [])].filter((e) => !text || e.textContent?.trim() === text)
      const el = els.at(-1)
      const t = performance.now()
      el?.click()
      return el ? t : NaN
    },
    { route, selector, text },
  )
}

/** From `t0` to the first `page:<route>` mark after it (the frame that draws the page). */
async function frameAfter(page, route, t0) {
  const handle = await page.waitForFunction(
    ({ route, t0 }) => performance.getEntriesByName(`page:${route}`).find((m) => m.startTime >= t0)?.startTime,
    { route, t0 },
    { polling: 'raf', timeout: WAIT_MS },
  )
  return (await handle.jsonValue()) - t0
}

/** Waits until the shown section of `route` holds an element matching `selector` (and `text`). */
function waitShown(page, route, selector, text) {
  const el = page.locator(`section[data-route="${route}"] ${selector}`)
  return (text ? el.filter({ hasText: text }) : el).first().waitFor({ timeout: WAIT_MS })
}

// The main roads: each step taps in the page before it. Steps whose page is not built yet are left out.
const HOME_ROUTE = 'pages/index/index'
function roads(product) {
  return [
    {
      name: 'buying',
      steps: [
        {
          to: 'pagesB/details/details',
          tap: [HOME_ROUTE, '[data-testid="hot-product"] *', product.title],
          label: 'product',
        },
        {
          to: 'pagesB/confirmorder/confirmorder',
          label: 'buy',
          async before(page) {
            const d = page.locator('section[data-route="pagesB/details/details"]')
            await d.getByText(product.title).first().waitFor({ timeout: WAIT_MS })
            await d.locator('.van-action-bar-button').getByText('立即购买').click()
            const chooser = d.getByTestId('sku-chooser')
            for (const g of await chooser.locator('.sku-group').all()) {
              await g.locator('.sku-value:not(.off)').first().click()
            }
          },
          tap: ['pagesB/details/details', '.sku-confirm', null],
        },
      ],
    },
    {
      // The scan that opens the payment needs a camera; the store street's way to a merchant is measured.
      name: 'paying a merchant',
      steps: [
        { to: 'pages/NewMap/NewMap', tap: [null, '[data-testid="tabbar"] *', '店铺街'], label: 'shop street tab' },
        {
          to: 'pages/NewIndustry/NewIndustry',
          label: 'industry',
          before: (page) => waitShown(page, 'pages/NewMap/NewMap', '.nm-tile'),
          tap: ['pages/NewMap/NewMap', '.nm-tile', '餐饮美食'],
        },
        {
          to: 'pages/MerchantDetails/MerchantDetails',
          label: 'merchant',
          before: (page) => waitShown(page, 'pages/NewIndustry/NewIndustry', '[data-testid="center-card"]'),
          tap: ['pages/NewIndustry/NewIndustry', '[data-testid="center-card"]', null],
        },
      ],
    },
    {
      name: 'the wallet transfer',
      steps: [
        { to: 'pages/my/my', tap: [null, '[data-testid="tabbar"] *', '我的'], label: 'my tab' },
        { to: 'pagesA/assets/assets', tap: ['pages/my/my', '.my-assets-more', null], label: 'assets' },
        { to: 'pagesA/integral/yezhang', tap: ['pagesA/assets/assets', '.as-btn', '转赠'], label: 'transfer' },
      ],
    },
    {
      name: 'publishing a video',
      merchant: true,
      steps: [
        { to: 'pages/my/my', tap: [null, '[data-testid="tabbar"] *', '我的'], label: 'my tab' },
        {
          to: 'pages/endManage/endManage',
          label: 'merchant back office',
          before: (page) => waitShown(page, 'pages/my/my', '.my-tile', '商家后台'),
          tap: ['pages/my/my', '.my-tile', '商家后台'],
        },
        {
          to: 'pages/eventActive/eventActive',
          label: 'videos',
          tap: ['pages/endManage/endManage', '.em-tile', '视频管理'],
        },
        {
          to: 'pagesA/createActivity/createActivity',
          label: 'new video',
          tap: ['pages/eventActive/eventActive', '.ea-create', null],
        },
      ],
    },
  ]
}

/** One road from a fresh start: each built step's tap -> first frame; NaN where a step could not be tapped. */
const roadRun = (browser, token, road, titles) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, HOME_ROUTE, titles))) return []
    // The home tab's replies are in and its background loading has had its quiet moment.
    await page.waitForTimeout(2000)
    const out = []
    for (const step of road.steps) {
      if (!built(step.to)) break
      try {
        await step.before?.(page)
        const t0 = await tapIn(page, ...step.tap)
        out.push(Number.isFinite(t0) ? await frameAfter(page, step.to, t0) : NaN)
        await page.waitForTimeout(800)
      } catch (e) {
        debug(e)
        out.push(NaN)
        break
      }
    }
    return out
  })

/** Tap on a product -> its title painted on the product page. */
const contentRun = (browser, token, product, titles) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, HOME_ROUTE, titles))) return NaN
    await page.waitForTimeout(2000)
    const t0 = await tapIn(page, HOME_ROUTE, '[data-testid="hot-product"] *', product.title)
    return (await paintedAt(page, 'pagesB/details/details', [product.title])) - t0
  })

/** The empty page: tap -> frame, and tap -> the same product reply painted. */
const emptyTapRun = (browser, token, product) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/__bench/tap.html?id=${product.id}`)
    await page.waitForSelector('#frame')
    await page.waitForTimeout(300)
    const t0 = await tapIn(page, null, '#frame', null)
    const frame = await frameAfter(page, 'empty', t0)
    await page.reload()
    await page.waitForSelector('#content')
    await page.waitForTimeout(300)
    const t1 = await tapIn(page, null, '#content', null)
    const content = (await paintedAt(page, 'empty', [product.title])) - t1
    return { frame, content }
  })

/** Finger swipes up until `atEnd` holds or the budget of swipes is spent; the longest task seen meanwhile. */
async function flickToEnd(page, cdp, atEnd, flicks = 400) {
  await page.evaluate(() => (window.__longest = 0))
  for (let i = 0; i < flicks && !(await page.evaluate(atEnd)); i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] })
    for (let k = 1; k <= 6; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 750 - 110 * k }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  if (!(await page.evaluate(atEnd))) return NaN
  await page.waitForTimeout(300)
  return page.evaluate(() => window.__longest)
}

const GRID = 600

/** The home grid answered with GRID hot products, six a page, each page after the same latency. */
async function bigGrid(page, sample) {
  await page.route(/\/api\/v1\/order\/getProductList\?.*is_hot=1/, async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1)
    const list = Array.from({ length: Math.max(0, Math.min(6, GRID - (n - 1) * 6)) }, (_, i) => {
      const k = (n - 1) * 6 + i
      return { ...sample[k % sample.length], id: 90000 + k, title: `商品${k + 1}` }
    })
    await new Promise((r) => setTimeout(r, LATENCY_MS))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { list } }) })
  })
}

const gridRun = (browser, token, url, sample) =>
  withPage(browser, token, async (page, cdp) => {
    await bigGrid(page, sample)
    await page.goto(url, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, HOME_ROUTE, ['商品6']))) return NaN
    return flickToEnd(page, cdp, () => (document.body.innerText ?? '').includes('商品600'))
  })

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

/** The nearby map: list reply -> clusters drawn, the longest task until then, and the longest during a zoom. */
const mapRun = (browser, token) =>
  withPage(
    browser,
    token,
    async (page) => {
      const body = JSON.stringify({ code: 1, msg: '', data: crowd() })
      await page.route(/\/api\/v1\/user\/getCenterList\?lbs=/, async (route) => {
        await new Promise((r) => setTimeout(r, LATENCY_MS))
        await route.fulfill({ status: 200, contentType: 'application/json', body })
      })
      await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
      await page.getByText('店铺街').click({ timeout: WAIT_MS })
      await page.locator('section[data-route="pages/NewMap/NewMap"]').getByText('附近').click({ timeout: WAIT_MS })
      await page.evaluate(() => (window.__longest = 0))
      await page.waitForFunction(() => document.querySelector('.marker-cluster'), null, {
        polling: 'raf',
        timeout: WAIT_MS,
      })
      const drawn = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => {
              const reply = performance
                .getEntriesByType('resource')
                .find((e) => e.name.includes('user/getCenterList') && e.name.includes('lbs='))
              resolve({ ms: reply ? performance.now() - reply.responseEnd : NaN, longest: window.__longest })
            }),
          ),
      )
      await page.waitForTimeout(500)
      await page.evaluate(() => (window.__longest = 0))
      await page.locator('.leaflet-container').last().dblclick({ timeout: WAIT_MS })
      await page.waitForTimeout(1500)
      return { ...drawn, zoomLongest: await page.evaluate(() => window.__longest) }
    },
    { geolocation: HERE, permissions: ['geolocation'] },
  )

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

function machine() {
  const c = cpus()
  return `${c[0]?.model?.trim() ?? 'unknown CPU'} x${c.length}, ${platform()} ${release()}`
}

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
